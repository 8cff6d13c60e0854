import NotificationsActiveOutlined from '@mui/icons-material/NotificationsActiveOutlined';
import Avatar from '@mui/material/Avatar';
import { alpha } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import type { KeyboardEvent } from 'react';
import type { NotificationData } from '@/app/notifications/model/notification_model';
import { argbToCss, KColors } from '@/utils/color';
import { h, w } from '@/utils/scale';

export const unreadBackground = argbToCss(0x0f2a98cd);
const bodyColour = argbToCss(0xdd000000);
const timeColour = '#757575';

export interface NotificationTileProps {
  notification: NotificationData;
  onTap: () => void;
}

/** One row of the feed; tinted blue while unread. Every text is shown as plain text. */
export const NotificationTile = observer(function NotificationTile({
  notification,
  onTap,
}: NotificationTileProps) {
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    onTap();
  };
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="notification-tile"
      data-read={notification.hasRead}
      aria-label={notification.title}
      // The unread shading, said in words to a reader.
      aria-description={notification.hasRead ? 'Read' : 'Unread'}
      onClick={onTap}
      onKeyDown={onKeyDown}
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: 16,
        padding: `${h(5)}px ${w(15)}px`,
        minHeight: 48,
        background: notification.hasRead ? KColors.white : unreadBackground,
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <Avatar sx={{ bgcolor: alpha(KColors.primary, 0.1), color: KColors.primary, flex: 'none' }}>
        <NotificationsActiveOutlined />
      </Avatar>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: 15, fontWeight: 600, overflowWrap: 'anywhere' }}>
          {notification.title}
        </div>
        <div style={{ marginTop: 4, fontSize: 13, color: bodyColour, overflowWrap: 'anywhere' }}>
          {notification.body}
        </div>
      </div>
      <div
        style={{ flex: 'none', maxWidth: '35%', fontSize: 11, color: timeColour, textAlign: 'end' }}
      >
        {notification.createdAt}
      </div>
    </div>
  );
});
