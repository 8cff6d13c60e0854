import { useVirtualizer } from '@tanstack/react-virtual';
import { observer } from 'mobx-react-lite';
import {
  memo,
  useLayoutEffect,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';

export interface WindowedListProps<T> {
  rows: readonly T[];
  /** The page's scrolling element, which the rows are windowed against. */
  scrollRef: RefObject<HTMLElement | null>;
  /** How far below the top of the scrolled content the list begins. */
  scrollMargin: number;
  /** A first guess at a row's height; every drawn row is measured and the guess replaced. */
  estimateSize: number;
  /** Space between two rows. */
  gap?: number;
  /** Rows drawn beyond each end of the view. */
  overscan?: number;
  /** A row's key: stable for the row, unique in the list. */
  rowKey: (row: T, index: number) => string | number;
  renderRow: (row: T) => ReactNode;
  /** The list's accessible name. */
  label: string;
  /** Style of the box around the rows (side padding). */
  style?: CSSProperties;
  testId?: string;
  /** Drawn after the rows, inside the list: an element of role "listitem" (a spinner). */
  footer?: ReactNode;
}

// A loaded row never changes: with a stable `renderRow`, a row already drawn is not drawn
// again when more rows arrive.
const Row = memo(function Row<T>({ row, render }: { row: T; render: (row: T) => ReactNode }) {
  return render(row);
}) as <T>(props: { row: T; render: (row: T) => ReactNode }) => ReactNode;

/**
 * A list drawn only around what is in view: the page's element count stays the same however
 * many rows have been loaded. Each drawn row is measured, so a row gets the height it needs.
 * Loading more is not this list's business: its page reports the scroll position.
 */
export const WindowedList = observer(function WindowedList<T>({
  rows,
  scrollRef,
  scrollMargin,
  estimateSize,
  gap = 0,
  overscan = 6,
  rowKey,
  renderRow,
  label,
  style,
  testId,
  footer,
}: WindowedListProps<T>) {
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => estimateSize,
    getItemKey: (index) => rowKey(rows[index]!, index),
    gap,
    overscan,
    scrollMargin,
    useFlushSync: false,
  });
  return (
    <div role="list" aria-label={label} data-testid={testId} style={style}>
      <div style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => {
          const row = rows[item.index];
          if (row === undefined) return null;
          return (
            <div
              key={item.key}
              role="listitem"
              // Only a window of the rows is drawn: each tells a reader where it stands.
              aria-posinset={item.index + 1}
              aria-setsize={rows.length}
              data-index={item.index}
              ref={virtualizer.measureElement}
              style={{
                position: 'absolute',
                top: 0,
                left: 0,
                right: 0,
                transform: `translateY(${item.start - scrollMargin}px)`,
              }}
            >
              <Row row={row} render={renderRow} />
            </div>
          );
        })}
      </div>
      {footer}
    </div>
  );
}) as <T>(props: WindowedListProps<T>) => ReactNode;

/**
 * The height of the element `ref` holds, kept current as it changes: what lies above a
 * windowed list in the same scroller, which the list needs as its scroll margin.
 */
export function useHeightOf(ref: RefObject<HTMLElement | null>): number {
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (el === null) return;
    const measure = () => setHeight(el.offsetHeight);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return height;
}
