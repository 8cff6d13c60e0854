import CircularProgress from '@mui/material/CircularProgress';
import { useVirtualizer } from '@tanstack/react-virtual';
import { observer } from 'mobx-react-lite';
import { memo, type ReactNode, type RefObject } from 'react';
import type { LoanChoiceController } from '@/app/loan_choice/controller/loan_choice_controller';
import type { WithdrawData } from '@/app/withdraw/model/withdraw_history_model';
import { KColors } from '@/utils/color';
import { h } from '@/utils/scale';
import { KSizes } from '@/utils/sizes';

export interface HistoryListProps {
  controller: LoanChoiceController;
  /** The page's scrolling element, which the rows are windowed against. */
  scrollRef: RefObject<HTMLDivElement | null>;
  /** How far below the top of the scrolled content the list begins. */
  scrollMargin: number;
  card: (row: WithdrawData) => ReactNode;
}

// A loaded row never changes, so a row already drawn is not drawn again when a page arrives.
const HistoryRow = memo(function HistoryRow({
  row,
  card,
}: {
  row: WithdrawData;
  card: (row: WithdrawData) => ReactNode;
}) {
  return card(row);
});

/**
 * The withdrawal rows, drawn only around what is in view: the page's element count stays the
 * same however many pages have been loaded. The end-of-list spinner shows while the service
 * has a next page. Loading more is not this list's business: the page reports its scroll
 * position to `historyScroll`, whose listener loads the next page.
 */
export const HistoryList = observer(function HistoryList({
  controller,
  scrollRef,
  scrollMargin,
  card,
}: HistoryListProps) {
  const rows = controller.withdrawHistory;
  const hasNext = controller.nextPageUrl !== '';
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => h(62),
    overscan: 6,
    scrollMargin,
    useFlushSync: false,
  });
  const items = virtualizer.getVirtualItems();
  return (
    <div role="list" aria-label="Withdrawal history" data-testid="withdraw-history">
      <div style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
        {items.map((item) => {
          const row = rows[item.index];
          if (row === undefined) return null;
          return (
            <div
              key={item.key}
              role="listitem"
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
              <HistoryRow row={row} card={card} />
            </div>
          );
        })}
      </div>
      {hasNext && (
        <div
          data-testid="history-more"
          // The list holds only items: the spinner below its rows is one too.
          role="listitem"
          style={{ display: 'flex', justifyContent: 'center', padding: KSizes.hGapMedium }}
        >
          {/* Turning only (no stroke that grows and shrinks): the compositor can run it
              without drawing the page again on every frame. */}
          <CircularProgress
            aria-label="Loading more"
            disableShrink
            sx={{ color: KColors.primary }}
          />
        </div>
      )}
    </div>
  );
});
