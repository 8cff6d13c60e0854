/*
 * Tests the two control operations that add notifications, one in bulk and one singly. Requests go
 * straight into the app without a network port, with a made-up caller address passed as the
 * environment. Results are checked both through the borrower's paged feed and directly in the
 * service state.
 */
import { describe, expect, it } from 'vitest';
import { createDemoService } from './app';
import { demoSignIn } from './seed/demo_borrower';
import { findByPhone } from './store/borrowers';

/**
 * These stand in for Node's request and response bindings. The remote address in them is what
 * separates a caller on this machine from one elsewhere.
 */
const local = { incoming: { socket: { remoteAddress: '127.0.0.1' } }, outgoing: {} };
const remote = { incoming: { socket: { remoteAddress: '192.168.1.20' } }, outgoing: {} };

function seed(app: ReturnType<typeof createDemoService>['app'], body: unknown, env = local) {
  return app.request(
    'http://127.0.0.1/__control/notifications/seed',
    {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-demo-control': '1' },
      body: JSON.stringify(body),
    },
    env,
  );
}

async function feedPage(
  service: ReturnType<typeof createDemoService>,
  token: string,
  page: number,
) {
  const reply = await service.app.request(`http://127.0.0.1/api/notifications?page=${page}`, {
    headers: { authorization: `Bearer ${token}`, accept: 'application/json' },
  });
  return (await reply.json()) as {
    data: { id: number; has_read: boolean }[];
    links: { next: string | null };
  };
}

/**
 * Signs in through the real login operation, because the feed needs a token this service issued.
 */
async function tokenOf(service: ReturnType<typeof createDemoService>): Promise<string> {
  const reply = await service.app.request('http://127.0.0.1/api/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      phone_code: demoSignIn.phoneCode,
      phone: demoSignIn.phone,
      password: demoSignIn.password,
    }),
  });
  return ((await reply.json()) as { data: { token: string } }).data.token;
}

/**
 * The non-null assertion holds only while the seed contains the demo borrower under this phone
 * code and number.
 */
const demoId = (service: ReturnType<typeof createDemoService>) =>
  findByPhone(service.state, demoSignIn.phoneCode, demoSignIn.phone)!.id;

describe('the notification seed control', () => {
  it('gives a borrower 2,000 more notifications, one an hour back from now, a third of them read', async () => {
    // Each test builds its own service, so the notifications it adds need no reset afterwards.
    const service = createDemoService({ logErrors: false });
    const token = await tokenOf(service);
    const before = service.state.noticesOf(demoId(service)).length;
    const reply = await seed(service.app, { phone: demoSignIn.phone, count: 2000 });
    expect(reply.status).toBe(201);
    expect(await reply.json()).toMatchObject({ total: before + 2000 });

    const first = await feedPage(service, token, 1);
    expect(first.links.next).toMatch(/\/api\/notifications\?page=2$/);
    // Ten is the page size of the feed. With 25 notifications beforehand, 2025 rows give 203
    // pages, the last holding 5.
    const lastPage = Math.ceil((before + 2000) / 10);
    const last = await feedPage(service, token, lastPage);
    expect(last.links.next).toBeNull();
    expect(last.data.length).toBeGreaterThan(0);
    // The bulk operation ends its titles in a number such as " #12", which tells its rows from
    // those already there. A third of 2000 is rounded down to 666 read ones.
    const seeded = service.state.noticesOf(demoId(service)).filter((n) => / #\d+$/.test(n.title));
    expect([seeded.length, seeded.filter((n) => n.read).length]).toEqual([2000, 666]);
  });

  it.each([
    ['no phone', { count: 10 }, 400],
    ['a count of 0', { phone: demoSignIn.phone, count: 0 }, 400],
    ['a count of 2.5', { phone: demoSignIn.phone, count: 2.5 }, 400],
    ['an unknown phone', { phone: '01999999999', count: 10 }, 404],
  ])('refuses %s', async (_, body, status) => {
    const service = createDemoService({ logErrors: false });
    // Counts the notifications of all borrowers, so a refused request that wrote one for anybody
    // would show up.
    const before = service.state.notices.length;
    expect((await seed(service.app, body)).status).toBe(status);
    expect(service.state.notices.length).toBe(before);
  });

  it('answers only callers on this machine', async () => {
    const service = createDemoService({ logErrors: false });
    const before = service.state.notices.length;
    // The body is valid and would be accepted locally; only the caller's address differs, so the
    // 403 comes from that.
    expect((await seed(service.app, { phone: demoSignIn.phone, count: 5 }, remote)).status).toBe(
      403,
    );
    expect(service.state.notices.length).toBe(before);
  });
});

describe('the new-notification control', () => {
  const add = (app: ReturnType<typeof createDemoService>['app'], body: unknown, env = local) =>
    app.request(
      'http://127.0.0.1/__control/notifications',
      {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-demo-control': '1' },
        body: JSON.stringify(body),
      },
      env,
    );

  it('puts one unread notification at the top, so page 2 starts with the last row of page 1', async () => {
    const service = createDemoService({ logErrors: false });
    const token = await tokenOf(service);
    const firstBefore = await feedPage(service, token, 1);
    const reply = await add(service.app, { phone: demoSignIn.phone, title: 'Just now' });
    expect(reply.status).toBe(201);
    const { id } = (await reply.json()) as { id: number };

    const first = await feedPage(service, token, 1);
    expect(first.data[0]).toMatchObject({ id, has_read: false });
    const second = await feedPage(service, token, 2);
    // One new row on top moves the others down by one: the row that was tenth becomes eleventh,
    // the first of page 2. This needs at least ten notifications in the seed, or page 2 would be
    // empty.
    expect(second.data[0]!.id).toBe(firstBefore.data.at(-1)!.id);
  });

  // Each row carries its own caller address, so the last case sends a valid body and is refused
  // for the address alone.
  it.each([
    ['no title', { phone: demoSignIn.phone }, 400, local],
    ['a blank title', { phone: demoSignIn.phone, title: '  ' }, 400, local],
    ['an unknown phone', { phone: '01999999999', title: 'Hello' }, 404, local],
    ['a caller on another machine', { phone: demoSignIn.phone, title: 'Hello' }, 403, remote],
  ])('refuses %s', async (_, body, status, env) => {
    const service = createDemoService({ logErrors: false });
    const before = service.state.notices.length;
    expect((await add(service.app, body, env)).status).toBe(status);
    // The status alone would not show a notification stored before the refusal, so the total must
    // also be unchanged.
    expect(service.state.notices.length).toBe(before);
  });
});
