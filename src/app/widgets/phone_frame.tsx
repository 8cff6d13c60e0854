import { ThemeProvider, useTheme, type Theme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { useMemo, useRef, type CSSProperties, type ReactNode } from 'react';
import { KColors } from '@/utils/color';
import { screenSize } from '@/utils/scale';

const deskBackground = '#E4E7EE';
const frameRadius = 24;
const safeAreaPadding =
  'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
const frameShadow = '0 10px 40px rgba(20, 24, 40, 0.16), 0 2px 8px rgba(20, 24, 40, 0.08)';

/**
 * The box the whole app draws in: the full viewport on a phone, a centred phone-sized frame on
 * a wider screen (the size `screenSize()` gives, which the scaled units follow).
 *
 * The element tree is the same in both modes, so crossing the phone width on a desktop window
 * restyles the frame without remounting the app. Dialogs, sheets and popovers are portalled
 * into the frame, and the frame is a containing block for fixed-position descendants, so
 * toasts and overlays stay inside the phone rather than covering the desktop.
 */
export const PhoneFrame = observer(function PhoneFrame({ children }: { children: ReactNode }) {
  const { width, height, framed } = screenSize();
  const frameRef = useRef<HTMLDivElement>(null);
  const outer = useTheme();
  const theme = useMemo(
    () => withContainer(outer, () => frameRef.current ?? document.body),
    [outer],
  );

  const backdrop: CSSProperties = {
    position: 'fixed',
    inset: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    background: framed ? deskBackground : KColors.background,
    // On a phone the app stays clear of the notch, the home indicator and the gesture bar.
    padding: framed ? 0 : safeAreaPadding,
  };
  const frame: CSSProperties = framed
    ? {
        position: 'relative',
        flex: 'none',
        width,
        height,
        overflow: 'hidden',
        borderRadius: frameRadius,
        boxShadow: frameShadow,
        background: KColors.background,
        transform: 'translateZ(0)',
      }
    : {
        position: 'relative',
        flex: 'none',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        background: KColors.background,
        transform: 'translateZ(0)',
      };

  return (
    <div data-testid="phone-frame-backdrop" style={backdrop}>
      <div ref={frameRef} data-testid="phone-frame" data-framed={framed} style={frame}>
        <ThemeProvider theme={theme}>{children}</ThemeProvider>
      </div>
    </div>
  );
});

function withContainer(outer: Theme, container: () => HTMLElement): Theme {
  const components = outer.components ?? {};
  return {
    ...outer,
    components: {
      ...components,
      MuiModal: {
        ...components.MuiModal,
        defaultProps: { ...components.MuiModal?.defaultProps, container },
      },
      MuiPopper: {
        ...components.MuiPopper,
        defaultProps: { ...components.MuiPopper?.defaultProps, container },
      },
    },
  };
}
