import { alpha } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useScreenShowing } from '@/app/widgets/screen_showing';
import { usePrefersReducedMotion } from '@/utils/helpers/reduced_motion';
import { KColors } from '@/utils/color';
import { r } from '@/utils/scale';
import { KSizes } from '@/utils/sizes';
import { clampLines, KFontSize } from '@/utils/text_utils';

export interface ApprovedLoansTickerProps {
  /** The dashboard's approved-loan texts, in order; the caller leaves the ticker out when empty. */
  texts: readonly string[];
}

/** One item every 300 ms, each move an 800 ms ease-in. */
export const tickerStepMs = 300;
export const tickerMoveMs = 800;
/** A line of text takes this share of the viewport's height; an item holds two lines. */
const lineShare = 0.1;
const linesPerItem = 2;
const itemShare = lineShare * linesPerItem;
const innerPadding = 8;

/**
 * Where the track stands: `target` items advanced. The move to a new target starts from
 * wherever the previous one had got to, so the list runs on smoothly while each move lasts
 * longer than a step. Once `target` reaches twice `shift` (a whole number of rounds, at least
 * as many items as a move can lag behind), both the target and the drawn position go back by
 * `shift` items, which shows the same items: the loop has no seam and no end.
 */
export function tickerTrack(itemCount: number): { shift: number; copies: number } {
  const visible = tickerVisibleItems;
  const shift = itemCount * Math.ceil(visible / itemCount);
  const copies = Math.ceil((2 * shift + visible + 1) / itemCount);
  return { shift, copies };
}

/** How many items the ticker's window holds. */
export const tickerVisibleItems = Math.ceil(1 / itemShare);

/** The drawn vertical offset of `element`, mid-move included. */
function drawnOffset(element: HTMLElement): number {
  const transform = getComputedStyle(element).transform;
  if (!transform || transform === 'none') return 0;
  return new DOMMatrixReadOnly(transform).m42;
}

/**
 * The approved-loans ticker: a white box holding a vertical loop of the texts and one
 * divider, advancing by itself. It cannot be dragged (a swipe over it scrolls the page), a
 * touch pauses it until the finger lifts, and it runs only while its screen shows. With the
 * system's reduced motion it is a still list of the texts.
 */
export const ApprovedLoansTicker = observer(function ApprovedLoansTicker({
  texts,
}: ApprovedLoansTickerProps) {
  const showing = useScreenShowing();
  const reduced = usePrefersReducedMotion();
  const [touched, setTouched] = useState(false);
  const trackRef = useRef<HTMLDivElement>(null);
  const target = useRef(0);

  const margin = KSizes.hGapMedium;
  const viewportWidth = KSizes.kScreenWidth - 4 * margin - 2 * innerPadding;
  const viewportHeight = (viewportWidth * 9) / 16;
  const lineHeight = viewportHeight * lineShare;
  const itemHeight = lineHeight * linesPerItem;
  const itemCount = texts.length + 1;
  // A round that fits the window is shown once and stands still: a loop of it would show the
  // same loan several times over.
  const still = reduced || itemCount <= tickerVisibleItems;
  const { shift, copies } = tickerTrack(itemCount);
  const running = showing && !still && !touched;

  useEffect(() => {
    const track = trackRef.current;
    if (!running || track === null) return undefined;
    const moveTo = (items: number) => {
      track.style.transform = `translate3d(0, ${-items * itemHeight}px, 0)`;
    };
    const timer = window.setInterval(() => {
      target.current += 1;
      if (target.current >= 2 * shift) {
        const drawn = drawnOffset(track);
        track.style.transition = 'none';
        track.style.transform = `translate3d(0, ${drawn + shift * itemHeight}px, 0)`;
        // Lays the jump out before the next move starts from it.
        void track.offsetHeight;
        track.style.transition = '';
        target.current -= shift;
      }
      moveTo(target.current);
    }, tickerStepMs);
    return () => window.clearInterval(timer);
  }, [running, itemHeight, shift]);

  const box: CSSProperties = {
    height: KSizes.kScreenHeight * 0.6,
    margin: `0 ${margin}px`,
    padding: `0 ${margin}px`,
    borderRadius: r(10),
    background: KColors.white,
    boxSizing: 'border-box',
  };
  const textColour = alpha(KColors.primary, 0.75);
  const item = (text: string, key: string) => (
    <div
      key={key}
      style={{
        height: itemHeight,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        color: textColour,
        fontSize: KFontSize.large,
        lineHeight: `${lineHeight}px`,
      }}
    >
      {/* Two lines: a loan's line holds its amount, its date and its installments. */}
      <span style={clampLines(linesPerItem)}>{text}</span>
    </div>
  );
  const divider = (key: string) => (
    <div key={key} style={{ height: itemHeight, display: 'flex', alignItems: 'center' }}>
      <hr
        style={{ width: '100%', margin: 0, border: 0, borderTop: '1px solid rgba(0, 0, 0, 0.12)' }}
      />
    </div>
  );

  if (still) {
    return (
      <section aria-label="Approved loans" style={{ ...box, overflowY: 'auto' }}>
        <ul style={{ listStyle: 'none', margin: 0, padding: innerPadding }}>
          {texts.map((text, i) => (
            <li key={i}>{item(text, `t${i}`)}</li>
          ))}
        </ul>
      </section>
    );
  }

  const round = (copy: number) => [
    ...texts.map((text, i) => item(text, `${copy}:t${i}`)),
    divider(`${copy}:d`),
  ];
  return (
    <section
      aria-label="Approved loans"
      aria-roledescription="carousel"
      data-running={running}
      style={box}
      onPointerDown={() => setTouched(true)}
      onPointerUp={() => setTouched(false)}
      onPointerCancel={() => setTouched(false)}
      onPointerLeave={() => setTouched(false)}
    >
      <div style={{ padding: innerPadding }}>
        <div style={{ height: viewportHeight, overflow: 'hidden' }}>
          <div
            ref={trackRef}
            data-testid="ticker-track"
            style={{
              transition: `transform ${tickerMoveMs}ms ease-in`,
              willChange: 'transform',
            }}
          >
            <div aria-hidden={false}>{round(0)}</div>
            <div aria-hidden>{Array.from({ length: copies - 1 }, (_, c) => round(c + 1))}</div>
          </div>
        </div>
      </div>
    </section>
  );
});
