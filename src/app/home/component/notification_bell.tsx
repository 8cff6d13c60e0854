import Notifications from '@mui/icons-material/Notifications';
import IconButton from '@mui/material/IconButton';
import { observer } from 'mobx-react-lite';
import { KColors } from '@/utils/color';
import { r, sp, w } from '@/utils/scale';
import { ownLabels } from '@/utils/lang/own_labels';

/** The badge's text: none for no unread notification, and never more than two digits. */
export function badgeText(count: number): string | undefined {
  if (!(count > 0)) return undefined;
  return count < 100 ? String(count) : '99';
}

const badgeRed = '#F44336';

export interface NotificationBellProps {
  count: number;
  onTap: () => void;
}

// The app bar's bell, with the unread count in a small red circle at its top right.
export const NotificationBell = observer(function NotificationBell({
  count,
  onTap,
}: NotificationBellProps) {
  const text = badgeText(count);
  const radius = r(7);
  return (
    <span style={{ position: 'relative', display: 'inline-flex' }}>
      <IconButton
        aria-label={
          text === undefined ? ownLabels().notifications : ownLabels().notificationsUnread(text)
        }
        onClick={() => onTap()}
        sx={{ color: KColors.white, '& .MuiSvgIcon-root': { fontSize: r(25) } }}
      >
        <Notifications />
      </IconButton>
      {text !== undefined && (
        <span
          data-testid="notification-badge"
          aria-hidden
          style={{
            position: 'absolute',
            top: w(5),
            right: w(5),
            // At least the circle; a large system text size widens it into a pill.
            minWidth: 2 * radius,
            minHeight: 2 * radius,
            boxSizing: 'border-box',
            borderRadius: radius,
            background: badgeRed,
            color: KColors.white,
            fontWeight: 700,
            fontSize: sp(7.5),
            lineHeight: 1,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          {text}
        </span>
      )}
    </span>
  );
});
