/*
 * Draws a wallet screen from the state of a LoanChoiceController: a header, then a pull-to-refresh
 * scroller holding the card, the balance, the agreement buttons and the history rows. One scroller
 * carries both the upper block and the windowed rows, so its ref goes to PullToRefresh and to
 * HistoryList, together with the measured height of that block. Pulling down and coming back from
 * a page opened here both end in initFunc, while scroll positions go to the controller's
 * historyScroll. The busy layer is a separate observer placed last inside the positioned root.
 */
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import Button from '@mui/material/Button';
import { observer } from 'mobx-react-lite';
import { useCallback, useContext, useRef, type UIEvent } from 'react';
import { PullToRefresh } from '@/app/home/component/pull_to_refresh';
import { LoanChoiceController } from '@/app/loan_choice/controller/loan_choice_controller';
import { BalancePanel } from '@/app/wallet/component/balance_panel';
import { HistoryList } from '@/app/wallet/component/history_list';
import { VirtualCard } from '@/app/wallet/component/virtual_card';
import type { WithdrawData } from '@/app/withdraw/model/withdraw_history_model';
import { BackAppBar } from '@/app/widgets/back_app_bar';
import { CustomLoading } from '@/app/widgets/custom_loading';
import { useHeightOf } from '@/app/widgets/windowed_list';
import { useController } from '@/core/hooks';
import { navigator } from '@/core/navigator';
import { RouteContext } from '@/core/route_context';
import { RouteNames, type RouteName } from '@/core/route_names';
import { argbToCss, KColors } from '@/utils/color';
import { labels } from '@/utils/lang/lang';
import { h, r } from '@/utils/scale';
import { KSizes } from '@/utils/sizes';
import { KFontFamily, KFontSize, KTextStyles } from '@/utils/text_utils';
import { useCaptureRefused } from '@/app/widgets/capture_guard';

const rowLine = 'rgba(166, 166, 166, 0.3)';
/**
 * Alpha comes first in the number: ff is fully opaque, followed by 2a for red, green and blue
 * alike.
 */
const darkText = argbToCss(0xff2a2a2a);

/** Whether `element` is drawn: a tab kept mounted behind another one is not. */
function isShown(element: HTMLElement): boolean {
  // Older browsers lack checkVisibility, so its presence is tested before the call.
  if (typeof element.checkVisibility === 'function') {
    // Without this option checkVisibility ignores `visibility: hidden` and would report a tab
    // hidden that way as shown.
    return element.checkVisibility({ visibilityProperty: true });
  }
  // Visibility is inherited, so an ancestor's `hidden` appears in the element's own computed value
  // unless something in between sets it back.
  return getComputedStyle(element).visibility !== 'hidden';
}

/** One withdrawal row: amount and status, the date, and the service's remark in red. */
function card(amount: string, createdAt: string, status: string, notes?: string | null) {
  // The labels are read at each call, not once when the module loads. This is a plain function and
  // not a component, so it must stay free of hooks.
  const lang = labels();
  return (
    <div
      style={{
        padding: `${KSizes.vGapMedium}px ${KSizes.hGapLarge}px`,
        borderBottom: `1px solid ${rowLine}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        fontFamily: KFontFamily.poppins,
      }}
    >
      <div style={{ alignSelf: 'stretch', display: 'flex', justifyContent: 'space-between' }}>
        <span
          style={{ fontSize: KFontSize.large, fontWeight: 700 }}
        >{`${lang.bdt} ${amount}`}</span>
        <span style={{ fontSize: KFontSize.medium, fontWeight: 700, whiteSpace: 'pre' }}>
          {`${status}  `}
        </span>
      </div>
      <div style={{ height: 2 }} />
      <span style={{ fontSize: KFontSize.small, fontWeight: 400 }}>{createdAt}</span>
      {notes !== undefined && notes !== null && (
        <span
          style={{
            marginTop: KSizes.vGapSmall,
            color: KColors.red,
            fontSize: KFontSize.small,
            fontWeight: 400,
            textAlign: 'start',
          }}
        >
          {notes}
        </span>
      )}
    </div>
  );
}

/**
 * Turns the amount into text because `card` takes strings: 500 becomes "500", with no rounding or
 * grouping. Being defined at module level, it is the same function on each render of the page.
 */
const historyCard = (row: WithdrawData) =>
  card(String(row.amount), row.createdAt, row.status, row.notes);

/**
 * The wallet tab (and "/walletPage"): the virtual card, the balance behind its pill, the
 * doors to recharge and withdrawal, the agreement, and the withdrawal history. A view of the
 * shared `LoanChoiceController` with no state of its own beyond layout measurements.
 */
const WalletPageView = observer(function WalletPage() {
  // The hold is tied to this screen: it is taken when the screen comes to the front and dropped
  // when a pushed screen covers it or it unmounts.
  useCaptureRefused();
  const controller = useController(LoanChoiceController);
  const lang = labels();
  const primary = KColors.primary;
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const topRef = useRef<HTMLDivElement | null>(null);
  // Opened by its own route name it sits above the shell and gets the back arrow.
  const pushed = useContext(RouteContext)?.name === RouteNames.walletPage;
  const title = lang.myWallet;

  // The rows are windowed against the page's scroller, so the list must know how much of the
  // page lies above it; that changes when the agreement buttons or the card's texts arrive.
  const listTop = useHeightOf(topRef);

  const onScroll = useCallback(
    (event: UIEvent<HTMLDivElement>) => {
      const el = event.currentTarget;
      // A hidden tab still gets the scroll that follows its content shrinking; it must not
      // count as reaching the end.
      if (!isShown(el)) return;
      // The second argument is the largest offset the scroller can reach. With 2000 px of content
      // in an 800 px window it is 1200, and scrollTop arrives at about 1200 when the last row is
      // in view.
      controller.historyScroll.onScroll(el.scrollTop, el.scrollHeight - el.clientHeight);
    },
    [controller],
  );

  // The promise from toNamed settles when the opened page is left, so the refresh runs on the way
  // back and picks up a balance or history changed there.
  const openAndRefresh = async (route: RouteName) => {
    await navigator.toNamed(route);
    // The controller can be closed while the other page is up; a closed one is not loaded again.
    if (!controller.isClosed) await controller.initFunc();
  };
  const agreement = controller.dashBoardData?.agreement;
  // Undefined covers a dashboard that has not loaded. An empty string counts as no agreement too.
  const hasAgreement = agreement !== undefined && agreement !== null && agreement !== '';
  // The button shown for an empty approvedLoans list does not depend on the agreement, so the
  // check has to sit in the handler: with a null agreement the tap opens nothing.
  const openAgreement = () => {
    if (hasAgreement) void openAndRefresh(RouteNames.webViewPage);
  };
  // Undoes Material UI defaults for contained buttons: upper-case text and a darker background on
  // hover. `as const` keeps values such as 'none' as literal types, which `sx` expects once the
  // object is spread into it.
  const agreementButton = {
    background: KColors.white,
    color: primary,
    fontWeight: 700,
    fontFamily: 'inherit',
    fontSize: KFontSize.medium,
    textTransform: 'none',
    borderRadius: r(4),
    '&:hover': { background: KColors.white },
  } as const;

  // The root must stay positioned, because the busy layer fills its nearest positioned ancestor
  // and makes its own siblings inert; wrapping WalletBusyLayer in another element would leave the
  // page reachable. Whatever is drawn in the scroller above the history belongs inside the
  // `topRef` block. Placed between that block and HistoryList, it would be missing from
  // `scrollMargin`, and the windowed rows would be worked out from the wrong offset.
  return (
    <div
      style={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: KColors.background,
      }}
    >
      {pushed ? (
        <BackAppBar title={title} />
      ) : (
        <header
          style={{
            flex: 'none',
            height: h(50),
            paddingTop: 'env(safe-area-inset-top, 0px)',
            background: primary,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <h1 style={{ margin: 0, ...KTextStyles.appbarTitle, fontSize: KFontSize.extraLarge }}>
            {title}
          </h1>
        </header>
      )}
      <PullToRefresh
        onRefresh={() => controller.initFunc()}
        scrollRef={scrollRef}
        onScroll={onScroll}
        style={{ flex: 1 }}
      >
        <div ref={topRef} style={{ display: 'flex', flexDirection: 'column' }}>
          <div style={{ height: KSizes.vGapMedium }} />
          <div
            style={{
              display: 'flex',
              justifyContent: 'center',
              alignItems: 'center',
              color: primary,
              fontSize: KFontSize.small,
            }}
          >
            <ShieldOutlined style={{ fontSize: KFontSize.small * 1.6, color: primary }} />
            <span style={{ width: KSizes.hGapSmall }} />
            <span>{lang.theBankProvidesSecurityForYourAccount}</span>
          </div>
          <div style={{ height: KSizes.vGapLarge }} />
          <VirtualCard user={controller.dashBoardData?.user} />
          <div style={{ height: KSizes.vGapMedium }} />
          <BalancePanel
            controller={controller}
            onRecharge={() => void openAndRefresh(RouteNames.rechargePage)}
            onWithdraw={() => void openAndRefresh(RouteNames.withdrawPage)}
          />
          <div style={{ height: KSizes.vGapMedium }} />
          {controller.approvedLoans.length === 0 && (
            <div style={{ padding: `${KSizes.vGapMedium}px ${KSizes.hGapMedium}px` }}>
              <Button
                fullWidth
                variant="contained"
                onClick={openAgreement}
                sx={{ ...agreementButton, boxShadow: 5 }}
              >
                {lang.clickToReviewTheLoanAgreement}
              </Button>
            </div>
          )}
          {hasAgreement && (
            <div style={{ margin: `0 ${KSizes.hGapMedium}px` }}>
              <Button
                fullWidth
                variant="contained"
                onClick={openAgreement}
                sx={{ ...agreementButton, boxShadow: 1 }}
              >
                {lang.clickToReviewTheLoanAgreement}
              </Button>
            </div>
          )}
          <div style={{ height: KSizes.vGapMedium }} />
          <div
            style={{
              margin: `0 ${KSizes.hGapMedium}px`,
              padding: KSizes.hGapLarge,
              background: KColors.white,
              borderRadius: r(10),
            }}
          >
            <h2 style={{ margin: 0, fontSize: KFontSize.large, fontWeight: 700, color: darkText }}>
              {lang.details}
            </h2>
          </div>
        </div>
        <HistoryList
          controller={controller}
          scrollRef={scrollRef}
          scrollMargin={listTop}
          card={historyCard}
        />
      </PullToRefresh>
      <WalletBusyLayer controller={controller} />
    </div>
  );
});

// Its own observer, so the busy flag going up and down redraws the layer and not the page.
const WalletBusyLayer = observer(function WalletBusyLayer({
  controller,
}: {
  controller: LoanChoiceController;
}) {
  // Returning null unmounts CustomLoading, and its cleanup is what gives the rest of the page back
  // to the keyboard and the screen reader.
  return controller.isLoading ? <CustomLoading /> : null;
});

/**
 * Object.assign adds `card` to the component itself and returns it, so WalletPage still renders as
 * a component while `WalletPage.card(...)` builds a single row.
 */
export const WalletPage = Object.assign(WalletPageView, {
  /** Builds one history row; `notes` only shows when present. */
  card,
});
