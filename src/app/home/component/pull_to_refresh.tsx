import CircularProgress from '@mui/material/CircularProgress';
import { observer } from 'mobx-react-lite';
import {
  useRef,
  useState,
  type CSSProperties,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
  type RefObject,
  type UIEvent,
} from 'react';
import { KColors } from '@/utils/color';

export interface PullToRefreshProps {
  /** Runs when a pull is released past the threshold; the spinner stays until it settles. */
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  style?: CSSProperties;
  /** Receives the scrolling element, for a list that windows its rows against it. */
  scrollRef?: RefObject<HTMLDivElement | null>;
  /** Runs on every scroll of the list, after the pull's own bookkeeping. */
  onScroll?: (event: UIEvent<HTMLDivElement>) => void;
}

// How far the finger must travel before the gesture counts as a pull, so a tap that wobbles
// a few pixels stays a tap.
const slop = 8;
// The indicator follows the finger at half its speed and stops here.
const maxPull = 96;
// A release past this distance (of the indicator) refreshes.
export const refreshThreshold = 56;
const indicatorSize = 36;
const restingOffset = 48;

interface Gesture {
  pointerId: number;
  startY: number;
  pulling: boolean;
}

/**
 * A vertically scrolling list that refreshes when pulled down from its top. Built on pointer
 * events: while the list rests at its top its `touch-action` lets the browser pan only towards
 * the end of the list, so a downward drag reaches us as pointer moves instead of being taken
 * over as a scroll; `overscroll-behavior-y: contain` keeps the page itself from bouncing.
 */
export const PullToRefresh = observer(function PullToRefresh({
  onRefresh,
  children,
  style,
  scrollRef,
  onScroll: onListScroll,
}: PullToRefreshProps) {
  const gesture = useRef<Gesture | undefined>(undefined);
  const swallowClick = useRef(false);
  // The distance as of the last move, which a release right after it must see.
  const pullRef = useRef(0);
  const [atTop, setAtTop] = useState(true);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const top = event.currentTarget.scrollTop <= 0;
    if (top !== atTop) setAtTop(top);
    onListScroll?.(event);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    swallowClick.current = false;
    if (refreshing || event.currentTarget.scrollTop > 0) return;
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    gesture.current = { pointerId: event.pointerId, startY: event.clientY, pulling: false };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = gesture.current;
    if (current === undefined || current.pointerId !== event.pointerId) return;
    const travelled = event.clientY - current.startY;
    if (!current.pulling) {
      if (travelled < -slop) {
        // Moving towards the end of the list: an ordinary scroll.
        gesture.current = undefined;
        return;
      }
      if (travelled < slop) return;
      current.pulling = true;
      const target = event.currentTarget;
      if (typeof target.setPointerCapture === 'function') target.setPointerCapture(event.pointerId);
    }
    const distance = Math.min(maxPull, Math.max(0, (travelled - slop) / 2));
    pullRef.current = distance;
    setPull(distance);
  };

  const finish = (event: PointerEvent<HTMLDivElement>, released: boolean) => {
    const current = gesture.current;
    if (current === undefined || current.pointerId !== event.pointerId) return;
    gesture.current = undefined;
    if (!current.pulling) return;
    // The release of a pull must not also tap whatever card lies under the finger.
    swallowClick.current = true;
    const reached = released && pullRef.current >= refreshThreshold;
    pullRef.current = 0;
    setPull(0);
    if (!reached) return;
    setRefreshing(true);
    void Promise.resolve()
      .then(onRefresh)
      .catch(() => undefined)
      .finally(() => setRefreshing(false));
  };

  const onClickCapture = (event: MouseEvent<HTMLDivElement>) => {
    if (!swallowClick.current) return;
    swallowClick.current = false;
    event.stopPropagation();
    event.preventDefault();
  };

  const showIndicator = refreshing || pull > 0;
  const offset = refreshing ? restingOffset : pull;
  return (
    <div style={{ position: 'relative', overflow: 'hidden', minHeight: 0, ...style }}>
      <div
        data-testid="pull-to-refresh"
        ref={scrollRef}
        onScroll={onScroll}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(event) => finish(event, true)}
        onPointerCancel={(event) => finish(event, false)}
        onClickCapture={onClickCapture}
        style={{
          height: '100%',
          overflowY: 'auto',
          overscrollBehaviorY: 'contain',
          touchAction: atTop ? 'pan-x pan-down' : 'pan-x pan-y',
          userSelect: pull > 0 ? 'none' : undefined,
        }}
      >
        {children}
      </div>
      {showIndicator && (
        <div
          style={{
            position: 'absolute',
            top: -indicatorSize,
            left: '50%',
            width: indicatorSize,
            height: indicatorSize,
            marginLeft: -indicatorSize / 2,
            transform: `translateY(${offset}px)`,
            transition: refreshing ? 'transform 150ms ease-out' : undefined,
            borderRadius: '50%',
            background: KColors.white,
            boxShadow: '0 1px 4px rgba(0, 0, 0, 0.25)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <CircularProgress
            size={indicatorSize - 12}
            thickness={5}
            aria-label={refreshing ? 'Refreshing' : 'Pull to refresh'}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={refreshing ? undefined : Math.min(100, (pull / refreshThreshold) * 100)}
            sx={{ color: KColors.primary }}
          />
        </div>
      )}
    </div>
  );
});
