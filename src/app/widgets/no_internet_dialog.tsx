import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import { h, sp, w } from '@/utils/scale';

export const noInternetTitle = 'No internet';
export const noInternetMessage = 'Check your Internet Connection and try again!';

// Shown by the request layer when a request could not reach the service. It has no buttons:
// a tap outside or the system back closes it.
export function NoInternetDialog({ onClose }: { onClose: () => void }) {
  const titleId = useId();
  return (
    <Dialog
      open
      onClose={onClose}
      aria-labelledby={titleId}
      transitionDuration={300}
      slotProps={{
        backdrop: { sx: { backgroundColor: 'rgba(0, 0, 0, 0.54)' } },
        paper: { sx: { backgroundColor: '#FFFFFF', backgroundImage: 'none', borderRadius: '5px' } },
      }}
    >
      <Box sx={{ px: `${w(15)}px`, pt: `${h(20)}px`, textAlign: 'center' }}>
        <Typography id={titleId} sx={{ fontSize: sp(20), fontWeight: 700 }}>
          {noInternetTitle}
        </Typography>
        <Box sx={{ height: h(20) }} />
        <Typography sx={{ fontSize: sp(14) }}>{noInternetMessage}</Typography>
        <Box sx={{ height: h(15) }} />
      </Box>
    </Dialog>
  );
}
