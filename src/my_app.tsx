import { ThemeProvider, createTheme, type Theme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import {
  Suspense,
  lazy,
  useCallback,
  useEffect,
  useMemo,
  useState,
  type ComponentType,
} from 'react';
import { PhoneFrame } from '@/app/widgets/phone_frame';
import { RouteOutlet } from '@/core/outlet';
import { KColors } from '@/utils/color';
import { afterFirstPaint } from '@/utils/helpers/after_first_paint';
import { KFontFamily, KTextStyles } from '@/utils/text_utils';
import { sp } from '@/utils/scale';

const screenBackground = KColors.background;

// The toast card's code is not needed for the opening screen's first paint: it loads after
// that paint, and toasts asked for before it arrives wait in the queue.
const ToastHost = lazy(() =>
  import('@/app/widgets/toast_host').then((m) => ({ default: m.ToastHost })),
);

/**
 * The theme follows the service's colour: it is rebuilt whenever `KColors.primary` changes.
 * The page-wide base rules (font, background, text scale) are not part of it: see
 * `installBaseStyles`.
 */
function buildTheme(primary: string): Theme {
  return createTheme({
    palette: {
      mode: 'light',
      primary: { main: primary },
      background: { default: screenBackground },
    },
    typography: { fontFamily: KFontFamily.poppins },
    components: {
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'primary' },
        styleOverrides: { root: { backgroundColor: primary, color: '#FFFFFF' } },
      },
      MuiToolbar: { styleOverrides: { root: { ...KTextStyles.appbarTitle } } },
      MuiSvgIcon: { styleOverrides: { root: {} } },
      MuiIconButton: { styleOverrides: { root: { '& .MuiSvgIcon-root': { fontSize: sp(18) } } } },
      MuiDrawer: {
        styleOverrides: {
          paper: { backgroundColor: screenBackground, borderRadius: 0, backgroundImage: 'none' },
        },
      },
    },
  });
}

// Built while the start-up pause runs, for the built-in colour the first screen is drawn in.
const initialTheme = buildTheme(KColors.initialPrimary);

function themeFor(primary: string): Theme {
  return primary === KColors.initialPrimary ? initialTheme : buildTheme(primary);
}

// Opens a dialog and a sheet once, off the page, while the opening screen shows (see there).
// Only a speed-up: when its code cannot be fetched, it is skipped.
const OverlayWarmup = lazy<ComponentType<{ onDone: () => void }>>(() =>
  import('@/app/widgets/overlay_warmup').then(
    (m) => ({ default: m.OverlayWarmup }),
    () => ({ default: SkippedWarmup }),
  ),
);

function SkippedWarmup({ onDone }: { onDone: () => void }) {
  useEffect(onDone, [onDone]);
  return null;
}

function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => afterFirstPaint(() => setPainted(true)), []);
  return painted;
}

export const MyApp = observer(function MyApp() {
  const primary = KColors.primary;
  const theme = useMemo(() => themeFor(primary), [primary]);
  const painted = useAfterFirstPaint();
  const [warmedUp, setWarmedUp] = useState(false);
  const endWarmup = useCallback(() => setWarmedUp(true), []);
  return (
    <ThemeProvider theme={theme}>
      <PhoneFrame>
        <RouteOutlet />
        {painted && (
          <Suspense fallback={null}>
            <ToastHost />
          </Suspense>
        )}
        {painted && !warmedUp && (
          <Suspense fallback={null}>
            <OverlayWarmup onDone={endWarmup} />
          </Suspense>
        )}
      </PhoneFrame>
    </ThemeProvider>
  );
});
