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
}: CustomButtonProps) {
  return (
    <ButtonBase
      type="button"
      {...{ [formSubmitAttribute]: formSubmit ? '' : undefined }}
      onClick={onTap ? () => onTap() : undefined}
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
      }}
    >
      {text}
    </ButtonBase>
  );
});
