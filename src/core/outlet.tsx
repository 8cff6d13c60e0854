import { observer } from 'mobx-react-lite';
import {
  Component,
  Suspense,
  memo,
  useEffect,
  useMemo,
  useRef,
  type CSSProperties,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import { navigator, type OverlayEntry, type RouteEntry } from '@/core/navigator';
import { requestRetry } from '@/core/retry_requests';
import { RouteContext } from '@/core/route_context';
import { prefetchLeadsOf } from '@/core/route_prefetch';
import { focusTitle, focusedIn, restoreFocus } from '@/core/screen_focus';
import { afterNextPaint } from '@/utils/helpers/after_next_paint';
import { createLogger } from '@/utils/helpers/logger';

const log = createLogger('RouteOutlet');

interface ScreenErrorBoundaryProps {
  label: string;
  /** Leaves what failed; absent when there is nothing to go back to. */
  onBack: (() => void) | undefined;
  backLabel: string;
  onError?: () => void;
  children: ReactNode;
}

interface ScreenErrorBoundaryState {
  failed: boolean;
}

// A screen, dialog or sheet that throws while drawing (its code could not be fetched, for one)
// is replaced by a notice over the whole phone frame, with a way to try again and a way back;
// the routes below it and the rest of the app keep working.
class ScreenErrorBoundary extends Component<ScreenErrorBoundaryProps, ScreenErrorBoundaryState> {
  override state: ScreenErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): ScreenErrorBoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    log.error(`${this.props.label} failed to draw`, error, info.componentStack);
    this.props.onError?.();
  }

  private retry = () => {
    requestRetry();
    this.setState({ failed: false });
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const { onBack, backLabel } = this.props;
    return (
      <div role="alert" style={fallbackStyle}>
        <p style={{ margin: 0 }}>This screen could not be shown.</p>
        <div style={{ display: 'flex', gap: 12 }}>
          <button type="button" onClick={this.retry} style={buttonStyle}>
            Try again
          </button>
          {onBack !== undefined && (
            <button type="button" onClick={onBack} style={buttonStyle}>
              {backLabel}
            </button>
          )}
        </div>
      </div>
    );
  }
}

const buttonStyle: CSSProperties = { padding: '8px 24px', font: 'inherit' };

// Over the whole phone frame (the frame is the containing block), whether it stands for a
// route or for an overlay drawn outside the route layers.
const fallbackStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  zIndex: 1400,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 16,
  padding: 24,
  boxSizing: 'border-box',
  textAlign: 'center',
  background: '#F4F6FA',
  color: '#2A2A2A',
};

const outletStyle: CSSProperties = {
  position: 'relative',
  width: '100%',
  height: '100%',
  overflow: 'hidden',
};

// Every route is a full-size layer. The contents of a covered one are skipped with
// `content-visibility: hidden`: the browser no longer restyles, lays out or paints them, so a
// covered screen costs the frames of the one on top nothing; yet it keeps their rendering
// state: inputs, scroll positions and the sizes the windowed lists inside have measured
// (`display: none` would drop the boxes, and those lists would measure zero). `visibility`
// hides them as well where `content-visibility` is not known (older web views); `inert` keeps
// them out of focus, taps and the accessibility tree.
function layerStyle(visible: boolean): CSSProperties {
  return {
    position: 'absolute',
    inset: 0,
    overflow: 'auto',
    contentVisibility: visible ? 'visible' : 'hidden',
    // `inherit`, never `visible`: a visible box inside a hidden one would show through it.
    visibility: visible ? 'inherit' : 'hidden',
    pointerEvents: visible ? 'auto' : 'none',
  };
}

const RouteLayer = memo(function RouteLayer({
  entry,
  visible,
  isFirst,
}: {
  entry: RouteEntry;
  visible: boolean;
  isFirst: boolean;
}) {
  const Page = navigator.definition(entry.name)?.page;
  // The same element on every render: a visibility change does not redraw the screen.
  const page = useMemo(() => (Page === undefined ? null : <Page />), [Page]);
  const layer = useRef<HTMLDivElement>(null);
  const lastFocused = useRef<HTMLElement | null>(null);
  const shownBefore = useRef(false);
  useEffect(() => {
    const el = layer.current;
    if (el === null || !visible) return undefined;
    const first = !shownBefore.current;
    shownBefore.current = true;
    const cancel = first ? focusTitle(el) : restoreFocus(el, lastFocused.current);
    if (first) afterNextPaint(() => prefetchLeadsOf(entry.name));
    // What has the focus here is remembered as it moves, since covering the layer makes it
    // inert and the browser drops the focus from it.
    const remember = () => {
      lastFocused.current = focusedIn(el);
    };
    el.addEventListener('focusin', remember);
    return () => {
      cancel();
      el.removeEventListener('focusin', remember);
    };
  }, [visible, entry.name]);
  return (
    <div
      ref={layer}
      style={layerStyle(visible)}
      inert={!visible}
      aria-hidden={!visible}
      data-route={entry.name}
    >
      <RouteContext.Provider value={entry}>
        <ScreenErrorBoundary
          label={`route "${entry.name}"`}
          onBack={isFirst ? undefined : () => navigator.systemBack()}
          backLabel="Back"
        >
          <Suspense fallback={null}>{page}</Suspense>
        </ScreenErrorBoundary>
      </RouteContext.Provider>
    </div>
  );
});

// Observer so that a builder reading observables directly redraws its overlay.
const OverlayContent = observer(function OverlayContent({ entry }: { entry: OverlayEntry }) {
  return <>{entry.build(entry.close)}</>;
});

function OverlayLayer({ entry, route }: { entry: OverlayEntry; route: RouteEntry | undefined }) {
  return (
    <RouteContext.Provider value={route}>
      <ScreenErrorBoundary
        label={entry.kind}
        onBack={() => entry.close()}
        backLabel="Close"
        onError={() => navigator.overlayFailed(entry.key)}
      >
        <Suspense fallback={null}>
          <OverlayContent entry={entry} />
        </Suspense>
      </ScreenErrorBoundary>
    </RouteContext.Provider>
  );
}

/**
 * Draws the navigation stack: every route, the top one visible and the ones below kept
 * mounted but hidden, then the dialogs and sheets in order above them.
 */
export const RouteOutlet = observer(function RouteOutlet() {
  const routes = navigator.routes;
  const overlays = navigator.overlays;
  const topKey = routes.at(-1)?.key;
  return (
    <>
      <div style={outletStyle}>
        {routes.map((entry, index) => (
          <RouteLayer
            key={entry.key}
            entry={entry}
            visible={entry.key === topKey}
            isFirst={index === 0}
          />
        ))}
      </div>
      {overlays.map((entry) => (
        <OverlayLayer
          key={entry.key}
          entry={entry}
          route={routes.find((route) => route.key === entry.routeKey)}
        />
      ))}
    </>
  );
});
