/*
 * Gathers what the app's home screen shows into one reply: the borrower, the loan offer, banners,
 * approved loans and the unread count. The figures are worked out from the state on each request
 * and nothing is stored, so a payment or a read notice shows in the next call. Building the reply
 * is kept apart from the route, which only adds the sign-in check and sends it.
 */
import { Hono } from 'hono';
import { requireBorrower } from '../http/bearer_auth';
import { absolute, type AppContext, type AppEnv } from '../http/context';
import { agreementPath, bannerPaths } from '../media/assets';
import { currency, loanOffer, topupAmounts } from '../seed/offer';
import { fullPhone, maskCardNumber } from '../store/borrowers';
import { displayDate, taka } from '../store/display';
import { remainingDue } from '../store/loan_book';
import { hasAllSections, isOpenLoan, type Borrower, type DemoState } from '../store/state';

/** One line per approved loan of this borrower, newest first, for the loan records ticker. */
function approvedLoanLines(state: DemoState, borrower: Borrower): string[] {
  // Filters on the approval date and not on the status, so a loan keeps its line after its status
  // moves on. The order is the one loansOf returns.
  return state
    .loansOf(borrower.id)
    .filter((loan) => loan.approvedAt !== null)
    .map(
      (loan) =>
        `Loan #${loan.id}: ${taka(loan.amount)} approved on ${displayDate(loan.approvedAt ?? loan.createdAt)} · ` +
        `${loan.months} installments of ${taka(loan.installmentAmount)}`,
    );
}

export function dashboardReply(c: AppContext, state: DemoState, borrower: Borrower) {
  const loans = state.loansOf(borrower.id);
  // The flags go out as 1 or 0, not as booleans. loan_balance adds what is still due on loans with
  // status "approved": 5000 and 1200 left give 6200, and no such loan gives 0. loan_applied uses
  // the separate isOpenLoan test, so the two need not agree.
  return {
    status: true,
    data: {
      user: {
        id: borrower.id,
        user_id: borrower.userId,
        name: borrower.name,
        phone_code: borrower.phoneCode,
        phone: borrower.phone,
        full_phone: fullPhone(borrower),
        loan_eligibled: hasAllSections(borrower) ? 1 : 0,
        balance: borrower.balance,
        loan_balance: loans
          .filter((loan) => loan.status === 'approved')
          .reduce((sum, loan) => sum + remainingDue(loan), 0),
        image: absolute(c, borrower.image),
        card_number: borrower.cardNumber,
        card_number_masked: maskCardNumber(borrower.cardNumber),
        card_expiry_date: borrower.cardExpiry,
        loan_applied: loans.some(isOpenLoan) ? 1 : 0,
      },
      currency,
      loan: {
        interest_rate: loanOffer.interestRate,
        amounts: loanOffer.amounts,
        installments: loanOffer.installments,
      },
      agreement: absolute(c, agreementPath),
      banners: bannerPaths().map((path) => absolute(c, path)),
      approved_loans: approvedLoanLines(state, borrower),
      topup: { amounts: topupAmounts },
      notification_count: state.noticesOf(borrower.id).filter((n) => !n.read).length,
    },
  };
}

export function dashboardRoutes(state: DemoState) {
  const routes = new Hono<AppEnv>();
  // requireBorrower has to run first, as the handler takes the borrower it put in the context.
  routes.get('/dashboard', requireBorrower(state), (c) =>
    c.json(dashboardReply(c, state, c.get('borrower'))),
  );
  return routes;
}
