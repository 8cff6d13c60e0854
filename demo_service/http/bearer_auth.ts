import { createMiddleware } from 'hono/factory';
import type { DemoState } from '../store/state';
import type { AppEnv } from './context';

const unauthenticated = { message: 'Unauthenticated.' };

/** Every operation but the four basic ones needs "Bearer " and a token this service issued. */
export function requireBorrower(state: DemoState) {
  return createMiddleware<AppEnv>(async (c, next) => {
    const match = /^Bearer\s+(\S+)\s*$/i.exec(c.req.header('authorization') ?? '');
    const token = match?.[1];
    const borrowerId = token ? state.tokens.get(token) : undefined;
    const borrower = borrowerId === undefined ? undefined : state.borrowerById(borrowerId);
    if (!token || !borrower) return c.json(unauthenticated, 401);
    c.set('borrower', borrower);
    c.set('token', token);
    await next();
  });
}
