import { alpha } from '@mui/material/styles';
import { memo, type CSSProperties, type KeyboardEvent } from 'react';
import type { NotificationData } from '@/app/notifications/model/notification_model';
import { argbToCss, KColors } from '@/utils/color';
import { h, w } from '@/utils/scale';

export const unreadBackground = argbToCss(0x0f2a98cd);
const bodyColour = argbToCss(0xdd000000);
const timeColour = '#757575';

// The Material "notifications active" outlined glyph (24 × 24).
const bellPath =
  'M12 22c1.1 0 2-.9 2-2h-4c0 1.1.9 2 2 2m6-6v-5c0-3.07-1.63-5.64-4.5-6.32V4c0-.83-.67-1.5-1.5-1.5s-1.5.67-1.5 1.5v.68C7.64 5.36 6 7.92 6 11v5l-2 2v1h16v-1zm-2 1H8v-6c0-2.48 1.51-4.5 4-4.5s4 2.02 4 4.5zM7.58 4.08 6.15 2.65C3.75 4.48 2.17 7.3 2.03 10.5h2c.15-2.65 1.51-4.97 3.55-6.42m12.39 6.42h2c-.15-3.2-1.73-6.02-4.12-7.85l-1.42 1.43c2.02 1.45 3.39 3.77 3.54 6.42';

/** The colours a tile takes from the brand colour; made once per colour by the feed. */
export interface TilePalette {
  primary: string;
  avatarStyle: CSSProperties;
}

export function tilePalette(primary: string): TilePalette {
  return {
    primary,
    avatarStyle: {
      flex: 'none',
      width: 40,
      height: 40,
      borderRadius: '50%',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      background: alpha(primary, 0.1),
      color: primary,
    },
  };
}

const tileStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'flex-start',
  gap: 16,
  minHeight: 48,
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
};
const textsStyle: CSSProperties = { flex: 1, minWidth: 0 };
const titleStyle: CSSProperties = { fontSize: 15, fontWeight: 600, overflowWrap: 'anywhere' };
const bodyStyle: CSSProperties = {
  marginTop: 4,
  fontSize: 13,
  color: bodyColour,
  overflowWrap: 'anywhere',
};
const timeStyle: CSSProperties = {
  flex: 'none',
  maxWidth: '35%',
  fontSize: 11,
  color: timeColour,
  textAlign: 'end',
};

/**
 * What a reader says for the tile: the title, the body and the time, in the order they are
 * drawn, with a pause between them (blank texts are left out).
 */
function tileName({ title, body, createdAt }: NotificationData): string {
  return [title, body, createdAt]
    .map((text) => text.trim())
    .filter((text) => text !== '')
    .join(', ');
}

export interface NotificationTileProps {
  notification: NotificationData;
  onTap: () => void;
  palette: TilePalette;
}

/**
 * One row of the feed; tinted blue while unread. Every text is shown as plain text.
 *
 * Drawn with plain elements and shared style objects, not the toolkit's avatar and icon: a
 * fast scroll mounts several rows every frame, and each toolkit piece would work out its
 * styles again for every row.
 */
export const NotificationTile = memo(function NotificationTile({
  notification,
  onTap,
  palette,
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
      aria-label={tileName(notification)}
      // The unread shading, said in words to a reader.
      aria-description={notification.hasRead ? 'Read' : 'Unread'}
      onClick={onTap}
      onKeyDown={onKeyDown}
      style={{
        ...tileStyle,
        padding: `${h(5)}px ${w(15)}px`,
        background: notification.hasRead ? KColors.white : unreadBackground,
      }}
    >
      <div style={palette.avatarStyle}>
        <svg viewBox="0 0 24 24" width={24} height={24} fill="currentColor" aria-hidden>
          <path d={bellPath} />
        </svg>
      </div>
      <div style={textsStyle}>
        <div style={titleStyle}>{notification.title}</div>
        <div style={bodyStyle}>{notification.body}</div>
      </div>
      <div style={timeStyle}>{notification.createdAt}</div>
    </div>
  );
});
