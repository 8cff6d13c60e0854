import ButtonBase from '@mui/material/ButtonBase';
import { observer } from 'mobx-react-lite';
import { KColors } from '@/utils/color';
import { formSubmitAttribute } from '@/utils/form_keys';
import { h, r } from '@/utils/scale';
import { KFontSize } from '@/utils/text_utils';

export interface CustomButtonProps {
  text: string;
  /** Without it the button does nothing. */
  onTap?: () => void;
  /** 40 height-scaled when absent. */
  height?: number;
  /** As wide as the parent allows when absent. */
  width?: number | string;
  /** Background; the current primary colour when absent. */
  color?: string;
  /** Caption colour; the inherited text colour when absent. */
  textColor?: string;
  /** The screen's submit: the keyboard's action key on the last field presses it. */
  formSubmit?: boolean;
  /** Shows a spinner beside the caption and ignores taps while true. */
  busy?: boolean;
}

// The filled action button. It has no disabled look: a screen that must refuse a second tap
// keeps its own busy flag.
export const CustomButton = observer(function CustomButton({
  text,
  onTap,
  height,
  width,
  color,
  textColor,
  formSubmit = false,
  busy = false,
}: CustomButtonProps) {
  return (
    <ButtonBase
      type="button"
      {...{ [formSubmitAttribute]: formSubmit ? '' : undefined }}
      aria-busy={busy || undefined}
      onClick={onTap && !busy ? () => onTap() : undefined}
      disableRipple={!onTap}
      style={{
        display: 'flex',
        boxSizing: 'border-box',
        width: width ?? '100%',
        // A floor, not a cap: a large system text size makes the button taller.
        minHeight: height ?? h(40),
        background: color ?? KColors.primary,
        borderRadius: r(8),
        color: textColor ?? 'inherit',
        fontSize: KFontSize.medium,
        fontFamily: 'inherit',
        textAlign: 'center',
        gap: 8,
      }}
    >
      {busy && <span aria-hidden style={spinnerStyle} />}
      {text}
    </ButtonBase>
  );
});

// A plain ring drawn with CSS: the button is part of every form, and a spinner component
// from the UI kit would weigh on each of them.
const spinnerStyle = {
  width: '1em',
  height: '1em',
  boxSizing: 'border-box',
  border: '2px solid currentColor',
  borderRightColor: 'transparent',
  borderRadius: '50%',
  animation: 'custom-button-spin 0.8s linear infinite',
} as const;
