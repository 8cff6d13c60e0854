import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { alpha } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, type SyntheticEvent } from 'react';
import { KColors } from '@/utils/color';
import { ownLabels } from '@/utils/lang/own_labels';

// Swallowed here so that no handler of the screen below sees a tap on the barrier.
const swallow = (event: SyntheticEvent): void => {
  event.stopPropagation();
};

/**
 * The busy layer: fills its nearest positioned ancestor, takes every tap and cannot be
 * dismissed. Place it last inside a `position: relative` container while the screen is busy.
 */
export const CustomLoading = observer(function CustomLoading() {
  const layer = useRef<HTMLDivElement>(null);
  // While it lies there, the screen below is out of the reader's and the keyboard's reach:
  // its parts are made inert and hidden, and given back as they were when the layer goes.
  useLayoutEffect(() => {
    const parent = layer.current?.parentElement;
    if (!parent) return undefined;
    const hidden = Array.from(parent.children).filter(
      (el): el is HTMLElement => el !== layer.current && el instanceof HTMLElement && !el.inert,
    );
    const before = hidden.map((el) => el.getAttribute('aria-hidden'));
    for (const el of hidden) {
      el.inert = true;
      el.setAttribute('aria-hidden', 'true');
    }
    const parentBusy = parent.getAttribute('aria-busy');
    parent.setAttribute('aria-busy', 'true');
    return () => {
      if (parentBusy == null) parent.removeAttribute('aria-busy');
      else parent.setAttribute('aria-busy', parentBusy);
      hidden.forEach((el, i) => {
        el.inert = false;
        const was = before[i];
        if (was == null) el.removeAttribute('aria-hidden');
        else el.setAttribute('aria-hidden', was);
      });
    };
  }, []);
  return (
    <Box
      ref={layer}
      data-testid="custom-loading"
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
        {/* Its screen says aria-busy; the spinner names what is going on. */}
        <CircularProgress aria-label={ownLabels().loading} />
      </Box>
    </Box>
  );
});
