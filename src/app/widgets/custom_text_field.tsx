import InputBase from '@mui/material/InputBase';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { TextHolder } from '@/utils/text_holder';
import { KColors } from '@/utils/color';
import { h, r, sp, w } from '@/utils/scale';
import { actionKeyHint, onActionKey } from '@/utils/form_keys';
import { asciiDigits, KFontSize } from '@/utils/text_utils';

/** A field outline; `width` 0 draws no line. Radius in pixels. */
export interface FieldBorder {
  width: number;
  color: string;
  radius: number;
}

/** The empty border: no line at all (the recharge and top-up amount fields). */
export const noBorder: FieldBorder = Object.freeze({ width: 0, color: 'transparent', radius: 0 });

export interface CustomTextFieldProps {
  textController: TextHolder;
  hintText: string;
  enabledBorder?: FieldBorder;
  focusedBorder?: FieldBorder;
  /** The name a screen reader gives the field; the hint text when absent. */
  accessibleName?: string;
  /** The input's autocomplete hint; "off" for a one-time code. */
  autoComplete?: string;
}

// The compact amount/code input: numeric keypad, bold typed text, thin outline by default.
export const CustomTextField = observer(function CustomTextField({
  textController,
  hintText,
  enabledBorder,
  focusedBorder,
  accessibleName,
  autoComplete,
}: CustomTextFieldProps) {
  const [focused, setFocused] = useState(false);
  const fallback: FieldBorder = { width: 1, color: KColors.compactFieldBorder, radius: r(5) };
  const border = (focused ? focusedBorder : enabledBorder) ?? fallback;

  return (
    <div
      data-focused={focused || undefined}
      style={{
        boxSizing: 'border-box',
        height: h(40),
        display: 'flex',
        alignItems: 'center',
        border: border.width > 0 ? `${border.width}px solid ${border.color}` : 'none',
        borderRadius: border.radius,
      }}
    >
      <InputBase
        fullWidth
        value={textController.text}
        // Figures typed on a Bengali keyboard are the same figures: kept as ASCII digits.
        onChange={(event) => textController.setText(asciiDigits(event.target.value))}
        onFocus={(event) => {
          setFocused(true);
          const input = event.target as HTMLInputElement;
          input.setAttribute('enterkeyhint', actionKeyHint(input));
        }}
        onBlur={() => setFocused(false)}
        placeholder={hintText}
        style={{ height: '100%' }}
        slotProps={{
          input: {
            type: 'text',
            inputMode: 'numeric',
            'aria-label': accessibleName ?? hintText,
            // Amounts and codes: nothing for the browser or a password manager to remember
            // or offer back (a withdrawal code least of all).
            autoComplete: autoComplete ?? 'off',
            autoCorrect: 'off',
            spellCheck: false,
            onKeyDown: (event) => {
              if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
              event.preventDefault();
              onActionKey(event.currentTarget);
            },
            style: {
              boxSizing: 'border-box',
              height: '100%',
              padding: `${h(5)}px ${w(5)}px`,
              fontSize: KFontSize.medium,
              fontWeight: 700,
            },
            sx: {
              '&::placeholder': {
                color: KColors.grey500,
                opacity: 1,
                fontSize: sp(11),
                fontWeight: 400,
              },
            },
          },
        }}
      />
    </div>
  );
});
