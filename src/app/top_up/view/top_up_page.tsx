import CircularProgress from '@mui/material/CircularProgress';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { TopUpController } from '@/app/top_up/controller/top_up_controller';
import type { Datum } from '@/app/top_up/model/topup_model';
import { RechargeAmountBtn } from '@/app/top_up/view/recharge_amount_btn';
import { AmountRow } from '@/app/widgets/amount_row';
import { MoreFailedRow } from '@/app/widgets/more_failed_row';
import { PushedScreen } from '@/app/widgets/pushed_screen';
import { useHeightOf, WindowedList } from '@/app/widgets/windowed_list';
import { useController } from '@/core/hooks';
import { CustomButton } from '@/utils/buttons';
import { KColors } from '@/utils/color';
import { labels } from '@/utils/lang/lang';
import { h, r, sp } from '@/utils/scale';
import { KSizes } from '@/utils/sizes';
import { KFontSize } from '@/utils/text_utils';

/** The notice under the grid; the same Bengali text in both languages. */
export const topupNotice =
  'প্লাটফর্মের ভিতরে থাকা নম্বর ছাড়া অন্য কোনও নম্বরে রিচার্জ গ্রহণযোগ্য নয় । যেকোনো প্রয়োজনে, অনুগ্রহ করে গ্রাহক পরিষেবার সাথে যোগাযোগ করুন ।';

const noticeFill = '#FFE0B3';
const cardEdge = '#D8DBE2';

/**
 * Amount, status and time are printed exactly as the service wrote them, with no currency sign,
 * translation or date formatting added here.
 */
const HistoryCard = observer(function HistoryCard({ entry }: { entry: Datum }) {
  return (
    <div
      style={{
        boxSizing: 'border-box',
        background: KColors.white,
        border: `1px solid ${cardEdge}`,
        borderRadius: r(5),
        padding: `${KSizes.vGapMedium}px ${KSizes.hGapLarge}px`,
      }}
    >
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          fontSize: KFontSize.medium,
          fontWeight: 700,
        }}
      >
        <span>{entry.amount}</span>
        <span>{entry.status}</span>
      </div>
      <div style={{ height: 4 }} />
      <div style={{ fontSize: KFontSize.small }}>{entry.createdAt}</div>
    </div>
  );
});

/**
 * Defined outside the component, so the list is handed the same function at every render of the
 * page instead of a new one each time.
 */
const historyCard = (entry: Datum) => <HistoryCard entry={entry} />;
// A row's id alone may repeat across pages the service reshuffled.
const historyKey = (entry: Datum, index: number) => `${index}-${entry.id}`;

/** The top-up screen: an amount (typed or preset), the request, and the past top-ups. */
export const TopUpPage = observer(function TopUpPage() {
  const controller = useController(TopUpController);
  const lang = labels();
  const side = `0 ${KSizes.hGapMedium}px`;
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const topRef = useRef<HTMLDivElement | null>(null);
  // The history is windowed against the screen's scroller, below everything above it.
  const listTop = useHeightOf(topRef);

  return (
    <PushedScreen
      title={lang.topup}
      isLoading={controller.isLoading}
      holdsBack={controller.isLoading}
      background={KColors.background}
      bodyStyle={{ overscrollBehaviorY: 'contain' }}
      bodyRef={scrollRef}
      bodyProps={{
        'data-testid': 'topup-scroll',
        onScroll: (event) => {
          const view = event.currentTarget;
          controller.historyScroll.onScroll(view.scrollTop, view.scrollHeight - view.clientHeight);
        },
      }}
    >
      <div ref={topRef}>
        <div style={{ height: KSizes.vGapMedium }} />
        <AmountRow input={controller.amountInput} />
        <div style={{ height: KSizes.vGapLarge }} />
        <div
          role="group"
          aria-label="Preset amounts"
          style={{
            display: 'grid',
            gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
            gridAutoRows: 'auto',
            gap: KSizes.hGapMedium,
            padding: side,
          }}
        >
          {controller.topupAmounts.map((amount, index) => (
            <div key={index} style={{ aspectRatio: '3 / 1' }}>
              <RechargeAmountBtn
                text={String(amount)}
                onTap={() => controller.chooseAmount(amount)}
              />
            </div>
          ))}
        </div>
        <div style={{ height: KSizes.vGapMedium }} />
        <p
          style={{
            boxSizing: 'border-box',
            margin: side,
            padding: KSizes.hGapMedium,
            background: noticeFill,
            borderRadius: r(5),
            color: KColors.primary,
            fontSize: sp(10),
            fontWeight: 700,
          }}
        >
          {topupNotice}
        </p>
        <div style={{ height: KSizes.vGapMedium }} />
        <div style={{ padding: KSizes.hGapMedium }}>
          <CustomButton
            text={lang.topup}
            textColor={KColors.white}
            onTap={() => void controller.topup()}
          />
        </div>
        <div style={{ height: KSizes.vGapMedium }} />
        <h2
          style={{
            boxSizing: 'border-box',
            margin: side,
            padding: KSizes.hGapLarge,
            background: KColors.white,
            borderRadius: r(10),
            fontSize: KFontSize.large,
            fontWeight: 700,
          }}
        >
          {lang.details}
        </h2>
        <div style={{ height: KSizes.vGapMedium }} />
      </div>
      <WindowedList
        rows={controller.historyList}
        scrollRef={scrollRef}
        scrollMargin={listTop}
        estimateSize={h(66)}
        gap={KSizes.vGapSmall}
        rowKey={historyKey}
        renderRow={historyCard}
        label={lang.details}
        style={{ padding: side }}
      />
      {controller.history.moreFailed && (
        <MoreFailedRow role={undefined} onRetry={() => void controller.history.retryMore()} />
      )}
      {controller.isLoadingMore && (
        <div
          data-testid="topup-loading-row"
          style={{
            display: 'flex',
            justifyContent: 'center',
            paddingTop: KSizes.vGapMedium,
            paddingBottom: 2 * KSizes.vGapExtraLarge,
          }}
        >
          <CircularProgress aria-label="Loading more" />
        </div>
      )}
      <div style={{ height: 2 * KSizes.vGapExtraLarge }} />
    </PushedScreen>
  );
});
