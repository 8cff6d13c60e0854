import { ThemeProvider, createTheme, type Theme } from '@mui/material/styles';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Suspense, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { PhoneFrame } from '@/app/widgets/phone_frame';
import { PlainToastHost } from '@/backend/plain_toast_host';
import { toastQueue } from '@/backend/toast';
import { RouteOutlet } from '@/core/outlet';
import { KColors } from '@/utils/color';
import { preloadFirstScreen, preloadOtherFirstScreens, type Warmup } from '@/routes/routes';
import { afterFirstPaint } from '@/utils/helpers/after_first_paint';
import { afterNextPaint } from '@/utils/helpers/after_next_paint';
import {
  afterOpeningLeft,
  afterOpeningSettled,
  markOpeningLeft,
  openingTimeLeft,
} from '@/utils/helpers/opening_settled';
import { navigator } from '@/core/navigator';
import { RouteNames } from '@/core/route_names';
import { retryingLazy } from '@/utils/helpers/retrying_lazy';
import { codeLoader } from '@/utils/helpers/code_loader';
import { KFontFamily, KTextStyles } from '@/utils/text_utils';
import { sp } from '@/utils/scale';

const screenBackground = KColors.background;

// The toast card's code is not needed for the opening screen's first paint: it loads after
// that paint, and toasts asked for before it arrives wait in the queue, their time not yet
// running. When that code cannot be fetched, a plain card draws them, and the next toast
// asks for the code again behind it.
toastQueue.expectHost();
const ToastHost = retryingLazy(
  codeLoader(
    () => import('@/app/widgets/toast_host'),
    (m) => m.ToastHost,
  ),
  PlainToastHost,
  (retry) =>
    reaction(
      () => toastQueue.current,
      (toast) => {
        if (toast !== null) retry();
      },
    ),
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
const loadOverlayWarmup = (): Promise<Warmup | undefined> =>
  import('@/app/widgets/overlay_warmup').then((m) => m.OverlayWarmup);

/**
 * Draws the warm-up that `load` gives, once its code is here (nothing, and done, when there
 * is none or its code cannot be fetched). Not a lazy component under Suspense: React holds
 * back content that resolves under a boundary for a while, and this must start at once.
 */
function LoadedWarmup({
  load,
  onDone,
}: {
  load: () => Promise<Warmup | undefined>;
  onDone: () => void;
}) {
  const [loaded, setLoaded] = useState<{ warmup: Warmup } | undefined>(undefined);
  useEffect(() => {
    let live = true;
    load().then(
      (warmup) => {
        if (!live) return;
        if (warmup === undefined) onDone();
        else setLoaded({ warmup });
      },
      () => {
        if (live) onDone();
      },
    );
    return () => {
      live = false;
    };
  }, [load, onDone]);
  if (loaded === undefined) return null;
  const Loaded = loaded.warmup;
  return <Loaded onDone={onDone} />;
}

// What the other screens' code and the overlay warm-up take on a slow phone, with room to
// spare.
const otherScreensBudgetMs = 300;
const overlayWarmupBudgetMs = 400;

type WarmupStage = 'screen' | 'waiting' | 'overlays' | 'others' | 'done';

/**
 * The work for the next screens, one piece after the other while the opening waits: the
 * screen it will show (its code and its off-page drawing), the overlay warm-up (the first
 * tap on that screen may open a sheet or a dialog), then the code of the other screens it may
 * lead to. Each stage's `done` counts once.
 */
function useWarmupStages(): [WarmupStage, (finished: WarmupStage) => void] {
  const [stage, setStage] = useState<WarmupStage>('screen');
  const current = useRef<WarmupStage>('screen');
  const done = useCallback((finished: WarmupStage) => {
    if (current.current !== finished) return;
    const go = (next: WarmupStage) => {
      current.current = next;
      setStage(next);
    };
    // With too little time left before the opening leaves, a stage waits until the next
    // screen has been painted, so that it never holds up that screen's first drawing.
    const inTime = (budgetMs: number, run: () => void) => {
      if (openingTimeLeft() >= budgetMs) run();
      else afterOpeningLeft(() => afterNextPaint(run));
    };
    if (finished === 'screen') {
      go('waiting');
      inTime(overlayWarmupBudgetMs, () => go('overlays'));
    } else if (finished === 'overlays') {
      go('others');
      inTime(otherScreensBudgetMs, () => {
        void preloadOtherFirstScreens().finally(() => go('done'));
      });
    }
  }, []);
  return [stage, done];
}

// The toast card and the overlay warm-up wait for the first paint and for the opening's
// settings, so that neither holds up the settings request.
function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let stop: (() => void) | undefined;
    let cancelled = false;
    afterFirstPaint(() => {
      if (!cancelled) stop = afterOpeningSettled(() => setPainted(true));
    });
    return () => {
      cancelled = true;
      stop?.();
    };
  }, []);
  return painted;
}

/**
 * Marks the first opening as gone once the screen after it has been drawn (committed, not
 * merely pushed), so that work waiting for the hand-over starts behind that screen's paint.
 */
const OpeningHandOver = observer(function OpeningHandOver() {
  const top = navigator.routes.at(-1)?.name;
  const opening = top === undefined || top === RouteNames.appOppeningPage;
  useEffect(() => {
    if (!opening) markOpeningLeft();
  }, [opening]);
  return null;
});

export const MyApp = observer(function MyApp() {
  const primary = KColors.primary;
  const theme = useMemo(() => themeFor(primary), [primary]);
  const painted = useAfterFirstPaint();
  const [stage, stageDone] = useWarmupStages();
  const screenDone = useCallback(() => stageDone('screen'), [stageDone]);
  const overlaysDone = useCallback(() => stageDone('overlays'), [stageDone]);
  return (
    <ThemeProvider theme={theme}>
      <PhoneFrame>
        <RouteOutlet />
        <OpeningHandOver />
        {painted && (
          <Suspense fallback={null}>
            <ToastHost />
          </Suspense>
        )}
        {painted && stage === 'screen' && (
          <LoadedWarmup load={preloadFirstScreen} onDone={screenDone} />
        )}
        {painted && stage === 'overlays' && (
          <LoadedWarmup load={loadOverlayWarmup} onDone={overlaysDone} />
        )}
      </PhoneFrame>
    </ThemeProvider>
  );
});
