/*
 * Lists a borrower's loans, takes applications and pays installments out of the wallet. The routes
 * check the request and the borrower's standing, then hand the change itself to the loan book. In
 * both writing routes the body is awaited first; from there to the change nothing is awaited, so
 * no other request can run between the checks and the write. Keep it so, or two calls could pass
 * the same check.
 */
import { Hono } from 'hono';
import { requireBorrower } from '../http/bearer_auth';
import { done, readJsonObject, refuse, requireText, type AppEnv } from '../http/context';
import { loanOffer } from '../seed/offer';
import { displayDate, displayDateTime, taka } from '../store/display';
import { applyForLoan, findInstallment, payInstallment, remainingDue } from '../store/loan_book';
import { hasAllSections, isOpenLoan, type DemoState, type Loan } from '../store/state';

/**
 * Money goes out as text and flags as 1 or 0. payable_amount is what is still due, not the
 * original total, and the paid count comes from the installments' own flags.
 */
function loanRow(loan: Loan) {
  return {
    id: loan.id,
    amount: String(loan.amount),
    installment_amount: String(loan.installmentAmount),
    payable_amount: String(remainingDue(loan)),
    installments: loan.months,
    paid_installments: loan.installments.filter((i) => i.paid).length,
    interest_rate: loan.interestRate,
    status: loan.status,
    created_at: displayDateTime(loan.createdAt),
    installment_records: loan.installments.map((i) => ({
      id: i.id,
      bill_no: i.billNo,
      amount: String(i.amount),
      is_paid: i.paid ? 1 : 0,
      last_date: displayDate(i.dueDate),
    })),
    cheque: loan.cheque,
    notes: loan.notes,
  };
}

/**
 * Taking the first and last entries as limits needs the offered amounts in ascending order.
 */
const lowest = loanOffer.amounts[0] ?? 0;
const highest = loanOffer.amounts[loanOffer.amounts.length - 1] ?? 0;

export function loanRoutes(state: DemoState) {
  const routes = new Hono<AppEnv>();
  const auth = requireBorrower(state);

  routes.get('/loans', auth, (c) =>
    c.json({ status: true, data: state.loansOf(c.get('borrower').id).map(loanRow) }),
  );

  routes.post('/loans/apply', auth, async (c) => {
    const borrower = c.get('borrower');
    const body = await readJsonObject(c);
    const amountText = requireText(body, 'amount').trim();
    // Only 1 to 9 plain digits are read as a number; "1,000", "-5" and "1.5" become NaN.
    const amount = /^\d{1,9}$/.test(amountText) ? Number(amountText) : NaN;
    // Written as a negated range so that NaN is refused too: every comparison with NaN is false,
    // so testing for too low or too high would let it through.
    if (!(amount >= lowest && amount <= highest)) {
      refuse(`The loan amount must be a whole number from ${taka(lowest)} to ${taka(highest)}.`);
    }
    const months = Number(requireText(body, 'installments').trim());
    // The months must be one of the listed plans, so a number between two plans is refused.
    if (!(loanOffer.installments as readonly number[]).includes(months)) {
      refuse(`Choose one of the offered plans: ${loanOffer.installments.join(', ')} months.`);
    }
    if (!hasAllSections(borrower))
      refuse('Complete all seven verification steps before applying for a loan.');
    if (state.loansOf(borrower.id).some(isOpenLoan)) {
      refuse('You already have a loan in progress. You can apply again once it is repaid.');
    }
    applyForLoan(state, borrower, amount, months, loanOffer.interestRate);
    return done(c, 'Your loan application is received. We will review it within six hours.', 201);
  });

  routes.post('/loans/installments/:id/pay', auth, async (c) => {
    const borrower = c.get('borrower');
    await readJsonObject(c);
    const id = Number(c.req.param('id'));
    // The borrower's id is part of the lookup, and an id such as "abc" skips it; both kinds of
    // miss get the same 404.
    const found = Number.isInteger(id) ? findInstallment(state, borrower.id, id) : undefined;
    if (!found) refuse('This installment was not found.', 404);
    const { loan, installment } = found;
    // Tested before the loan's status, so a paid bill gets this message even when its loan is no
    // longer open.
    if (installment.paid) refuse('This installment is already paid.');
    if (loan.status !== 'approved') refuse('This loan is not open for payment.');
    // A balance equal to the bill is enough: 500 pays 500, and 499 is refused.
    if (borrower.balance < installment.amount) {
      refuse(
        `Your wallet balance of ${taka(borrower.balance)} is not enough for this installment of ${taka(installment.amount)}.`,
      );
    }
    payInstallment(state, borrower, loan, installment);
    return done(c, `Bill ${installment.billNo} is paid.`);
  });

  return routes;
}
