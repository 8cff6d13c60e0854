/*
 * Checks the protections around the demo service's requests: replay of repeated requests, body
 * size limits, sessions ended by a password change, lockout after wrong secrets, and cache
 * headers. Most tests talk over HTTP to one service that is started once and reset after each
 * test, so they sign in or sign up for themselves. Tests that depend on time build their own
 * service with a clock they can move and call its app directly, without a network. Money checks
 * read the balance before and after, because a reply alone does not show how often the work was
 * done.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createDemoService, maxJsonBytes } from './app';
import { demoWithdrawCode } from './seed/demo_borrower';
import type { RunningDemoService } from './server';
import { call, pictureForm, signIn, signUp, startTestService } from './testing/client';
import { dashboardReply } from './testing/shapes';
import { strokedPng } from './testing/png';

let service: RunningDemoService;
let origin: string;
/**
 * The default borrower of balance and withdraw. Default parameters are evaluated at the call, so a
 * test has to assign this before using either helper without a borrower.
 */
let token: string;

beforeAll(async () => {
  service = await startTestService();
  origin = service.origin;
});
afterAll(() => service.close());
// Undoes what a test did to the shared service. Without it the password changed to 'fresh-pass'
// further down would break later sign-ins with the original one. The services built in-process are
// not touched by this.
afterEach(() => call(origin, 'POST', '/__control/reset'));

/**
 * Goes through the dashboard like a client would, and parse makes a refused or misshapen reply
 * throw instead of giving an undefined balance.
 */
const balance = async (who = token) =>
  dashboardReply.parse((await call(origin, 'GET', '/api/dashboard', { token: who })).json).data.user
    .balance;

/**
 * Uses the right withdrawal code, so what differs between calls is the key, the amount or the
 * borrower. An undefined key leaves the header out altogether, which is not the same as sending an
 * empty one.
 */
const withdraw = (key: string | undefined, amount = '100', who = token) =>
  call(origin, 'POST', '/api/withdraws', {
    token: who,
    json: { amount, withdraw_code: demoWithdrawCode },
    headers: key === undefined ? {} : { 'idempotency-key': key },
  });

describe('the Idempotency-Key header', () => {
  it('a repeated key gets the first reply again and moves the money once', async () => {
    token = await signIn(origin);
    const before = await balance();
    const first = await withdraw('k-1');
    const again = await withdraw('k-1');
    expect(first.status).toBe(200);
    // Compares the raw text rather than the parsed JSON, so the replay has to repeat the first
    // body character for character.
    expect([again.status, again.text]).toEqual([first.status, first.text]);
    expect(again.headers.get('idempotent-replayed')).toBe('true');
    // The first reply must not be marked, otherwise a client could not tell a replay from work
    // just done.
    expect(first.headers.get('idempotent-replayed')).toBeNull();
    // Two accepted replies but one withdrawal: the balance drops by 100, not 200.
    expect(await balance()).toBe(before - 100);
  });

  it('a burst with one key, all at once, acts once and answers every request alike', async () => {
    token = await signIn(origin);
    const before = await balance();
    // The four calls start before any reply is awaited, so later ones can arrive while the first
    // is still being worked on. The numbers in the array serve just to make four calls.
    const replies = await Promise.all([1, 2, 3, 4].map(() => withdraw('k-burst')));
    // A set of size one means that the four replies share status and text. Four identical failures
    // would pass this too, which is why the balance is checked next.
    expect(new Set(replies.map((r) => `${r.status} ${r.text}`)).size).toBe(1);
    expect(await balance()).toBe(before - 100);
  });

  it('the same key with another body is refused and does nothing', async () => {
    token = await signIn(origin);
    const before = await balance();
    await withdraw('k-2', '100');
    // The key is the same but the amount differs. Replaying the first reply would tell the client
    // that 200 had been withdrawn when it was 100, so a refusal is expected instead.
    const other = await withdraw('k-2', '200');
    expect(other.status).toBe(422);
    expect(other.json).toEqual({
      message: 'This Idempotency-Key was already used for a different request.',
    });
    // Just the first request counted; the refused 200 is not taken.
    expect(await balance()).toBe(before - 100);
  });

  it('requests without a key, or with fresh keys, each act', async () => {
    token = await signIn(origin);
    const before = await balance();
    // These two requests are identical and carry no key, so they count as two withdrawals. With
    // the two keyed ones that makes 4 × 100 = 400.
    await withdraw(undefined);
    await withdraw(undefined);
    await withdraw('k-3');
    await withdraw('k-4');
    expect(await balance()).toBe(before - 400);
  });

  it('a key belongs to its borrower: another borrower with the same key is a new request', async () => {
    const first = await signUp(origin);
    const second = await signUp(origin);
    // Same path, body and key for both borrowers, so the token is the one thing that can keep the
    // requests apart.
    const apply = (who: string) =>
      call(origin, 'POST', '/api/topup', {
        token: who,
        json: { amount: '500' },
        headers: { 'idempotency-key': 'shared' },
      });
    expect((await apply(first.token)).status).toBe(200);
    const other = await apply(second.token);
    expect(other.status).toBe(200);
    // Status 200 would also come with a replay, so the missing marker is what proves that the
    // second borrower's request was really carried out.
    expect(other.headers.get('idempotent-replayed')).toBeNull();
  });

  it('an upload sent again with a new boundary is the same request', async () => {
    const { token: fresh } = await signUp(origin);
    // Makes a new form on each call. The multipart encoding then gets a new random boundary, so
    // the raw bytes of the two bodies differ although fields and file are equal. A comparison of
    // raw bytes would treat the re-send as a different request.
    const upload = () =>
      call(origin, 'POST', '/api/signature/store', {
        token: fresh,
        form: pictureForm({}, ['image'], strokedPng),
        headers: { 'idempotency-key': 'sig-1' },
      });
    const first = await upload();
    const again = await upload();
    expect(first.status).toBe(201);
    // Without the key the second would be refused as already submitted.
    expect([again.status, again.text]).toEqual([201, first.text]);
  });

  it('a reply lost after the work was done is given to the re-send, which does nothing more', async () => {
    token = await signIn(origin);
    const before = await balance();
    // The fault path leaves out the /api prefix. With this kind the withdrawal is carried out and
    // the connection is then lost, the case in which a client cannot know whether its money moved.
    await call(origin, 'POST', '/__control/faults', {
      json: { method: 'POST', path: '/withdraws', kind: 'dropAfter' },
    });
    // The lost reply shows up as a rejected call, not as an error status.
    await expect(withdraw('k-lost')).rejects.toThrow();
    const resent = await withdraw('k-lost');
    expect(resent.status).toBe(200);
    // Together with the balance below, this shows that the work was done before the drop and its
    // reply was kept: 100 is gone after two requests.
    expect(resent.headers.get('idempotent-replayed')).toBe('true');
    expect(await balance()).toBe(before - 100);
  });

  // One key is too long at 256 characters, the other contains a space. The token and the code are
  // valid, so the 400 can be put down to the key.
  it.each([['a'.repeat(256)], ['with space']])('refuses the malformed key %j', async (key) => {
    token = await signIn(origin);
    const reply = await withdraw(key);
    expect(reply.status).toBe(400);
    expect((reply.json as { message: string }).message).toMatch(/Idempotency-Key/);
  });

  // A browser asks first before sending a custom header to another origin. If the reply did not
  // list idempotency-key, the browser would not send the withdrawal at all.
  it('lets a page of the app send the header (preflight)', async () => {
    const reply = await fetch(`${origin}/api/withdraws`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:4173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type,idempotency-key',
      },
    });
    expect(reply.status).toBeLessThan(300);
    // Header names are case-insensitive, hence the i flag.
    expect(reply.headers.get('access-control-allow-headers')).toMatch(/idempotency-key/i);
  });

  it('forgets a key after a day', async () => {
    let now = new Date('2026-03-01T10:00:00Z');
    // The service reads the clock through the closure, so assigning now later moves its time
    // without waiting.
    const { app } = createDemoService({ now: () => now, logErrors: false });
    const post = (body: unknown) =>
      app.request('http://127.0.0.1/api/login', {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'idempotency-key': 'day' },
        body: JSON.stringify(body),
      });
    const login = { phone_code: '+880', phone: '01000123456', password: 'demo1234' };
    expect((await post(login)).status).toBe(200);
    // Within the day the same key with another phone number is refused as a different request,
    // which proves that the key is remembered.
    expect((await post({ ...login, phone: '01000000000' })).status).toBe(422);
    // One millisecond more than 24 hours, just beyond the day.
    now = new Date(now.getTime() + 24 * 60 * 60 * 1000 + 1);
    // The body is the one that gave 422 above. Now it gets 401, the answer of the sign-in itself,
    // so the request was handled as new.
    expect((await post({ ...login, phone: '01000000000' })).status).toBe(401);
  });
});

describe('body limits', () => {
  it('a JSON body over 1 MB is answered 413 with a message, before anything runs', async () => {
    token = await signIn(origin);
    const before = await balance();
    // The object has a single closing brace, so replace puts the padding field in front of it and
    // the body stays valid JSON. The padding alone is maxJsonBytes long, which puts the whole over
    // the limit. Amount and code are right, so the withdrawal would go through if the size were
    // not checked first.
    const reply = await call(origin, 'POST', '/api/withdraws', {
      token,
      rawBody: JSON.stringify({ amount: '100', withdraw_code: demoWithdrawCode }).replace(
        '}',
        `,"pad":"${'x'.repeat(maxJsonBytes)}"}`,
      ),
    });
    expect(reply.status).toBe(413);
    expect(reply.json).toEqual({ message: 'The request body is too large (1 MB at most).' });
    expect(await balance()).toBe(before);
  });

  it('an upload of several megabytes is still taken', async () => {
    const { token: fresh } = await signUp(origin);
    // 3,145,728 bytes, well over the 1 MB allowed for JSON, so the test fails if that limit is
    // applied to picture forms as well.
    const big = new Uint8Array(3 * 1024 * 1024);
    big.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const reply = await call(origin, 'POST', '/api/signature/store', {
      token: fresh,
      form: pictureForm({}, ['image'], big),
    });
    expect(reply.status).toBe(201);
  });
});

describe('sessions after a password change', () => {
  // Sends the new password as its own confirmation, so a refusal must come from the old password
  // or from the new one's length.
  const changePassword = (who: string, oldPassword: string, password: string) =>
    call(origin, 'POST', '/api/update-password', {
      token: who,
      json: { old_password: oldPassword, password, password_confirmation: password },
    });
  // Returns status and body as a pair so that it can be compared with refused in one step.
  const read = async (who: string) => {
    const reply = await call(origin, 'GET', '/api/dashboard', { token: who });
    return [reply.status, reply.json];
  };
  const refused = [401, { message: 'Unauthenticated.' }];

  it('signs out every other device of the borrower, keeps the changing one and later sign-ins', async () => {
    const changing = await signIn(origin);
    const other = await signIn(origin);
    const { token: someoneElse } = await signUp(origin);
    // Sets the baseline: a token that was never issued gets this reply, and a session that was
    // ended must look exactly the same.
    expect(await read('never-issued')).toEqual(refused);

    expect((await changePassword(changing, 'demo1234', 'fresh-pass')).status).toBe(200);
    expect(await read(other)).toEqual(refused);
    // Reading is refused above; this checks writing as well. The code is right, so the 401 is due
    // to the session.
    const otherPost = await call(origin, 'POST', '/api/withdraws', {
      token: other,
      json: { amount: '100', withdraw_code: demoWithdrawCode },
    });
    expect([otherPost.status, otherPost.json]).toEqual(refused);
    expect((await read(changing))[0]).toBe(200);
    // Another borrower's session must survive, which shows that the sign-out is limited to the
    // borrower who changed the password.
    expect((await read(someoneElse))[0]).toBe(200);
    const later = await signIn(origin, '01000123456', 'fresh-pass');
    expect((await read(later))[0]).toBe(200);
  });

  it.each([
    ['a wrong old password', 'wrong-one', 'fresh-pass'],
    ['a too short new password', 'demo1234', 'abc'],
  ])('a change refused for %s signs nobody out', async (_name, oldPassword, password) => {
    const changing = await signIn(origin);
    const other = await signIn(origin);
    expect((await changePassword(changing, oldPassword, password)).status).toBe(422);
    // The second device still works after the 422, so sessions are not ended before the change has
    // been accepted.
    expect((await read(other))[0]).toBe(200);
  });
});

describe('attempt limits', () => {
  // Shared by the services of this group. A test sets it before its first request and moves it by
  // assigning a new date.
  let now: Date;
  // Hides the outer service inside this group: here it is a function that makes a fresh in-process
  // service, so failed attempts counted in one test do not carry over to the next.
  const service = () => createDemoService({ now: () => now, logErrors: false });
  const post = async (
    app: ReturnType<typeof createDemoService>['app'],
    path: string,
    body: unknown,
    who?: string,
  ) => {
    const reply = await app.request(`http://127.0.0.1/api${path}`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        ...(who === undefined ? {} : { authorization: `Bearer ${who}` }),
      },
      body: JSON.stringify(body),
    });
    return { status: reply.status, message: ((await reply.json()) as { message: string }).message };
  };
  const login = (password: string, phone = '01000123456') => ({
    phone_code: '+880',
    phone,
    password,
  });
  // Signs in on the app it is given, because the token has to be known to the same service that
  // the following requests go to.
  const tokenOf = async (app: ReturnType<typeof createDemoService>['app']) => {
    const reply = await app.request('http://127.0.0.1/api/login', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(login('demo1234')),
    });
    return ((await reply.json()) as { data: { token: string } }).data.token;
  };

  // A row gives the title, the path, a way to get a token, a wrong and a right body, and the words
  // expected in the message. Sign-in needs no token, so its row yields undefined and post leaves
  // the authorization header out.
  it.each([
    [
      'passwords at sign-in',
      '/login',
      async () => undefined,
      () => login('wrong-1'),
      () => login('demo1234'),
      'passwords',
    ],
    [
      'withdrawal codes',
      '/withdraws',
      tokenOf,
      () => ({ amount: '100', withdraw_code: '000000' }),
      () => ({ amount: '100', withdraw_code: demoWithdrawCode }),
      'withdrawal codes',
    ],
    [
      'old passwords at a password change',
      '/update-password',
      tokenOf,
      () => ({ old_password: 'nope', password: 'newpass1', password_confirmation: 'newpass1' }),
      () => ({ old_password: 'demo1234', password: 'newpass1', password_confirmation: 'newpass1' }),
      'passwords',
    ],
  ])(
    'five wrong %s in fifteen minutes lock even the right one out, with a message, until then',
    async (_name, path, who, wrong, right, what) => {
      now = new Date('2026-03-01T10:00:00Z');
      const { app } = service();
      const token = await who(app);
      for (let i = 0; i < 5; i += 1) {
        // Even the fifth wrong attempt gets its ordinary refusal; the lock shows from the next
        // request on.
        expect((await post(app, path, wrong(), token)).status).not.toBe(429);
        // The attempts fall at 10:00, 10:01, 10:02, 10:03 and 10:04, and the clock ends at 10:05.
        now = new Date(now.getTime() + 60_000);
      }
      const locked = await post(app, path, right(), token);
      // Fifteen minutes from the first attempt at 10:00 end at 10:15. At 10:05 that leaves the 10
      // minutes in the message, so the wait is not counted from the last attempt.
      expect(locked).toEqual({
        status: 429,
        message: `Too many wrong ${what}. Please try again in 10 minutes.`,
      });
      // Exactly the end of the fifteen minutes, where the right secret must already work again.
      now = new Date('2026-03-01T10:15:00Z');
      expect((await post(app, path, right(), token)).status).toBeLessThan(300);
    },
  );

  it('a right password clears the count, and one number’s lock leaves another alone', async () => {
    now = new Date('2026-03-01T10:00:00Z');
    const { app } = service();
    for (let i = 0; i < 4; i += 1) await post(app, '/login', login('wrong'));
    expect((await post(app, '/login', login('demo1234'))).status).toBe(200);
    for (let i = 0; i < 4; i += 1) await post(app, '/login', login('wrong'));
    // The fifth wrong attempt since the successful sign-in, still answered 401. Had the first four
    // been kept, the limit would have been reached earlier in the second loop and this would be
    // 429.
    expect((await post(app, '/login', login('wrong'))).status).toBe(401);
    expect((await post(app, '/login', login('demo1234'))).status).toBe(429);
    // A different phone number gets the ordinary 401 while the first is locked, so attempts are
    // counted per number.
    expect((await post(app, '/login', login('x', '01999999999'))).status).toBe(401);
  });
});

describe('what a browser may keep on disk', () => {
  it('no reply of the API and no picture of a borrower may be stored; the public artwork may', async () => {
    token = await signIn(origin);
    const personal = await call(origin, 'GET', '/api/personal-info', { token });
    // Read first because the address of the identity card picture comes from this reply.
    const sections = (personal.json as { data: { nid_card: { front_image: string } } }).data;
    const cached = async (method: string, path: string, who?: string) =>
      (await call(origin, method, path, { token: who })).headers.get('cache-control');
    // Makes the next request for the loans fail with an injected error page, so that the list
    // below also covers a reply that the normal handler did not write.
    await call(origin, 'POST', '/__control/faults', {
      json: { method: 'GET', path: '/loans', kind: 'html500', count: 1 },
    });

    // Covers accepted, refused, unknown and failing API requests and two pictures. The pictures
    // are fetched without a token. The 8 in the expectation must equal the number of entries in
    // this list.
    expect(
      await Promise.all([
        cached('GET', '/api/dashboard', token),
        cached('GET', '/api/personal-info', token),
        cached('GET', '/api/app-settings'),
        cached('GET', '/api/dashboard'), // refused: no token
        cached('GET', '/api/no-such-thing', token),
        cached('GET', '/api/loans', token), // a fault's own reply
        cached('GET', new URL(sections.nid_card.front_image, origin).pathname),
        cached('GET', '/media/avatars/demo.svg'),
      ]),
    ).toEqual(Array(8).fill('no-store'));
    expect(await cached('GET', '/media/banners/1.svg')).toMatch(/^public, max-age=\d+$/);
  });

  it('an uploaded picture is served with no-store', async () => {
    // The parentheses are needed: a statement that starts with a brace would be read as a block.
    // This assigns the outer token instead of declaring a new one.
    ({ token } = await signUp(origin));
    const sent = await call(origin, 'POST', '/api/signature/store', {
      token,
      form: pictureForm({}, ['image'], strokedPng),
    });
    expect(sent.status).toBe(201);
    const personal = await call(origin, 'GET', '/api/personal-info', { token });
    const signature = (personal.json as { data: { signature: { image: string } } }).data.signature;
    // Keeps just the path of the picture's address, since call is given the origin separately.
    const picture = await call(origin, 'GET', new URL(signature.image, origin).pathname);
    // The status is compared too, so a missing picture answered with no-store would not pass.
    expect([picture.status, picture.headers.get('cache-control')]).toEqual([200, 'no-store']);
  });
});
