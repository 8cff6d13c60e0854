import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { alpha } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import type { SyntheticEvent } from 'react';
import { KColors } from '@/utils/color';

// Swallowed here so that no handler of the screen below sees a tap on the barrier.
const swallow = (event: SyntheticEvent): void => {
  event.stopPropagation();
};

/**
 * The busy layer: fills its nearest positioned ancestor, takes every tap and cannot be
 * dismissed. Place it last inside a `position: relative` container while the screen is busy.
 */
export const CustomLoading = observer(function CustomLoading() {
  return (
    <Box
      data-testid="custom-loading"
      aria-busy="true"
      onClickCapture={swallow}
      onPointerDownCapture={swallow}
      onMouseDownCapture={swallow}
      onTouchStartCapture={swallow}
      sx={{ position: 'absolute', inset: 0, zIndex: 1200, touchAction: 'none' }}
    >
      <Box sx={{ position: 'absolute', inset: 0, backgroundColor: alpha(KColors.primary, 0.25) }} />
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <CircularProgress />
      </Box>
    </Box>
  );
});
