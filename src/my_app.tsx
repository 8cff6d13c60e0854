import { CssBaseline, ThemeProvider, createTheme } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { Suspense, lazy, useEffect, useMemo, useState } from 'react';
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

/** The theme follows the service's colour: it is rebuilt whenever `KColors.primary` changes. */
function buildTheme(primary: string) {
  return createTheme({
    palette: { mode: 'light', primary: { main: primary }, background: { default: screenBackground } },
    typography: { fontFamily: KFontFamily.poppins },
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          // The system text-size setting is ignored: every screen sees a text scale of 1.
          html: { WebkitTextSizeAdjust: '100%', textSizeAdjust: '100%' },
          body: { background: screenBackground, overscrollBehaviorY: 'none' },
        },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'primary' },
        styleOverrides: { root: { backgroundColor: primary, color: '#FFFFFF' } },
      },
      MuiToolbar: { styleOverrides: { root: { ...KTextStyles.appbarTitle } } },
      MuiSvgIcon: { styleOverrides: { root: {} } },
      MuiIconButton: { styleOverrides: { root: { '& .MuiSvgIcon-root': { fontSize: sp(18) } } } },
      MuiDrawer: {
        styleOverrides: { paper: { backgroundColor: screenBackground, borderRadius: 0, backgroundImage: 'none' } },
      },
    },
  });
}

function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => afterFirstPaint(() => setPainted(true)), []);
  return painted;
}

export const MyApp = observer(function MyApp() {
  const primary = KColors.primary;
  const theme = useMemo(() => buildTheme(primary), [primary]);
  const painted = useAfterFirstPaint();
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <PhoneFrame>
        <RouteOutlet />
        {painted && (
          <Suspense fallback={null}>
            <ToastHost />
          </Suspense>
        )}
      </PhoneFrame>
    </ThemeProvider>
  );
});
