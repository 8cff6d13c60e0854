import type { CSSProperties } from 'react';

// The words of the no-internet dialog, drawn without the UI kit: shown when the real dialog's
// code cannot be fetched, which is likely just when the connection is gone.
export function PlainNoInternetDialog({ onClose }: { onClose: () => void }) {
  return (
    <div style={barrier} onClick={onClose} data-testid="plain-no-internet">
      <div
        role="dialog"
        aria-modal="true"
        aria-label="No internet"
        style={card}
        onClick={(event) => event.stopPropagation()}
      >
        <p style={{ margin: 0, fontSize: 20, fontWeight: 700 }}>No internet</p>
        <p style={{ margin: '20px 0 15px', fontSize: 14 }}>
          Check your Internet Connection and try again!
        </p>
      </div>
    </div>
  );
}

const barrier: CSSProperties = {
  position: 'absolute',
  inset: 0,
  zIndex: 1300,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: 'rgba(0, 0, 0, 0.54)',
};

const card: CSSProperties = {
  background: '#FFFFFF',
  borderRadius: 5,
  padding: '20px 15px 0',
  margin: 32,
  textAlign: 'center',
};
