import DoneOutline from '@mui/icons-material/DoneOutlineOutlined';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import Box from '@mui/material/Box';
import Snackbar from '@mui/material/Snackbar';
import { keyframes } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { toastQueue, type Toast } from '@/backend/toast';
import { KColors } from '@/utils/color';
import { r, w } from '@/utils/scale';
import { KFontSize } from '@/utils/text_utils';

const textColour = '#2A2A2A';
const successBorder = '#3CB733';
const iconGreen = '#4CAF50';
const iconRed = '#F44336';
const backdropBlur = 8;

const pulse = keyframes`
  0%, 100% { transform: scale(1); opacity: 1; }
  50% { transform: scale(1.15); opacity: 0.7; }
`;

function ToastCard({ toast }: { toast: Toast }) {
  const success = toast.kind === 'success';
  const Icon = success ? DoneOutline : ErrorOutline;
  const padding = w(8);
  return (
    <Box
      // Announced without moving the focus: politely for a success, at once for an error.
      role={success ? 'status' : 'alert'}
      aria-live={success ? 'polite' : 'assertive'}
      aria-atomic="true"
      sx={{
        width: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        gap: `${padding}px`,
        padding: `${padding}px`,
        border: `${w(1)}px solid ${success ? successBorder : KColors.red}`,
        borderRadius: `${r(10)}px`,
        // What the card covers (an app bar with its white title) is blurred and whitened into
        // a plain tint behind the words: at half white it crossed them, the title as sharp as
        // the words themselves.
        backgroundColor: 'rgba(255, 255, 255, 0.75)',
        backdropFilter: `blur(${backdropBlur}px)`,
      }}
    >
      <Icon
        aria-hidden
        sx={{
          color: success ? iconGreen : iconRed,
          animation: `${pulse} 1s ease-in-out infinite`,
          '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
        }}
      />
      {/* The words take the finger: a tap on them closes the toast. Around them, the card
          lets every tap through to what it covers (the back arrow of an app bar). */}
      <Box onClick={toastQueue.dismissCurrent} sx={{ minWidth: 0, flex: 1, pointerEvents: 'auto' }}>
        <Typography sx={{ color: textColour, fontSize: KFontSize.medium, fontWeight: 600 }}>
          {success ? 'Success' : 'Alert'}
        </Typography>
        <Typography sx={{ color: textColour, fontSize: KFontSize.small, overflowWrap: 'anywhere' }}>
          {toast.message}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * Draws the toast the queue is showing, as a floating card at the top of the app. Mount once,
 * inside the element that frames the app, so that the card sits at the top of that frame.
 */
export const ToastHost = observer(function ToastHost() {
  // From here on the showing toast's time runs: it can be seen.
  useEffect(() => toastQueue.attachHost(), []);
  const toast = toastQueue.current;
  if (toast === null) return null;
  return (
    <Snackbar
      key={toast.id}
      open
      anchorOrigin={{ vertical: 'top', horizontal: 'center' }}
      sx={(theme) => {
        const inset = { top: 10, left: 10, right: 10, transform: 'none', pointerEvents: 'none' };
        return { ...inset, [theme.breakpoints.up('sm')]: inset };
      }}
    >
      <Box sx={{ width: '100%' }}>
        <ToastCard toast={toast} />
      </Box>
    </Snackbar>
  );
});
