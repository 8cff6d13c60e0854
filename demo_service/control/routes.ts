/*
 * Builds the routes a test uses to steer the running service: arm faults, set a delay, reset, list
 * deposits and approve a loan. Faults and latency are kept on the board, loans and deposits in the
 * state, and both objects are passed in, so a change made here is seen by whoever else holds them.
 * Handlers that take input check it first and answer 4xx before they change anything.
 */
import { Hono } from 'hono';
import type { AppEnv } from '../http/context';
import { approveLoan, LoanStateError } from '../store/loan_book';
import type { DemoState } from '../store/state';
import { defaultDelayMs, faultKinds, type FaultBoard, type FaultKind } from './faults';
import { jsonBody } from './json_body';
import { loopbackOnly } from './loopback';

/**
 * Also narrows the type for the caller. 0 passes, while -1, 2.5, NaN and the text "3" do not, so a
 * caller that needs at least 1 must test for that itself.
 */
function nonNegativeInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0;
}

/** Test controls, outside "/api" and only for callers on this machine. */
export function controlRoutes(state: DemoState, board: FaultBoard, reset: () => void) {
  const routes = new Hono<AppEnv>();
  // Must stay above the routes: Hono runs handlers in the order they are registered, so a route
  // added before this line would answer without the loopback check.
  routes.use('*', loopbackOnly);

  routes.get('/faults', (c) => c.json({ faults: board.list(), latencyMs: board.latencyMs }));

  routes.post('/faults', async (c) => {
    const body = await jsonBody(c.req.raw);
    // The defaults apply only to fields left out. An explicit null stays null and is refused by
    // the checks below.
    const { method, path, kind, count = 1, delayMs = defaultDelayMs, key, charset } = body;
    if (typeof method !== 'string' || method === '')
      return c.json({ message: 'Give the method (or "*").' }, 400);
    if (typeof path !== 'string' || !path.startsWith('/'))
      return c.json({ message: 'Give the path, starting with "/".' }, 400);
    // The list is widened so that includes accepts any string. This test is what justifies the
    // cast to FaultKind further down.
    if (typeof kind !== 'string' || !(faultKinds as readonly string[]).includes(kind)) {
      return c.json({ message: `The kind must be one of: ${faultKinds.join(', ')}.` }, 400);
    }
    if (!nonNegativeInteger(count) || count < 1)
      return c.json({ message: 'The count must be a whole number from 1.' }, 400);
    if (!nonNegativeInteger(delayMs))
      return c.json({ message: 'The delayMs must be a whole number of milliseconds.' }, 400);
    if (key !== undefined && typeof key !== 'string')
      return c.json({ message: 'The key must be a dotted path text.' }, 400);
    // "utf-8" passes; "utf 8", an empty text or anything over 40 characters gets a 400.
    if (
      charset !== undefined &&
      (typeof charset !== 'string' || !/^[A-Za-z0-9._-]{1,40}$/.test(charset))
    )
      return c.json({ message: 'The charset must be a charset name.' }, 400);
    // An absent key or charset is left out of the object altogether, not set to undefined.
    board.arm({
      method,
      path,
      kind: kind as FaultKind,
      count,
      delayMs,
      ...(key === undefined ? {} : { key }),
      ...(charset === undefined ? {} : { charset }),
    });
    return c.json({ message: 'Armed.', faults: board.list() }, 201);
  });

  routes.post('/latency', async (c) => {
    const { ms } = await jsonBody(c.req.raw);
    if (!nonNegativeInteger(ms))
      return c.json({ message: 'Give ms, a whole number of milliseconds.' }, 400);
    // Replaces the earlier value and does not add to it, so sending 0 takes the delay away.
    board.latencyMs = ms;
    return c.json({ message: `Every request now waits ${ms} ms.`, latencyMs: ms });
  });

  routes.post('/reset', (c) => {
    reset();
    return c.json({ message: 'State, faults and latency are back to the seed.' });
  });

  // Money coming in, newest last, with the stored receipt's address: the end-to-end tests
  // check that a recharge's receipt arrived whole.
  routes.get('/deposits', (c) =>
    c.json({
      deposits: state.deposits.map((d) => ({
        id: d.id,
        borrowerId: d.borrowerId,
        amount: d.amount,
        source: d.source,
        status: d.status,
        receipt: d.receipt,
      })),
    }),
  );

  routes.post('/loans/:id/approve', (c) => {
    // Compared as text, so "7" finds loan 7 but "07" gives a 404.
    const loan = state.loans.find((l) => String(l.id) === c.req.param('id'));
    if (!loan) return c.json({ message: 'No loan has this id.' }, 404);
    try {
      approveLoan(state, loan);
    } catch (error) {
      // Only a loan in the wrong state, such as one approved already, becomes a 422. Other errors
      // go on up, so a real failure is not mistaken for a refusal.
      if (error instanceof LoanStateError) return c.json({ message: error.message }, 422);
      throw error;
    }
    const borrower = state.borrowerById(loan.borrowerId);
    return c.json({
      message: `Loan ${loan.id} is approved.`,
      loanId: loan.id,
      balance: borrower?.balance ?? 0,
    });
  });

  return routes;
}
