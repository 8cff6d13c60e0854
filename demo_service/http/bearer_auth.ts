import { createMiddleware } from 'hono/factory';
import type { DemoState } from '../store/state';
import type { AppEnv } from './context';

const unauthenticated = { message: 'Unauthenticated.' };

/** Every operation but the four basic ones needs "Bearer " and a token this service issued. */
export function requireBorrower(state: DemoState) {
  return createMiddleware<AppEnv>(async (c, next) => {
    const match = /^Bearer\s+(\S+)\s*$/i.exec(c.req.header('authorization') ?? '');
    const borrowerId = match?.[1] ? state.tokens.get(match[1]) : undefined;
    const borrower = borrowerId === undefined ? undefined : state.borrowerById(borrowerId);
    if (!borrower) return c.json(unauthenticated, 401);
    c.set('borrower', borrower);
    await next();
  });
}
