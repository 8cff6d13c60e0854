import ArrowForwardIosOutlined from '@mui/icons-material/ArrowForwardIosOutlined';
import ButtonBase from '@mui/material/ButtonBase';
import type SvgIcon from '@mui/material/SvgIcon';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { minTapTarget } from '@/utils/base_styles';
import { KColors } from '@/utils/color';
import { sp } from '@/utils/scale';
import { KSizes } from '@/utils/sizes';
import { clampLines, KFontSize } from '@/utils/text_utils';

/** A Material icon component, as exported by @mui/icons-material. */
export type IconComponent = typeof SvgIcon;

export interface CustomRowWidgetProps {
  title: string;
  onTap: () => void;
  icon?: IconComponent;
  /** Replaces the chevron at the right end. */
  trailing?: ReactNode;
}

// A tappable menu row: icon and title on the left, a chevron (or `trailing`) on the right.
export const CustomRowWidget = observer(function CustomRowWidget({
  title,
  onTap,
  icon: Icon,
  trailing,
}: CustomRowWidgetProps) {
  const primary = KColors.primary;
  return (
    <ButtonBase
      component="div"
      onClick={() => onTap()}
      style={{
        display: 'flex',
        width: '100%',
        justifyContent: 'space-between',
        alignItems: 'center',
        textAlign: 'start',
        // As high as a finger: the finger layer of a lower row then stays inside its own
        // row and never takes a tap meant for the row above.
        minHeight: minTapTarget,
      }}
    >
      <span style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
        {Icon && <Icon style={{ fontSize: sp(18), color: primary }} />}
        <span data-testid="row-gap" style={{ flex: 'none', width: KSizes.hGapMedium }} />
        <span
          style={{ color: primary, fontSize: KFontSize.medium, fontWeight: 700, ...clampLines(2) }}
        >
          {title}
        </span>
      </span>
      {trailing ?? (
        // Decorative: the tap reaches the row, so the chevron is drawn as an icon button's
        // picture (its padding included) but is no control of its own.
        <span aria-hidden style={{ display: 'inline-flex', padding: 8, color: primary }}>
          <ArrowForwardIosOutlined style={{ fontSize: sp(15) }} />
        </span>
      )}
    </ButtonBase>
  );
});
