/*
 * Checks the control call that adds withdrawals in bulk, and how the list endpoint pages them. The
 * tests share one running server, so rows added by one remain for the next, and the totals hold
 * only from a fresh seed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningDemoService } from './server';
import { call, signIn, startTestService } from './testing/client';

let service: RunningDemoService;
let origin: string;

beforeAll(async () => {
  service = await startTestService();
  origin = service.origin;
});
afterAll(() => service.close());

describe('a long withdrawal history on demand', () => {
  it('adds settled rows after the seeded ones, listed page by page', async () => {
    const token = await signIn(origin);
    const before = await call(origin, 'GET', '/api/withdraws', { token });
    // Lists come newest first, so finding this same row on top later shows that the added rows
    // sort behind it.
    const seededFirst = (before.json as { data: { id: number }[] }).data[0];
    const added = await call(origin, 'POST', '/__control/withdrawals', {
      json: { phone: '01000123456', count: 475 },
    });
    expect(added.status).toBe(200);
    // The 475 added rows join 25 seeded ones.
    expect((added.json as { total: number }).total).toBe(500);

    const first = await call(origin, 'GET', '/api/withdraws', { token });
    expect((first.json as { data: { id: number }[] }).data[0]).toEqual(seededFirst);
    // At ten rows a page, 500 rows fill exactly 50 pages, so page 50 is full and has no next link.
    const last = await call(origin, 'GET', '/api/withdraws?page=50', { token });
    const page = last.json as { data: { status: string }[]; links: { next: string | null } };
    expect(page.data).toHaveLength(10);
    expect(page.data.every((row) => row.status === 'approved')).toBe(true);
    expect(page.links.next).toBeNull();
  });

  // The first two rows use a known phone with a bad count; the third has a valid count and an
  // unknown phone, so each status has a single cause.
  it.each([
    [{ phone: '01000123456', count: 0 }, 400],
    [{ phone: '01000123456', count: 2.5 }, 400],
    [{ phone: '0199', count: 3 }, 404],
  ])('refuses %j with %i', async (json, status) => {
    expect((await call(origin, 'POST', '/__control/withdrawals', { json })).status).toBe(status);
  });
});
