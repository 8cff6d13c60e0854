import { Hono } from 'hono';
import type { AppEnv } from '../http/context';
import type { DemoState } from '../store/state';
import { loopbackOnly } from './loopback';

// A long withdrawal history on demand, for measuring the wallet with hundreds of rows.
// The rows are settled transfers dated before the borrower's oldest, so the seeded history
// still opens the list.
export function walletControlRoutes(state: DemoState) {
  const routes = new Hono<AppEnv>();
  routes.use('*', loopbackOnly);

  routes.post('/withdrawals', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { phone?: unknown; count?: unknown };
    const { phone, count } = body;
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 5000)
      return c.json({ message: 'Give count, a whole number from 1 to 5000.' }, 400);
    const borrower = state.borrowers.find((b) => b.phone === phone);
    if (!borrower) return c.json({ message: 'No borrower has this phone.' }, 404);
    const own = state.withdrawalsOf(borrower.id);
    const oldest = own.at(-1)?.createdAt ?? state.now();
    for (let i = 1; i <= count; i++) {
      state.withdrawals.push({
        id: state.nextId('withdrawal'),
        borrowerId: borrower.id,
        amount: 100 * ((i % 20) + 1),
        status: 'approved',
        createdAt: new Date(oldest.getTime() - i * 3_600_000),
        notes: null,
      });
    }
    return c.json({ message: `Added ${count} withdrawals.`, total: own.length + count });
  });

  return routes;
}
