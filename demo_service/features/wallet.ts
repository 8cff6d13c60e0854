/*
 * Handles a borrower's money requests: withdrawals guarded by a code, and recharges and top-ups
 * that both become deposits. A POST parses the amount, checks it and only then calls
 * requestWithdrawal or requestDeposit, so a refusal leaves no request behind. The lists are
 * fetched by the signed-in borrower's id and shaped row by row for paging.
 */
import { Hono } from 'hono';
import { requireBorrower } from '../http/bearer_auth';
import { done, readJsonObject, refuse, requireText, wholeTaka, type AppEnv } from '../http/context';
import { pagedReply } from '../http/paging';
import { readUploadForm, uploadLimit } from '../media/uploads';
import { maxDepositAmount } from '../seed/offer';
import { bankOptions, mobileBankOptions } from '../seed/payment_options';
import { displayDateTime, taka } from '../store/display';
import { requestDeposit, requestWithdrawal } from '../store/money';
import type { Deposit, DemoState, Withdrawal } from '../store/state';

function withdrawalRow(w: Withdrawal) {
  return {
    id: w.id,
    amount: w.amount,
    status: w.status,
    created_at: displayDateTime(w.createdAt),
    notes: w.notes,
  };
}

// Top-ups and recharges are both money coming in; the top-up history lists the two together.
function depositRow(d: Deposit) {
  // The amount goes out as text, "500", while withdrawalRow sends its stored value as it is, 700.
  return {
    id: d.id,
    amount: String(d.amount),
    status: d.status,
    created_at: displayDateTime(d.createdAt),
  };
}

/**
 * Shared by recharges and top-ups so that both have the same ceiling. The ceiling itself is
 * allowed; only more than that is refused.
 */
function depositAmount(raw: string): number {
  const amount = wholeTaka(raw, 'amount');
  if (amount > maxDepositAmount)
    refuse(`The amount may not be more than ${taka(maxDepositAmount)}.`);
  return amount;
}

/** Withdrawals, payment options, recharges and top-ups. */
export function walletRoutes(state: DemoState) {
  const routes = new Hono<AppEnv>();
  const auth = requireBorrower(state);

  routes.get('/withdraws', auth, (c) =>
    c.json(pagedReply(c, state.withdrawalsOf(c.get('borrower').id), withdrawalRow)),
  );

  routes.post('/withdraws', auth, async (c) => {
    const borrower = c.get('borrower');
    const body = await readJsonObject(c);
    const amount = wholeTaka(requireText(body, 'amount'), 'amount');
    const code = requireText(body, 'withdraw_code', 'withdrawal code').trim();
    // Comes before the attempt counter. Without it, any code would differ from null and be counted
    // as a wrong guess.
    if (borrower.withdrawCode === null) {
      refuse(
        'You have no withdrawal code yet. It is sent to you when your first loan is approved.',
      );
    }
    const attempts = `withdraw ${borrower.id}`;
    state.attempts.check(attempts, 'withdrawal codes');
    // Compared as text, so leading zeros matter: "012345" and "12345" are different codes.
    if (code !== borrower.withdrawCode) {
      state.attempts.failed(attempts);
      refuse('The withdrawal code is incorrect.');
    }
    // The code is settled before the balance is looked at, so asking for too much does not count
    // as a wrong code.
    state.attempts.succeeded(attempts);
    // The whole balance may be withdrawn: with 9700 in the wallet, 9700 passes and 9701 is
    // refused.
    if (amount > borrower.balance)
      refuse(`The amount is more than your wallet balance of ${taka(borrower.balance)}.`);
    requestWithdrawal(state, borrower, amount);
    return done(c, `Your withdrawal of ${taka(amount)} is on its way.`);
  });

  routes.get('/payment-options', auth, (c) => {
    const type = c.req.query('type');
    if (type === 'bank')
      return c.json({ status: true, message: 'Bank accounts', data: bankOptions });
    if (type === 'mobile')
      return c.json({ status: true, message: 'Mobile banking accounts', data: mobileBankOptions });
    // A missing type ends here as well. As refuse does not return, the handler needs no further
    // reply.
    refuse('The type must be bank or mobile.');
  });

  routes.post('/recharges', auth, uploadLimit, async (c) => {
    const borrower = c.get('borrower');
    const form = await readUploadForm(c, state);
    // Checked before the receipt is taken, so a refused amount never gets as far as form.pictures.
    const amount = depositAmount(form.text('amount'));
    const { image } = await form.pictures(['image']);
    requestDeposit(state, borrower, amount, 'recharge', image);
    return done(
      c,
      `Your recharge of ${taka(amount)} is received and will be checked against the receipt.`,
    );
  });

  routes.get('/topup', auth, (c) =>
    c.json(pagedReply(c, state.depositsOf(c.get('borrower').id), depositRow)),
  );

  routes.post('/topup', auth, async (c) => {
    const borrower = c.get('borrower');
    const body = await readJsonObject(c);
    const amount = depositAmount(requireText(body, 'amount'));
    // A top-up comes with no receipt, hence null where a recharge passes its picture.
    requestDeposit(state, borrower, amount, 'topup', null);
    return done(c, `Your top-up request of ${taka(amount)} is received.`);
  });

  return routes;
}
