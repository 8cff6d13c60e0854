import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { toastQueue } from '@/backend/toast';

// Draws the showing toast without the UI kit: the stand-in when the toast card's code cannot
// be fetched, so that no message of the request layer goes unseen.
export const PlainToastHost = observer(function PlainToastHost() {
  useEffect(() => toastQueue.attachHost(), []);
  const toast = toastQueue.current;
  if (toast === null) return null;
  const success = toast.kind === 'success';
  return (
    <div
      role={success ? 'status' : 'alert'}
      data-testid="plain-toast"
      style={{
        position: 'absolute',
        top: 10,
        left: 10,
        right: 10,
        zIndex: 1500,
        // Taps pass through to what the toast covers, but for its words, which close it.
        pointerEvents: 'none',
        padding: 8,
        borderRadius: 10,
        border: `1px solid ${success ? '#3CB733' : '#DB3E2B'}`,
        background: 'rgba(255, 255, 255, 0.9)',
        color: '#2A2A2A',
        overflowWrap: 'anywhere',
      }}
    >
      <div onClick={toastQueue.dismissCurrent} style={{ pointerEvents: 'auto' }}>
        <strong style={{ display: 'block', fontSize: 14 }}>{success ? 'Success' : 'Alert'}</strong>
        <span style={{ fontSize: 12 }}>{toast.message}</span>
      </div>
    </div>
  );
});
