import ErrorOutlineOutlined from '@mui/icons-material/ErrorOutlineOutlined';
import NotificationsNone from '@mui/icons-material/NotificationsNone';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useVirtualizer } from '@tanstack/react-virtual';
import { observer } from 'mobx-react-lite';
import { memo, useCallback, useEffect, useMemo, useRef } from 'react';
import { PullToRefresh } from '@/app/home/component/pull_to_refresh';
import { NotificationController } from '@/app/notifications/controller/notification_controller';
import type { NotificationData } from '@/app/notifications/model/notification_model';
import {
  NotificationTile,
  tilePalette,
  type TilePalette,
} from '@/app/notifications/view/notification_tile';
import { BackAppBar } from '@/app/widgets/back_app_bar';
import { useController } from '@/core/hooks';
import { MoreFailedRow } from '@/app/widgets/more_failed_row';
import { argbToCss, KColors } from '@/utils/color';
import { h } from '@/utils/scale';
import { KSizes } from '@/utils/sizes';
import { useCaptureRefused } from '@/app/widgets/capture_guard';

const failureIconRed = '#FF5252';
const failureTextColour = argbToCss(0x8a000000);
const emptyGrey = '#9E9E9E';
// A first guess at a row's height; every drawn row is measured and the guess replaced.
const estimatedRowHeight = 64;

export const NotificationView = observer(function NotificationView() {
  useCaptureRefused();
  const controller = useController(NotificationController);
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: KColors.background,
      }}
    >
      <BackAppBar
        title="Notifications"
        centerTitle={false}
        actions={
          <Button
            onClick={() => void controller.markAsRead()}
            sx={{ color: KColors.white, textTransform: 'none' }}
          >
            Mark as read
          </Button>
        }
      />
      <main
        aria-label="Notifications"
        style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        <FeedBody controller={controller} />
      </main>
    </div>
  );
});

const FeedBody = observer(function FeedBody({
  controller,
}: {
  controller: NotificationController;
}) {
  if (controller.isLoading) {
    return (
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Loading notifications" />
      </div>
    );
  }
  if (controller.errorMessage !== '' && controller.notifications.length === 0) {
    return <FailureView controller={controller} />;
  }
  if (controller.notifications.length > 0) return <FeedList controller={controller} />;
  return <EmptyView controller={controller} />;
});

const FailureView = observer(function FailureView({
  controller,
}: {
  controller: NotificationController;
}) {
  return (
    <div
      role="alert"
      style={{
        flex: 1,
        padding: '0 24px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <ErrorOutlineOutlined aria-hidden sx={{ fontSize: 56, color: failureIconRed }} />
      <div style={{ height: 12 }} />
      <p style={{ margin: 0, textAlign: 'center', fontSize: 14, color: failureTextColour }}>
        {controller.errorMessage}
      </p>
      <div style={{ height: 16 }} />
      <Button
        variant="contained"
        sx={{ textTransform: 'none' }}
        onClick={() => void controller.fetchNotifications({ isInitial: true })}
      >
        Retry
      </Button>
    </div>
  );
});

const EmptyView = observer(function EmptyView({
  controller,
}: {
  controller: NotificationController;
}) {
  return (
    <PullToRefresh onRefresh={() => controller.onRefresh()} style={{ flex: 1 }}>
      <div style={{ minHeight: 'calc(100% + 1px)' }}>
        <div style={{ height: KSizes.kScreenHeight * 0.3 }} />
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <NotificationsNone aria-hidden sx={{ fontSize: 64, color: emptyGrey }} />
          <div style={{ height: 12 }} />
          <span style={{ color: emptyGrey }}>No notifications found</span>
        </div>
      </div>
    </PullToRefresh>
  );
});

/**
 * The feed as a windowed list: only the rows in view (and a few either side) are in the
 * document, whatever the feed's length, and each drawn row is measured, so a long body
 * gets the height it needs.
 */
const FeedList = observer(function FeedList({
  controller,
}: {
  controller: NotificationController;
}) {
  const anchor = useRef<HTMLDivElement>(null);
  const notifications = controller.notifications;
  const moreFailed = controller.feed.moreFailed;
  const showLoadingRow = controller.isLoadingMore || moreFailed;
  const primary = KColors.primary;
  const palette = useMemo(() => tilePalette(primary), [primary]);
  const count = notifications.length + (showLoadingRow ? 1 : 0);
  // The pull-to-refresh area is the list's scroll container; this list is its only child.
  const scrollElement = useCallback(() => anchor.current?.parentElement ?? null, []);

  const virtualizer = useVirtualizer({
    count,
    getScrollElement: scrollElement,
    estimateSize: () => estimatedRowHeight,
    gap: h(4),
    overscan: 4,
    useFlushSync: false,
  });

  const { listScroll } = controller;
  // Reports the position only while the list is on screen: a list kept mounted under another
  // screen has no height, and would read as scrolled to its end every time.
  const report = useCallback(() => {
    const el = scrollElement();
    if (el === null || el.clientHeight === 0) return;
    listScroll.onScroll(el.scrollTop, el.scrollHeight - el.clientHeight);
  }, [listScroll, scrollElement]);

  useEffect(() => {
    const el = scrollElement();
    if (el === null) return undefined;
    el.addEventListener('scroll', report, { passive: true });
    return () => el.removeEventListener('scroll', report);
  }, [report, scrollElement]);

  // A page too short to fill the screen cannot be scrolled to its end: once the rows are
  // laid out, the position is reported as it stands.
  const rows = notifications.length;
  useEffect(() => {
    const frame = requestAnimationFrame(report);
    return () => cancelAnimationFrame(frame);
  }, [rows, report]);

  return (
    <PullToRefresh onRefresh={() => controller.onRefresh()} style={{ flex: 1 }}>
      <div
        ref={anchor}
        role="list"
        aria-label="Notification feed"
        style={{
          position: 'relative',
          width: '100%',
          height: virtualizer.getTotalSize(),
        }}
      >
        {virtualizer.getVirtualItems().map((item) => {
          const notification = notifications[item.index];
          return (
            <div
              key={item.key}
              role="listitem"
              data-index={item.index}
              ref={virtualizer.measureElement}
              style={{
                position: 'absolute',
                top: 0,
                left: 0,
                width: '100%',
                transform: `translateY(${item.start}px)`,
              }}
            >
              {notification === undefined ? (
                moreFailed ? (
                  <MoreFailedRow
                    role={undefined}
                    onRetry={() => void controller.feed.retryMore()}
                  />
                ) : (
                  <LoadingRow />
                )
              ) : (
                <FeedRow notification={notification} controller={controller} palette={palette} />
              )}
            </div>
          );
        })}
      </div>
    </PullToRefresh>
  );
});

function LoadingRow() {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: '16px 0' }}>
      {/* Turning only, with no stroke that grows and shrinks: the compositor runs it, so the
          feed is not painted again on every frame while a page loads. */}
      <CircularProgress
        disableShrink
        size={24}
        thickness={(2.5 * 44) / 24}
        aria-label="Loading more notifications"
      />
    </div>
  );
}

interface FeedRowProps {
  notification: NotificationData;
  controller: NotificationController;
  palette: TilePalette;
}

// A row redraws only when its own notification is replaced (a read copy) or the brand colour
// changes, not on every scroll step of the list around it.
const FeedRow = memo(function FeedRow({ notification, controller, palette }: FeedRowProps) {
  const onTap = useCallback(() => {
    if (!notification.hasRead) void controller.markAsRead(notification.id);
  }, [notification, controller]);
  return <NotificationTile notification={notification} onTap={onTap} palette={palette} />;
});
