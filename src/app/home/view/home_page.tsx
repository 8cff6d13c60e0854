/*
 * Draws the home tab from the shell's LoanChoiceController: a header with the notification bell,
 * then a scrolling list with the offer card, the banners and four cards. The dashboard data passes
 * through offerFigures, which turns it into display texts, and OfferCard adds units and captions.
 * Taps go back to the controller, which switches the tab or chooses the loan route. Data is
 * reloaded in two ways: a pull runs the controller's full initFunc, and leaving the notifications
 * screen fetches the dashboard alone.
 */
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import CheckCircle from '@mui/icons-material/CheckCircle';
import FavoriteBorderOutlined from '@mui/icons-material/FavoriteBorderOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import { observer } from 'mobx-react-lite';
import { BannerCarousel } from '@/app/home/component/banner_carousel';
import { HomeCard } from '@/app/home/component/home_card';
import { NotificationBell } from '@/app/home/component/notification_bell';
import { PullToRefresh } from '@/app/home/component/pull_to_refresh';
import { LoanChoiceController } from '@/app/loan_choice/controller/loan_choice_controller';
import type { DashBoardData } from '@/app/loan_choice/model/dash_board_model';
import { CustomLoading } from '@/app/widgets/custom_loading';
import { useController } from '@/core/hooks';
import { navigator } from '@/core/navigator';
import { RouteNames } from '@/core/route_names';
import { AppInfo } from '@/utils/app_string';
import { KColors } from '@/utils/color';
import { labels } from '@/utils/lang/lang';
import { h, r, w } from '@/utils/scale';
import { KSizes } from '@/utils/sizes';
import { clampLines, KFontSize, oneLine } from '@/utils/text_utils';

/**
 * Used for the card's texts and check marks, so that the white amount stands out.
 */
const offerGrey = '#D2D3D4';

/**
 * Texts without units or currency. OfferCard appends those, so a placeholder comes out as "-- %"
 * or "-- MONTH" and the layout is the same with and without data.
 */
export interface OfferFigures {
  amount: string;
  interestRate: string;
  cycle: string;
}

/**
 * What the offer card shows: the highest amount and the longest cycle are the last entries of
 * the offer's lists (of the entries that can be an amount or a plan). Before a dashboard arrives,
 * and for a list or a rate with nothing readable, the card keeps its placeholders rather than
 * showing "undefined" or a figure nobody can mean.
 */
export function offerFigures(data: DashBoardData | undefined): OfferFigures {
  // With no dashboard the optional chains below all give undefined, which leads to the three
  // placeholders.
  const loan = data?.loan;
  // An unusable last entry is passed over: amounts of 5000 and -1 give 5000, and installments of 6
  // and 0 give a cycle of 6.
  const amount = loan?.highestAmount;
  const cycle = loan?.longestCycle;
  // Each figure falls back on its own, so an empty amount list does not hide the cycle. The checks
  // compare with undefined instead of testing for truth, so a zero would count as a value. For the
  // rate, monthlyRate only decides whether there is something readable; the text shown is
  // interestRate.
  return {
    amount: amount === undefined ? '----' : String(amount),
    interestRate: loan?.monthlyRate === undefined ? '--' : loan.interestRate,
    cycle: cycle === undefined ? '--' : String(cycle),
  };
}

/**
 * As an observer it renders again when controller state that it read changes, so nothing here
 * copies the dashboard into local state.
 */
export const HomePage = observer(function HomePage() {
  const controller = useController(LoanChoiceController);
  const lang = labels();
  // Either flag alone is enough to show the busy layer, so it goes away only when both are false.
  const isLoading = controller.isLoading || controller.isReturningFromHub;
  const figures = offerFigures(controller.dashBoardData);
  // An empty list removes the carousel together with the gap above it, so no double space is left
  // between the offer card and the cards.
  const banners = controller.banners;

  // The promise from toNamed settles when the notifications screen closes, so the count is fetched
  // after the user may have read some of them. Passing isInitial as false keeps the busy layer
  // away: the old count stays on the bell until the new one arrives.
  const openNotifications = async () => {
    await navigator.toNamed(RouteNames.notifications);
    // A sign-out while the notifications showed has closed the shell: nothing to refresh.
    if (!controller.isClosed) void controller.getDashBoardInfo({ isInitial: false });
  };

  // The header keeps its height and the list takes what remains, so only the list scrolls. The
  // refresh callback returns the promise of initFunc, because the spinner turns until that promise
  // settles. The numbers given to setTabIndex are positions in the shell's tab bar: 1 wallet, 2
  // contact and 3 profile, with this page at 0. A change in the tab order must be made here too.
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
      <header
        style={{
          flex: 'none',
          height: h(50),
          paddingTop: 'env(safe-area-inset-top, 0px)',
          background: KColors.primary,
          color: KColors.white,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <div
          style={{
            flex: 1,
            minWidth: 0,
            alignSelf: 'stretch',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'flex-end',
            paddingLeft: 16,
            paddingBottom: h(4),
          }}
        >
          <h1
            style={{
              margin: 0,
              fontSize: 23,
              fontWeight: 700,
              lineHeight: 1.1,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              // Room inside the clipping box for the font's ascenders and descenders, given
              // back outside it, so the line keeps its place.
              paddingBlock: 2,
              marginBlock: -2,
            }}
          >
            {AppInfo.appName}
          </h1>
          <span style={{ fontSize: KFontSize.small, lineHeight: 1.2 }}>Loan Made Easy</span>
        </div>
        <NotificationBell
          count={controller.notificationCount}
          onTap={() => void openNotifications()}
        />
        <span style={{ width: w(8), flex: 'none' }} />
      </header>

      <PullToRefresh onRefresh={() => controller.initFunc()} style={{ flex: 1 }}>
        <div style={{ paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
          <div style={{ height: KSizes.vGapMedium }} />
          <OfferCard figures={figures} />
          {banners.length > 0 && (
            <>
              <div style={{ height: KSizes.vGapMedium }} />
              <BannerCarousel banners={banners} />
            </>
          )}
          <div style={{ display: 'flex', gap: KSizes.hGapLarge, padding: KSizes.hGapMedium }}>
            <HomeCard
              showIcon={false}
              title={lang.request}
              subtitle={lang.forALoan}
              onTap={() => controller.requestLoanRoute()}
            />
            <HomeCard
              showIcon
              icon={AccountBalanceWalletOutlined}
              title={lang.visit}
              subtitle={lang.yourWallet}
              onTap={() => controller.setTabIndex(1)}
            />
          </div>
          <div
            style={{ display: 'flex', gap: KSizes.hGapLarge, padding: `0 ${KSizes.hGapMedium}px` }}
          >
            <HomeCard
              showIcon
              icon={PhoneOutlined}
              title={lang.contact}
              subtitle={lang.forAnyKindOfInformation}
              onTap={() => controller.setTabIndex(2)}
            />
            <HomeCard
              showIcon
              icon={FavoriteBorderOutlined}
              title={lang.profile}
              subtitle={lang.seeYourInformation}
              onTap={() => controller.setTabIndex(3)}
            />
          </div>
          <div style={{ height: KSizes.vGapMedium }} />
        </div>
      </PullToRefresh>

      {isLoading && <CustomLoading />}
    </div>
  );
});

/**
 * Knows nothing of the controller: the figures arrive as finished texts, placeholders included, so
 * it has no loading state of its own.
 */
const OfferCard = observer(function OfferCard({ figures }: { figures: OfferFigures }) {
  const lang = labels();
  // Shared by the white section and the coloured box inside it; with different radii the white
  // would show at the corners.
  const radius = r(10);
  // The captions also serve as React keys, so they must differ from one another in every language.
  // The third value is a fixed label and does not come from the dashboard.
  const columns = [
    { caption: lang.interest, value: `${figures.interestRate} %` },
    { caption: lang.cycle, value: `${figures.cycle} MONTH` },
    { caption: lang.interestType, value: lang.lowInterest },
  ];
  // The label makes the section a named region for screen readers, and the tests find the card by
  // it. In the amount's style, whiteSpace must come after the spread of oneLine: "pre" keeps both
  // spaces between currency and amount, which normal white space would collapse into one. The
  // columns have a minWidth of 0 so that a long caption can shrink and be clamped instead of
  // pushing its neighbours out of the card.
  return (
    <section
      aria-label="Loan offer"
      style={{
        margin: `0 ${KSizes.hGapMedium}px`,
        background: KColors.white,
        borderRadius: radius,
      }}
    >
      <div
        style={{
          background: KColors.primary,
          borderRadius: radius,
          padding: `${KSizes.hGapExtraLarge}px ${KSizes.hGapMedium}px`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
        }}
      >
        <span style={{ color: offerGrey, fontSize: KFontSize.medium, ...clampLines(3) }}>
          {`${lang.maximumBorrowableAmount} (${lang.bdt})`}
        </span>
        <span style={{ height: h(10) }} />
        <span
          data-testid="offer-amount"
          style={{
            color: KColors.white,
            fontSize: 22,
            fontWeight: 700,
            ...oneLine,
            whiteSpace: 'pre',
          }}
        >
          {`${lang.bdt}  ${figures.amount}`}
        </span>
        <span style={{ height: h(30) }} />
        <div
          style={{
            display: 'flex',
            width: '100%',
            justifyContent: 'space-between',
            gap: KSizes.hGapSmall,
          }}
        >
          {columns.map(({ caption, value }) => (
            <div key={caption} style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
              <span
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  color: offerGrey,
                  fontSize: KFontSize.large,
                }}
              >
                <CheckCircle aria-hidden style={{ fontSize: 18, color: offerGrey }} />
                <span style={{ marginLeft: 2, ...clampLines(2) }}>{caption}</span>
              </span>
              <span
                style={{ color: offerGrey, fontSize: KFontSize.large, fontWeight: 700, ...oneLine }}
              >
                {value}
              </span>
            </div>
          ))}
        </div>
      </div>
    </section>
  );
});
