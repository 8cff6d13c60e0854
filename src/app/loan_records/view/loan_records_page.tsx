/*
 * Draws the borrower's loans in one of three states: loading, empty, or a list of cards. All data
 * is read from the controller during the draw, so the observer redraws when a load replaces the
 * list. Pulling down calls `getLoanRecords`, and a card's installments button passes the card's
 * position to `selectLoan`, which opens the next screen.
 */
import { observer } from 'mobx-react-lite';
import { PullToRefresh } from '@/app/home/component/pull_to_refresh';
import { ApprovedLoansTicker } from '@/app/loan_records/component/approved_loans_ticker';
import { LoanCard } from '@/app/loan_records/component/loan_card';
import { LoanRecordsController } from '@/app/loan_records/controller/loan_records_controller';
import { BackAppBar } from '@/app/widgets/back_app_bar';
import { CustomLoading } from '@/app/widgets/custom_loading';
import { useController } from '@/core/hooks';
import { KColors } from '@/utils/color';
import { labels } from '@/utils/lang/lang';
import { w } from '@/utils/scale';
import { KSizes } from '@/utils/sizes';
import { KFontFamily, KFontSize } from '@/utils/text_utils';

export const emptyLoansText = 'You have not applied for loan yet';

/**
 * The padding puts the picture three tenths of the screen height down: 240 at a height of 800.
 */
const EmptyState = observer(function EmptyState() {
  return (
    <div
      style={{
        paddingTop: KSizes.kScreenHeight * 0.3,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <img
        src="/asset/Icon_Loan-Cancellation.png"
        alt=""
        width={w(64)}
        height={w(64)}
        draggable={false}
      />
      <div style={{ height: KSizes.vGapMedium }} />
      <p
        style={{
          margin: 0,
          textAlign: 'center',
          fontSize: KFontSize.medium,
          fontFamily: KFontFamily.poppins,
        }}
      >
        {emptyLoansText}
      </p>
    </div>
  );
});

/** The borrower's loans as cards, the approved-loans ticker below them; pull down to reload. */
export const LoanRecordsPage = observer(function LoanRecordsPage() {
  const controller = useController(LoanRecordsController);
  const lang = labels();
  const loans = controller.loanList;
  const approvedTexts = controller.loanChoiceController.approvedLoans;
  const gap = KSizes.vGapMedium;

  let body;
  // Loading is tested first, so the empty text does not show during the first load, when the list
  // is still empty. A reload also takes this branch and replaces the cards until it ends.
  if (controller.isLoading) {
    body = <CustomLoading />;
  } else if (loans.length === 0) {
    // The empty state can be pulled down too, so a user without loans can reload. `getLoanRecords`
    // is an arrow function field and keeps its `this` when passed bare.
    body = (
      <PullToRefresh onRefresh={controller.getLoanRecords} style={{ height: '100%' }}>
        <EmptyState />
      </PullToRefresh>
    );
  } else {
    // `key` is the loan's id, but `selectLoan` takes the position in `loanList`, so the loans must
    // be drawn in list order, without filtering or sorting.
    body = (
      <PullToRefresh onRefresh={controller.getLoanRecords} style={{ height: '100%' }}>
        <div style={{ padding: gap, display: 'flex', flexDirection: 'column', gap }}>
          {loans.map((loan, index) => (
            <LoanCard
              key={loan.id}
              loan={loan}
              onInstallments={() => controller.selectLoan(index)}
            />
          ))}
        </div>
        {approvedTexts.length > 0 && <ApprovedLoansTicker texts={approvedTexts} />}
      </PullToRefresh>
    );
  }

  // `minHeight: 0` lets the main area shrink below its content's height, so long lists do not
  // stretch the column.
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: KColors.background,
      }}
    >
      <BackAppBar
        title={<span style={{ fontSize: KFontSize.extraLarge }}>{lang.loanRecords}</span>}
      />
      <main aria-label={lang.loanRecords} style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {body}
      </main>
    </div>
  );
});
