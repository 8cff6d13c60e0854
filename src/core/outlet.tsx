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
import { RouteContext } from '@/core/route_context';
import { focusTitle, focusedIn, restoreFocus } from '@/core/screen_focus';
import { createLogger } from '@/utils/helpers/logger';

const log = createLogger('RouteOutlet');

interface ScreenErrorBoundaryProps {
  label: string;
  onBack: () => void;
  children: ReactNode;
}

interface ScreenErrorBoundaryState {
  failed: boolean;
}

// A screen that throws while drawing is replaced by a plain notice with a way back; the
// routes below it and the rest of the app keep working.
class ScreenErrorBoundary extends Component<ScreenErrorBoundaryProps, ScreenErrorBoundaryState> {
  override state: ScreenErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): ScreenErrorBoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    log.error(`${this.props.label} failed to draw`, error, info.componentStack);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div role="alert" style={fallbackStyle}>
        <p style={{ margin: 0 }}>This screen could not be shown.</p>
        <button type="button" onClick={this.props.onBack} style={{ padding: '8px 24px' }}>
          Back
        </button>
      </div>
    );
  }
}

const fallbackStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 16,
  height: '100%',
  padding: 24,
  boxSizing: 'border-box',
  textAlign: 'center',
};

const outletStyle: CSSProperties = {
  position: 'relative',
  width: '100%',
  height: '100%',
  overflow: 'hidden',
};

// Every route is a full-size layer. Lower layers are hidden with `visibility` rather than
// `display: none`: their boxes stay laid out, so scroll positions survive as well as inputs;
// `inert` keeps them out of focus, taps and the accessibility tree.
function layerStyle(visible: boolean): CSSProperties {
  return {
    position: 'absolute',
    inset: 0,
    overflow: 'auto',
    visibility: visible ? 'visible' : 'hidden',
    pointerEvents: visible ? 'auto' : 'none',
  };
}

const RouteLayer = memo(function RouteLayer({
  entry,
  visible,
}: {
  entry: RouteEntry;
  visible: boolean;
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
  }, [visible]);
  return (
    <div
      ref={layer}
      style={layerStyle(visible)}
      inert={!visible}
      aria-hidden={!visible}
      data-route={entry.name}
    >
      <RouteContext.Provider value={entry}>
        <ScreenErrorBoundary label={`route "${entry.name}"`} onBack={() => navigator.back()}>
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
      <ScreenErrorBoundary label={entry.kind} onBack={() => entry.close()}>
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
        {routes.map((entry) => (
          <RouteLayer key={entry.key} entry={entry} visible={entry.key === topKey} />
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
