import CircularProgress from '@mui/material/CircularProgress';
import { observer } from 'mobx-react-lite';
import type { ReactNode, RefObject } from 'react';
import type { LoanChoiceController } from '@/app/loan_choice/controller/loan_choice_controller';
import { MoreFailedRow } from '@/app/widgets/more_failed_row';
import { WindowedList } from '@/app/widgets/windowed_list';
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

const byPosition = (_row: WithdrawData, index: number) => index;

/**
 * The withdrawal rows, drawn only around what is in view. The end-of-list spinner shows while
 * the service has a next page; after a further page failed, a row that offers it again. Loading more is not this list's business: the page reports its
 * scroll position to `historyScroll`, whose listener loads the next page.
 */
export const HistoryList = observer(function HistoryList({
  controller,
  scrollRef,
  scrollMargin,
  card,
}: HistoryListProps) {
  const hasNext = controller.nextPageUrl !== '';
  const { history } = controller;
  return (
    <WindowedList
      rows={controller.withdrawHistory}
      scrollRef={scrollRef}
      scrollMargin={scrollMargin}
      estimateSize={h(62)}
      rowKey={byPosition}
      renderRow={card}
      label="Withdrawal history"
      testId="withdraw-history"
      footer={
        history.moreFailed ? (
          <MoreFailedRow onRetry={() => void history.retryMore()} />
        ) : (
          hasNext && (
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
          )
        )
      }
    />
  );
});
