/*
 * Draws one tappable shortcut card with a symbol above a title and a bold subtitle. The symbol is
 * either the given icon or the taka sign, and everything else comes straight from the props. The
 * card keeps no state and reports a tap through `onTap`.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { observer } from 'mobx-react-lite';
import type { IconComponent } from '@/app/widgets/custom_row_widget';
import { KColors } from '@/utils/color';
import { r, sp } from '@/utils/scale';
import { KSizes } from '@/utils/sizes';
import { KFontSize } from '@/utils/text_utils';

/**
 * Because `icon` is optional, `showIcon` alone does not guarantee one: true without an icon still
 * falls back to the taka sign. Either symbol is hidden from screen readers, so title and subtitle
 * together name the button.
 */
export interface HomeCardProps {
  /** Drawn when `showIcon` is true. */
  icon?: IconComponent;
  title: string;
  subtitle: string;
  /** False draws the taka sign in place of the icon. */
  showIcon: boolean;
  /**
   * Called without the click event, so a handler with optional parameters does not receive it by
   * accident.
   */
  onTap: () => void;
}

// One of the home tab's four shortcut cards.
export const HomeCard = observer(function HomeCard({
  icon: Icon,
  title,
  subtitle,
  showIcon,
  onTap,
}: HomeCardProps) {
  const primary = KColors.primary;
  // Given to both the button and the white surface inside it, so that the press ripple follows the
  // card's rounded corners.
  const radius = r(10);
  return (
    <ButtonBase
      onClick={() => onTap()}
      style={{
        display: 'flex',
        flex: '1 1 0',
        minWidth: 0,
        borderRadius: radius,
        textAlign: 'start',
        fontFamily: 'inherit',
      }}
    >
      <span
        style={{
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          alignItems: 'flex-start',
          width: '100%',
          height: '100%',
          boxSizing: 'border-box',
          background: KColors.white,
          borderRadius: radius,
          padding: `${KSizes.vGapMedium}px ${KSizes.hGapMedium}px`,
        }}
      >
        {showIcon && Icon !== undefined ? (
          <Icon aria-hidden style={{ fontSize: 35, color: primary }} />
        ) : (
          <span
            aria-hidden
            style={{
              color: primary,
              fontSize: sp(30),
              fontWeight: 700,
              lineHeight: 0.8,
              marginTop: KSizes.vGapMedium,
            }}
          >
            ৳
          </span>
        )}
        <span style={{ height: KSizes.vGapSmall, flex: 'none' }} />
        <span style={{ fontSize: KFontSize.large, color: KColors.black87 }}>{title}</span>
        <span style={{ fontSize: KFontSize.large, fontWeight: 700, color: KColors.black87 }}>
          {subtitle}
        </span>
      </span>
    </ButtonBase>
  );
});
