import FormControl from '@mui/material/FormControl';
import InputAdornment from '@mui/material/InputAdornment';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput from '@mui/material/OutlinedInput';
import { observer } from 'mobx-react-lite';
import {
  useId,
  useState,
  type CSSProperties,
  type InputHTMLAttributes,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import type { TextHolder } from '@/utils/text_holder';
import { KColors } from '@/utils/color';
import { actionKeyHint, onActionKey } from '@/utils/form_keys';
import { h } from '@/utils/scale';
import { asciiDigits, KFontFamily, KFontSize } from '@/utils/text_utils';
import { GrowingTextarea } from '@/utils/growing_textarea';

/** Which soft keyboard a field asks for. */
export type KeyboardKind = 'text' | 'phone' | 'number' | 'name';

type InputAttrs = Pick<
  InputHTMLAttributes<HTMLInputElement>,
  'type' | 'inputMode' | 'autoCapitalize'
>;

const keyboards: Record<KeyboardKind, InputAttrs> = {
  text: { type: 'text', inputMode: 'text' },
  phone: { type: 'tel', inputMode: 'tel' },
  // type=number would drop leading zeros and accept "e"; the numeric keypad is what is wanted.
  number: { type: 'text', inputMode: 'numeric' },
  name: { type: 'text', inputMode: 'text', autoCapitalize: 'words' },
};

export interface TextFieldContainerProps {
  textController: TextHolder;
  hintText?: string;
  /** Floating label, shown as text; ignored in row-field mode. */
  labelText?: unknown;
  keyboardType?: KeyboardKind;
  obscureText?: boolean;
  /** Trailing control inside the field (the show/hide eye of a password field). */
  suffixIcon?: ReactNode;
  /** Empty space left and right of the field, in unscaled pixels. */
  horizontalMargin?: number;
  /** Height of the field's box; 40 height-scaled when absent. */
  height?: number;
  /** Borderless right-hand cell of a caption-and-field row. */
  isRowField?: boolean;
  /** The field sits right of another box, so its left corners are square. */
  squareLeftCorners?: boolean;
  textStyle?: CSSProperties;
  readOnly?: boolean;
  /** Runs when the user finishes with the keyboard's action key (Enter). */
  onEditingComplete?: () => void;
  /**
   * The input's autocomplete hint ("current-password", "new-password", "off", ...); a phone
   * field offers the national number ("tel-national") unless told otherwise.
   */
  autoComplete?: string;
  /**
   * The name a screen reader gives the field when nothing visible names it; the hint text
   * when absent. A row field is named by its row's caption instead.
   */
  accessibleName?: string;
}

const idleBorder = KColors.fieldBorder;
const cornerRadius = 5;
const sidePadding = 8;
// MUI draws its label on a line of 1.4375em and shrinks it to 75 % when it floats.
const labelLineHeight = 1.4375;
const floatedScale = 0.75;

/** Vertical content padding for a box of `boxHeight`: centres a 20-unit line, else 8. */
export function verticalContentPadding(boxHeight: number): number {
  const padding = (boxHeight - h(20)) / 2;
  return padding > 0 ? padding : 8;
}

export const TextFieldContainer = observer(function TextFieldContainer({
  textController,
  hintText,
  labelText,
  keyboardType = 'text',
  obscureText = false,
  suffixIcon,
  horizontalMargin = 0,
  height,
  isRowField = false,
  squareLeftCorners = false,
  textStyle,
  readOnly = false,
  onEditingComplete,
  autoComplete,
  accessibleName,
}: TextFieldContainerProps) {
  const [focused, setFocused] = useState(false);
  const id = useId();

  const boxHeight = height ?? h(40);
  const verticalPadding = verticalContentPadding(boxHeight);
  const radius = squareLeftCorners
    ? `0 ${cornerRadius}px ${cornerRadius}px 0`
    : `${cornerRadius}px`;
  const label = !isRowField && labelText != null ? String(labelText) : undefined;
  const labelSize = KFontSize.medium;
  const hintFlushRight = isRowField && !squareLeftCorners;
  // A row field leaves its caption the larger part of the row: its hint or answer wraps, and
  // the field grows, instead of being cut mid-word. Hidden text stays on one line.
  const wraps = isRowField && !obscureText;

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    if (onEditingComplete) onEditingComplete();
    else onActionKey(event.currentTarget);
  };
  // Figures typed on a Bengali keyboard are the same figures: kept as ASCII digits.
  const digitKeyboard = keyboardType === 'number' || keyboardType === 'phone';
  const ariaLabel =
    label === undefined && !isRowField ? (accessibleName ?? hintText) : accessibleName;

  const outline: CSSProperties = isRowField
    ? { border: 'none' }
    : {
        borderStyle: 'solid',
        borderWidth: 1,
        borderColor: focused ? KColors.primary : idleBorder,
        borderRadius: radius,
      };

  return (
    <div
      style={{
        boxSizing: 'border-box',
        width: `calc(100% - ${2 * horizontalMargin}px)`,
        minWidth: 0,
        ...(wraps ? { minHeight: boxHeight, display: 'flex' } : { height: boxHeight }),
        margin: `0 ${horizontalMargin}px`,
        background: KColors.white,
        borderRadius: isRowField ? 0 : radius,
      }}
    >
      <FormControl fullWidth size="small" sx={wraps ? {} : { height: '100%' }}>
        {label !== undefined && (
          <InputLabel
            htmlFor={id}
            sx={{
              fontSize: labelSize,
              // Unitless, so the line follows the size the text is drawn at (a system
              // minimum font can draw it larger than asked).
              lineHeight: labelLineHeight,
              fontFamily: KFontFamily.poppins,
              transform: `translate(${sidePadding + 1}px, ${(boxHeight - labelLineHeight * labelSize) / 2}px) scale(1)`,
              '&.MuiInputLabel-shrink': {
                transform: `translate(14px, ${-labelLineHeight * labelSize * floatedScale * 0.5}px) scale(${floatedScale})`,
              },
              '&.Mui-focused': { color: KColors.primary },
            }}
          >
            {label}
          </InputLabel>
        )}
        <OutlinedInput
          id={id}
          value={textController.text}
          onChange={(event) =>
            textController.setText(
              digitKeyboard ? asciiDigits(event.target.value) : event.target.value,
            )
          }
          onFocus={(event) => {
            setFocused(true);
            // The keyboard reads its action key's label when the field takes the focus.
            const input = event.target as HTMLInputElement;
            input.setAttribute('enterkeyhint', onEditingComplete ? 'done' : actionKeyHint(input));
          }}
          onBlur={() => setFocused(false)}
          readOnly={readOnly}
          inputComponent={wraps ? GrowingTextarea : undefined}
          placeholder={hintText}
          label={label}
          type={obscureText ? 'password' : keyboards[keyboardType].type}
          endAdornment={
            suffixIcon === undefined ? undefined : (
              <InputAdornment position="end">{suffixIcon}</InputAdornment>
            )
          }
          style={{
            ...(wraps ? { minHeight: boxHeight } : { height: '100%' }),
            fontSize: labelSize,
            borderRadius: isRowField ? 0 : radius,
            paddingRight: suffixIcon === undefined ? 0 : 4,
          }}
          slotProps={{
            notchedOutline: { style: outline },
            input: {
              dir: 'ltr',
              inputMode: keyboards[keyboardType].inputMode,
              autoCapitalize: keyboards[keyboardType].autoCapitalize,
              autoComplete: autoComplete ?? (keyboardType === 'phone' ? 'tel-national' : undefined),
              'aria-label': ariaLabel,
              onKeyDown,
              style: {
                boxSizing: 'border-box',
                ...(wraps ? {} : { height: '100%' }),
                padding: `${verticalPadding}px ${sidePadding}px`,
                fontSize: KFontSize.medium,
                fontFamily: KFontFamily.poppins,
                ...textStyle,
                textAlign: isRowField && !focused ? 'right' : 'left',
              },
              sx: {
                '&::placeholder': {
                  fontSize: KFontSize.small,
                  fontFamily: KFontFamily.poppins,
                  textAlign: hintFlushRight ? 'right' : 'left',
                },
              },
            },
          }}
        />
      </FormControl>
    </div>
  );
});
