/*
 * Appends withdrawals and deposits to the shared DemoState and adjusts the borrower's balance in
 * place. requestDeposit only records a pending row, without a notice; settleDeposit decides it
 * later and is where the wallet is credited.
 */
import { taka } from './display';
import type { Borrower, Deposit, DemoState, Withdrawal } from './state';

// Money in and out of the wallet. A withdrawal leaves the balance at once and waits for
// the transfer; money coming in waits for review and reaches the balance when approved.

export function requestWithdrawal(
  state: DemoState,
  borrower: Borrower,
  amount: number,
  at = state.now(),
): Withdrawal {
  const withdrawal: Withdrawal = {
    id: state.nextId('withdrawal'),
    borrowerId: borrower.id,
    amount,
    status: 'pending',
    createdAt: at,
    notes: null,
  };
  // The amount is not compared with the balance here, so a caller that wants a limit checks it
  // first.
  borrower.balance -= amount;
  state.withdrawals.push(withdrawal);
  state.notify(
    borrower.id,
    'Withdrawal request received',
    `${taka(amount)} is on its way to your account. Transfers usually arrive within six hours.`,
    at,
  );
  return withdrawal;
}

export function requestDeposit(
  state: DemoState,
  borrower: Borrower,
  amount: number,
  source: Deposit['source'],
  receipt: string | null,
  at = state.now(),
): Deposit {
  const deposit: Deposit = {
    id: state.nextId('deposit'),
    borrowerId: borrower.id,
    amount,
    source,
    status: 'pending',
    createdAt: at,
    receipt,
  };
  state.deposits.push(deposit);
  return deposit;
}

export function settleDeposit(
  state: DemoState,
  deposit: Deposit,
  approved: boolean,
  at = state.now(),
): void {
  // A deposit is decided once: a repeated call returns here, so the balance is not credited twice
  // and no second notice goes out.
  if (deposit.status !== 'pending') return;
  const borrower = state.borrowerById(deposit.borrowerId);
  // Checked before the status changes, so a deposit without a borrower stays pending.
  if (!borrower) return;
  const what = deposit.source === 'recharge' ? 'Recharge' : 'Top-up';
  deposit.status = approved ? 'approved' : 'rejected';
  if (approved) borrower.balance += deposit.amount;
  state.notify(
    borrower.id,
    approved ? `${what} added` : `${what} declined`,
    approved
      ? `${taka(deposit.amount)} was added to your wallet.`
      : `Your ${what.toLowerCase()} of ${taka(deposit.amount)} could not be matched with a payment. Contact customer care if you paid.`,
    at,
  );
}
