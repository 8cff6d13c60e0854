/*
 * Moves loans between states and keeps the borrower's balance, the installments and the notices in
 * step, changing the passed objects in place. approveLoan and rejectLoan accept only a pending
 * loan and throw LoanStateError otherwise. payInstallment has no such guard: it takes the loan and
 * installment as a pair, the form findInstallment returns.
 */
import { newWithdrawCode } from './borrowers';
import { addMonths, displayDate, taka } from './display';
import { installmentFor } from './loan_math';
import type { Borrower, DemoState, Installment, Loan } from './state';

// The life of a loan: applied (pending) → approved, with its installments and the amount
// in the wallet → paid once every installment is paid; or pending → rejected.

export function remainingDue(loan: Loan): number {
  // A pending loan has no installments yet, so the sum comes from the plan: 2,800 over 12 months
  // gives 33,600.
  if (loan.status === 'pending') return loan.installmentAmount * loan.months;
  if (loan.status !== 'approved') return 0;
  return loan.installments.filter((i) => !i.paid).reduce((sum, i) => sum + i.amount, 0);
}

/**
 * Does not consult isOpenLoan, so a caller that wants one open loan per borrower has to check
 * before calling.
 */
export function applyForLoan(
  state: DemoState,
  borrower: Borrower,
  amount: number,
  months: number,
  interestRate: string,
  at = state.now(),
): Loan {
  // A rate that does not parse as a number counts as 0 in the installment, while the text itself
  // is stored unchanged. With 30,000 over 12 months at "1", the installment is (30,000 + 3,600) /
  // 12 = 2,800.
  const loan: Loan = {
    id: state.nextId('loan'),
    borrowerId: borrower.id,
    amount,
    months,
    installmentAmount: installmentFor(amount, months, Number(interestRate) || 0),
    interestRate,
    status: 'pending',
    createdAt: at,
    approvedAt: null,
    notes: null,
    installments: [],
    cheque: null,
  };
  state.loans.push(loan);
  state.notify(
    borrower.id,
    'Loan application received',
    `We received your application for ${taka(amount)} over ${months} months. You will hear from us within six hours.`,
    at,
  );
  return loan;
}

export class LoanStateError extends Error {}

/** `withdrawCode` fixes the code a first approval issues (the seed uses it); otherwise it is random. */
export function approveLoan(
  state: DemoState,
  loan: Loan,
  at = state.now(),
  withdrawCode?: string,
): void {
  if (loan.status !== 'pending')
    throw new LoanStateError(`Loan ${loan.id} is ${loan.status}, not pending.`);
  // Both checks come before the first change, so a throw leaves the loan pending and the balance
  // as it was.
  const borrower = state.borrowerById(loan.borrowerId);
  if (!borrower) throw new LoanStateError(`Loan ${loan.id} has no borrower.`);
  loan.status = 'approved';
  loan.approvedAt = at;
  // Each due date is counted from the approval, the first one month later. Loan 7 gets bills
  // VT-0007-01, VT-0007-02 and so on.
  loan.installments = Array.from({ length: loan.months }, (_, i): Installment => ({
    id: state.nextId('installment'),
    billNo: `VT-${String(loan.id).padStart(4, '0')}-${String(i + 1).padStart(2, '0')}`,
    amount: loan.installmentAmount,
    paid: false,
    dueDate: addMonths(at, i + 1),
  }));
  loan.cheque = { name: borrower.name, date: displayDate(at), amount: String(loan.amount) };
  borrower.balance += loan.amount;
  // Has to be read before the next line fills the code; afterwards it would be false every time
  // and the notice would never tell the borrower the code.
  const firstCode = borrower.withdrawCode === null;
  // An existing code wins over the argument, so later loans keep the code the borrower already
  // knows.
  borrower.withdrawCode ??= withdrawCode ?? newWithdrawCode();
  state.notify(
    borrower.id,
    'Loan approved',
    `Your loan of ${taka(loan.amount)} is approved and the money is in your wallet.` +
      (firstCode ? ` Your withdrawal code is ${borrower.withdrawCode}. Keep it private.` : ''),
    at,
  );
}

export function rejectLoan(state: DemoState, loan: Loan, notes: string, at = state.now()): void {
  if (loan.status !== 'pending')
    throw new LoanStateError(`Loan ${loan.id} is ${loan.status}, not pending.`);
  loan.status = 'rejected';
  // The same text becomes the loan's note and the body of the notice, so it must be fit for the
  // borrower to read.
  loan.notes = notes;
  state.notify(loan.borrowerId, 'Loan application declined', notes, at);
}

/**
 * Expects an unpaid installment that belongs to this loan and a balance that covers it; the caller
 * establishes both.
 */
export function payInstallment(
  state: DemoState,
  borrower: Borrower,
  loan: Loan,
  installment: Installment,
  at = state.now(),
): void {
  installment.paid = true;
  borrower.balance -= installment.amount;
  // Runs after the installment is marked, so the last open bill counts as paid and closes the
  // loan.
  const allPaid = loan.installments.every((i) => i.paid);
  if (allPaid) loan.status = 'paid';
  state.notify(
    borrower.id,
    allPaid ? 'Loan fully repaid' : 'Installment paid',
    allPaid
      ? `Bill ${installment.billNo} is paid and your loan of ${taka(loan.amount)} is fully repaid. Thank you!`
      : `Bill ${installment.billNo} of ${taka(installment.amount)} is paid from your wallet.`,
    at,
  );
}

/**
 * Another borrower's installment gives undefined, just like an unknown id, so a caller cannot tell
 * the two apart.
 */
export function findInstallment(state: DemoState, borrowerId: number, installmentId: number) {
  for (const loan of state.loans) {
    if (loan.borrowerId !== borrowerId) continue;
    const installment = loan.installments.find((i) => i.id === installmentId);
    if (installment) return { loan, installment };
  }
  return undefined;
}
