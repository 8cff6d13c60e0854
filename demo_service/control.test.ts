/*
 * Drives the service's /__control endpoints: arms a fault, sends an ordinary API request, then
 * checks both what the caller sees and, for writes, whether the work was done anyway. One running
 * service is shared, and after each test it is reset over HTTP and signed in to again, because a
 * reset also forgets the issued tokens. The loopback tests call the guard directly or build a
 * separate app, since a real local connection cannot appear to come from another machine.
 * Elapsed-time checks use bounds slightly below the configured delay to allow for timer rounding.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createDemoService } from './app';
import { isLoopbackAddress } from './control/loopback';
import type { RunningDemoService } from './server';
import { call, signIn, startTestService } from './testing/client';
import { dashboardReply } from './testing/shapes';

let service: RunningDemoService;
let origin: string;
let token: string;

beforeAll(async () => {
  service = await startTestService();
  origin = service.origin;
  token = await signIn(origin);
});
afterAll(() => service.close());
// The reset also wakes handlers still asleep from the 60-second faults, whose callers gave up long
// before, so they do not linger into later tests.
afterEach(async () => {
  await call(origin, 'POST', '/__control/reset');
  token = await signIn(origin);
});

/**
 * The given fields are spread last and so replace the defaults of GET and /dashboard. Fields left
 * out, such as count and delayMs, are for the control endpoint to fill in.
 */
function arm(fault: Record<string, unknown>) {
  return call(origin, 'POST', '/__control/faults', {
    json: { method: 'GET', path: '/dashboard', ...fault },
  });
}

/**
 * The token is read at the moment of each call, so the helper keeps working after a reset and a
 * new sign-in replace it.
 */
const dashboard = () => call(origin, 'GET', '/api/dashboard', { token });

describe('armed faults', () => {
  it.each([
    [
      'html500',
      (r: Awaited<ReturnType<typeof dashboard>>) => {
        expect(r.status).toBe(500);
        expect(r.headers.get('content-type')).toMatch(/^text\/html/);
        expect(r.json).toBeUndefined();
      },
    ],
    [
      'notJson',
      (r: Awaited<ReturnType<typeof dashboard>>) => {
        expect(r.status).toBe(200);
        expect(r.headers.get('content-type')).toMatch(/^application\/json/);
        // The header promises JSON but the text stops after "data": and cannot be parsed. Unlike
        // html500, neither the status nor the content type warns the caller.
        expect(r.json).toBeUndefined();
      },
    ],
    [
      'unauthenticated',
      (r: Awaited<ReturnType<typeof dashboard>>) => {
        expect(r.status).toBe(401);
        expect(r.json).toEqual({ message: 'Unauthenticated.' });
      },
    ],
    [
      'missingKey',
      (r: Awaited<ReturnType<typeof dashboard>>) => {
        expect(r.status).toBe(200);
        // With no key named, the damage falls on "data" when the reply has one, which leaves only
        // the status field.
        expect(r.json).toEqual({ status: true });
      },
    ],
    [
      'wrongType',
      (r: Awaited<ReturnType<typeof dashboard>>) => {
        expect(r.status).toBe(200);
        // The object under "data" is replaced by the text "not an object".
        expect(typeof (r.json as { data: unknown }).data).toBe('string');
      },
    ],
  ])(
    '%s spoils the next request of that method and path, then the path answers normally',
    async (kind, check) => {
      expect((await arm({ kind })).status).toBe(201);
      check(await dashboard());
      // The order named no count, so a whole reply on the second request shows that a fault is
      // used up after one.
      const healthy = await dashboard();
      expect(healthy.status).toBe(200);
      dashboardReply.parse(healthy.json);
    },
  );

  // The dotted key is walked from the top of the reply: for data.user.balance the steps data and
  // user find the holder, and the number in balance becomes its text, so 5000 would turn into
  // "5000".
  it.each([
    [
      'missingKey',
      'data.user.image',
      (user: Record<string, unknown>) => expect('image' in user).toBe(false),
    ],
    [
      'wrongType',
      'data.user.balance',
      (user: Record<string, unknown>) => expect(typeof user.balance).toBe('string'),
    ],
  ])('%s can aim at one nested key (%s)', async (kind, key, check) => {
    await arm({ kind, key });
    const reply = await dashboard();
    const user = (reply.json as { data: { user: Record<string, unknown> } }).data.user;
    check(user);
    expect(user.phone).toBe('01000123456');
    // The schema has to reject the damaged reply; a schema that treated the image as optional
    // would let the missing key go unnoticed.
    expect(dashboardReply.safeParse(reply.json).success).toBe(false);
  });

  it('drops the connection without any reply', async () => {
    // This fault destroys the socket before the route runs, so fetch rejects with a network error
    // and there is no status to look at.
    await arm({ kind: 'drop' });
    await expect(dashboard()).rejects.toThrow();
    expect((await dashboard()).status).toBe(200);
  });

  it('holds a delayed request past the caller’s time-out', async () => {
    await arm({ kind: 'delay', delayMs: 60_000 });
    const started = Date.now();
    await expect(
      fetch(`${origin}/api/dashboard`, {
        headers: { authorization: `Bearer ${token}` },
        signal: AbortSignal.timeout(300),
      }),
    ).rejects.toThrow(/abort|timeout/i);
    // The lower bound shows that the caller really waited for its own time-out, and was not
    // refused straight away.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it('carries a held request out at once and keeps its reply back', async () => {
    const balance = async () =>
      ((await dashboard()).json as { data: { user: { balance: number } } }).data.user.balance;
    const before = await balance();
    // The gate runs the route first and sleeps afterwards, so the withdrawal is complete when the
    // caller gives up at 300 ms. With the plain delay fault the sleep would come before the route.
    await arm({ kind: 'holdReply', method: 'POST', path: '/withdraws', delayMs: 60_000 });
    await expect(
      fetch(`${origin}/api/withdraws`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body: JSON.stringify({ amount: '100', withdraw_code: '482916' }),
        signal: AbortSignal.timeout(300),
      }),
    ).rejects.toThrow(/abort|timeout/i);
    expect(await balance()).toBe(before - 100);
  });

  it('answers a short delay late but whole', async () => {
    await arm({ kind: 'delay', delayMs: 250 });
    const started = Date.now();
    const reply = await dashboard();
    expect(Date.now() - started).toBeGreaterThanOrEqual(240);
    dashboardReply.parse(reply.json);
  });

  it('counts down over several requests and leaves other methods and paths alone', async () => {
    // Two uses are armed: the personal-info request matches neither order and spends none, then
    // the dashboard answers 500, 500 and 200.
    await arm({ kind: 'html500', count: 2 });
    // Both the armed path and the request path are decoded and lose their trailing space, so
    // store%20 is compared as /eligibility/store on each side.
    await arm({ kind: 'html500', method: 'POST', path: '/eligibility/store%20' });
    expect((await call(origin, 'GET', '/api/personal-info', { token })).status).toBe(200);
    expect((await dashboard()).status).toBe(500);
    expect((await dashboard()).status).toBe(500);
    expect((await dashboard()).status).toBe(200);
    expect(
      (await call(origin, 'POST', '/api/eligibility/store%20', { token, json: {} })).status,
    ).toBe(500);
  });

  // Each row replaces part of an otherwise valid order, so the message must be about that one
  // field. The last path is wrong because it lacks the leading slash.
  it.each([
    [{ kind: 'explode' }, /kind must be one of/],
    [{ kind: 'drop', count: 0 }, /count/],
    [{ kind: 'drop', path: 'dashboard' }, /path/],
  ])('refuses a malformed arming %j', async (fault, message) => {
    const reply = await arm(fault);
    expect(reply.status).toBe(400);
    expect((reply.json as { message: string }).message).toMatch(message);
  });
});

describe('latency and reset', () => {
  it('slows every request by the overall latency until it is set back to 0', async () => {
    // The control endpoints are outside the fault gate, so the later call that sets the latency
    // back to 0 is not slowed itself.
    expect((await call(origin, 'POST', '/__control/latency', { json: { ms: 200 } })).status).toBe(
      200,
    );
    let started = Date.now();
    await call(origin, 'GET', '/api/app-settings');
    expect(Date.now() - started).toBeGreaterThanOrEqual(190);
    await call(origin, 'POST', '/__control/latency', { json: { ms: 0 } });
    started = Date.now();
    await call(origin, 'GET', '/api/app-settings');
    // The limit lies below the 200 ms set earlier, so a latency that was still active would fail
    // it.
    expect(Date.now() - started).toBeLessThan(150);
  });

  it('returns state, tokens and faults to the seed', async () => {
    const before = dashboardReply.parse((await dashboard()).json).data.user.balance;
    await call(origin, 'POST', '/api/withdraws', {
      token,
      json: { amount: '100', withdraw_code: '482916' },
    });
    // Armed for a path not requested before the reset, so the fault is still waiting then; the 200
    // from that path at the end shows that it was removed and not merely used up.
    await arm({ kind: 'html500', path: '/app-settings' });
    expect((await call(origin, 'POST', '/__control/reset')).status).toBe(200);

    // The old token must be refused before the new sign-in, which shows that the reset dropped it.
    expect((await dashboard()).status).toBe(401);
    token = await signIn(origin);
    expect(dashboardReply.parse((await dashboard()).json).data.user.balance).toBe(before);
    expect((await call(origin, 'GET', '/api/app-settings')).status).toBe(200);
  });
});

describe('the deposits', () => {
  it('lists a reported recharge last, with the address of its stored receipt', async () => {
    const form = new FormData();
    form.append('amount', '600');
    form.append('image', new File([Uint8Array.from([0xff, 0xd8, 0xff, 9])], 'slip.jpg'));
    expect((await call(origin, 'POST', '/api/recharges', { token, form })).status).toBe(200);
    const { deposits } = (await call(origin, 'GET', '/__control/deposits')).json as {
      deposits: { amount: number; source: string; receipt: string | null }[];
    };
    const last = deposits.at(-1)!;
    expect(last).toMatchObject({ amount: 600, source: 'recharge' });
    // The receipt is a path without a host, so the origin is put in front. Its bytes must come
    // back exactly as they were uploaded.
    const stored = await fetch(origin + last.receipt);
    expect(new Uint8Array(await stored.arrayBuffer())).toEqual(
      Uint8Array.from([0xff, 0xd8, 0xff, 9]),
    );
  });
});

describe('the loopback guard', () => {
  // The whole 127.x.x.x range counts, as does an IPv4 loopback address written in IPv6-mapped
  // form. An unknown address is judged as not loopback, so a missing socket address never opens
  // the control endpoints.
  it.each([
    ['127.0.0.1', true],
    ['127.4.5.6', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.168.1.20', false],
    ['::ffff:10.0.0.7', false],
    ['fe80::1', false],
    [undefined, false],
  ])('judges %s as loopback: %s', (address, loopback) => {
    expect(isLoopbackAddress(address)).toBe(loopback);
  });

  it('turns away a control call whose socket comes from another machine, whatever its headers say', async () => {
    const { app, state } = createDemoService({ logErrors: false });
    const borrowersBefore = state.borrowers.length;
    // Removing one borrower makes a reset visible: the list stays one short while the reset is
    // refused and returns to its seeded length once it is accepted.
    state.borrowers.pop();
    // Stands in for the bindings that the Node server passes with a request, so the test can
    // choose the socket's address.
    const env = (remoteAddress: string) => ({
      incoming: { socket: { remoteAddress } },
      outgoing: {},
    });
    // The headers claim loopback and include the control header, which leaves the socket address
    // as the only possible reason for the refusal. The accepted call below sends the same ones.
    const init = {
      method: 'POST',
      headers: { 'x-forwarded-for': '127.0.0.1', host: '127.0.0.1', 'x-demo-control': '1' },
    };

    const refused = await app.request(
      'http://127.0.0.1/__control/reset',
      init,
      env('192.168.1.20'),
    );
    expect(refused.status).toBe(403);
    expect(state.borrowers.length).toBe(borrowersBefore - 1);

    const accepted = await app.request('http://127.0.0.1/__control/reset', init, env('127.0.0.1'));
    expect(accepted.status).toBe(200);
    expect(state.borrowers.length).toBe(borrowersBefore);
  });
});

describe('the guard against web pages', () => {
  // Even the app's own origin, which CORS admits under /api, is turned away here. The empty header
  // in the last row overrides the one that the call helper sends to control paths.
  it.each([
    ['a page of another origin', { origin: 'https://evil.example' }],
    ['a sandboxed page (origin null)', { origin: 'null' }],
    ['the app itself', { origin: 'http://localhost:4173' }],
    ['a cross-site fetch without an origin', { 'sec-fetch-site': 'cross-site' }],
    ['a caller without the control header', { 'x-demo-control': '' }],
  ])('turns away %s, and nothing changes', async (_name, headers) => {
    // The armed fault is a marker: a reset would clear it, so an unchanged list afterwards proves
    // that the refused call did nothing.
    await arm({ kind: 'html500' }).then((r) => expect(r.status).toBe(201));
    const before = (await call(origin, 'GET', '/__control/faults')).json;
    const reply = await call(origin, 'POST', '/__control/reset', { headers });
    expect(reply.status).toBe(403);
    expect((reply.json as { message: string }).message).toMatch(/control endpoints/);
    expect((await call(origin, 'GET', '/__control/faults')).json).toEqual(before);
  });

  it('answers no preflight, so a page cannot send the control header', async () => {
    const reply = await fetch(`${origin}/__control/loans/1/approve`, {
      method: 'OPTIONS',
      headers: {
        origin: 'https://evil.example',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'x-demo-control',
      },
    });
    // A custom header makes the browser ask first with a preflight. No CORS middleware is mounted
    // on /__control, so the question is refused and the real request is never sent.
    expect(reply.status).toBe(403);
    expect(reply.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('a reply lost after the work was done (dropAfter)', () => {
  it('carries the request out, then closes the connection without a reply', async () => {
    const balance = async () => dashboardReply.parse((await dashboard()).json).data.user.balance;
    const before = await balance();
    await arm({ method: 'POST', path: '/withdraws', kind: 'dropAfter' });
    await expect(
      call(origin, 'POST', '/api/withdraws', {
        token,
        json: { amount: '100', withdraw_code: '482916' },
      }),
    ).rejects.toThrow();
    // The caller saw only a broken connection, yet the 100 is gone: the route finished before the
    // socket was destroyed.
    expect(await balance()).toBe(before - 100);
  });
});

describe('faults inside the reply', () => {
  const balance = async () => dashboardReply.parse((await dashboard()).json).data.user.balance;
  // Uses fetch directly because the status and headers must be checked before the body is read,
  // and reading it is the step that fails.
  const withdraw = () =>
    fetch(`${origin}/api/withdraws`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ amount: '100', withdraw_code: '482916' }),
    });

  it.each(['cutBody', 'resetMidBody'])(
    '%s: the request is carried out, the status and headers arrive, the body breaks off',
    async (kind) => {
      const before = await balance();
      await arm({ method: 'POST', path: '/withdraws', kind });
      const reply = await withdraw();
      expect(reply.status).toBe(200);
      expect(reply.headers.get('content-type')).toMatch(/^application\/json/);
      // The reply announces its full length but sends only the first half: for a body of 80 bytes,
      // 40 arrive before the connection ends, so reading it to the end has to reject.
      await expect(reply.arrayBuffer()).rejects.toThrow();
      expect(await balance()).toBe(before - 100);
    },
  );

  it('wrongCharset: the real bytes under a content type that names another charset', async () => {
    await arm({ kind: 'wrongCharset', path: '/app-settings' });
    const reply = await fetch(`${origin}/api/app-settings`);
    expect(reply.headers.get('content-type')).toBe('application/json; charset=iso-8859-1');
    const healthy = await fetch(`${origin}/api/app-settings`);
    // Bytes are compared, not text, because decoding would apply the charset under test. The
    // second fetch is healthy, as the single use of the fault is spent.
    expect(new Uint8Array(await reply.arrayBuffer())).toEqual(
      new Uint8Array(await healthy.arrayBuffer()),
    );
  });

  it('wrongCharset can name the charset', async () => {
    await arm({ kind: 'wrongCharset', path: '/app-settings', charset: 'utf-16le' });
    const reply = await fetch(`${origin}/api/app-settings`);
    // A charset given in the order replaces the default of iso-8859-1.
    expect(reply.headers.get('content-type')).toBe('application/json; charset=utf-16le');
  });
});
