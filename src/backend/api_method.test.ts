/*
 * Tests ApiMethod from the request it puts on the wire to what the user gets to see. Requests go
 * through fetch into a mock server, while storage, navigator and file access are fakes. A typical
 * test sets the server's answer, makes a call, and then compares the returned value with three
 * shared records: the requests in wire, the console lines in logs, and the toasts, dialogs and
 * sign-outs summed up by reactions(). Those records live at module level and are emptied before
 * each test, as are the remembered idempotency keys.
 */
import fc from 'fast-check';
import { delay, http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  vi,
  type MockInstance,
} from 'vitest';
import { ApiMethod, decodeBody } from '@/backend/api_method';
import { baseUrl } from '@/backend/config';
import { forgetIntents, withOutcome } from '@/backend/idempotency';
import { ToastMessage } from '@/backend/toast';

/**
 * vi.mock factories are moved above the imports, so they can only use values made in vi.hoisted.
 * The token sits inside an object so that a test can change it while a request is under way.
 */
const fakes = vi.hoisted(() => {
  const files = new Map<string, Uint8Array>();
  // One resolver for each dialog still open; afterEach calls them.
  const openDialogs: Array<() => void> = [];
  return {
    openDialogs,
    token: { value: 'tok-5c1f9a0e77' as string | null },
    files,
    navigator: {
      offAllNamed: vi.fn(),
      addBackInterceptor: vi.fn(() => () => undefined),
      // Open until the test ends: closed in afterEach, so no test inherits another's dialog.
      showDialog: vi.fn(
        () => new Promise<undefined>((resolve) => openDialogs.push(() => resolve(undefined))),
      ),
    },
    logout: vi.fn(() => Promise.resolve()),
    readBytes: vi.fn(async (path: string) => {
      const bytes = files.get(path);
      // An empty path fails like a missing file, even if an entry were stored under it.
      if (path === '' || bytes === undefined) throw new Error(`ENOENT: no such file '${path}'`);
      return bytes;
    }),
  };
});

vi.mock('@/core/navigator', () => ({ navigator: fakes.navigator }));
// The token is looked up at call time, so a new value counts from the next read on.
vi.mock('@/local_storage/local_storage', () => ({
  LocalStorage: { getApiToken: async () => fakes.token.value, logout: fakes.logout },
}));
// fetch is looked up on each call and not captured here: the mock server replaces the global one
// only when it starts listening.
vi.mock('@/platform', () => ({
  platform: {
    files: { readBytes: fakes.readBytes },
    http: { send: (request: Request) => fetch(request) },
  },
}));

const server = setupServer();
/**
 * Filled when a request starts, before any handler answers it. An empty list therefore shows that
 * nothing was sent, not merely that nothing was answered. The listener keeps this one array, which
 * is why it is emptied in place.
 */
const wire: Request[] = [];
server.events.on('request:start', ({ request }) => {
  wire.push(request);
});

const logs: string[] = [];
let toastError: MockInstance<typeof ToastMessage.error>;

// A request that no handler matches fails with an error instead of reaching the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

beforeEach(() => {
  vi.clearAllMocks();
  wire.length = 0;
  logs.length = 0;
  fakes.token.value = 'tok-5c1f9a0e77';
  fakes.files.clear();
  // The key of a post with an unknown outcome is kept for its repetition. Without this call a test
  // could send the key left behind by a dropped post of an earlier one.
  forgetIntents();
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    // The arguments of one console call become one line joined by spaces, so assertions can
    // compare whole lines.
    vi.spyOn(console, level).mockImplementation((...parts: unknown[]) => {
      logs.push(parts.map(String).join(' '));
    });
  }
  toastError = vi.spyOn(ToastMessage, 'error').mockImplementation(() => undefined);
  vi.spyOn(ToastMessage, 'success').mockImplementation(() => undefined);
});

afterEach(async () => {
  server.resetHandlers();
  vi.restoreAllMocks();
  // Must come before the wait below: under fake timers that setTimeout would not fire and the hook
  // would hang.
  vi.useRealTimers();
  // splice(0) empties the list while handing out its entries, so each dialog is closed once.
  for (const close of fakes.openDialogs.splice(0)) close();
  // One turn of the event loop lets the code that was waiting for those dialogs finish before the
  // next test starts.
  await new Promise((resolve) => setTimeout(resolve, 0));
});

const url = `${baseUrl}/thing`;
const utf8 = (text: string) => new TextEncoder().encode(text);

/**
 * Builds a reply from a status, a body and an optional content type. Without the last the header
 * is left out altogether, which is a case of its own for the decoding.
 */
function reply(
  status: number,
  body: Uint8Array | string,
  contentType?: string,
): HttpResponse<BodyInit> {
  // Text is encoded as UTF-8 whatever charset the content type names. The decoding cases use that
  // mismatch: "é" goes out as the two bytes c3 a9.
  const bytes = typeof body === 'string' ? utf8(body) : body;
  // Bytes, not a string: a string body would get a text/plain content type of its own.
  return new HttpResponse(bytes as Uint8Array<ArrayBuffer>, {
    status,
    headers: contentType === undefined ? {} : { 'content-type': contentType },
  });
}

/**
 * Answers every method on every path below the base address. It takes a function because a
 * response body can be read only once, so each request needs a new one. A later call takes
 * precedence over an earlier one, which lets a test switch from failure to success midway.
 */
function answer(response: () => Response | Promise<Response>) {
  server.use(http.all(`${baseUrl}/*`, response));
}

/**
 * What the user would notice. A sign-out is recognised by the navigator replacing all routes, not
 * by the storage logout, which tests check separately. Success toasts are not counted.
 */
const reactions = () => ({
  toasts: toastError.mock.calls.map((c) => c[0]),
  dialogs: fakes.navigator.showDialog.mock.calls.length,
  signedOut: fakes.navigator.offAllNamed.mock.calls.length > 0,
});
const silent = { toasts: [], dialogs: 0, signedOut: false };
/**
 * The count is for tests with several failing calls: wentWrong(3) expects the same toast three
 * times.
 */
const wentWrong = (count = 1) => ({
  toasts: Array<string>(count).fill('Something went Wrong!'),
  dialogs: 0,
  signedOut: false,
});

describe('replies', () => {
  const json = 'application/json';
  // A known charset decides. Without one, application/json is read as UTF-8 and text/plain as
  // Latin-1; an unknown charset also falls back to Latin-1, so the bytes c3 a9 come back as two
  // characters. Byte 0x80 has to stay U+0080, whereas a TextDecoder given the label iso-8859-1
  // follows windows-1252 and would make it a euro sign.
  it.each([
    ['a JSON object', 200, '{"a":1,"b":[true]}', json, { a: 1, b: [true] }],
    [
      'Bengali in application/json without charset (UTF-8)',
      200,
      '{"m":"ঋণ অনুমোদিত ৳"}',
      json,
      { m: 'ঋণ অনুমোদিত ৳' },
    ],
    [
      'a charset with quotes and upper case',
      200,
      '{"m":"ঋণ"}',
      'application/json; Charset="UTF-8"',
      { m: 'ঋণ' },
    ],
    [
      'Latin-1 named (each byte its own code point, 0x80 included)',
      200,
      Uint8Array.from([...utf8('{"m":"Caf'), 0xe9, 0x80, ...utf8('"}')]),
      'application/json; charset=iso-8859-1',
      { m: 'Caf\u00e9\u0080' },
    ],
    [
      'UTF-8 bytes sent as text/plain without charset (read as Latin-1)',
      200,
      '{"m":"é"}',
      'text/plain',
      { m: '\u00c3\u00a9' },
    ],
    [
      'an unknown charset (read as Latin-1)',
      200,
      '{"m":"é"}',
      'application/json; charset=x-klingon',
      { m: '\u00c3\u00a9' },
    ],
    ['no content type at all', 200, '{"ok":true}', undefined, { ok: true }],
  ])('%s gives the decoded object', async (_name, status, body, type, expected) => {
    answer(() => reply(status, body, type));
    expect(await new ApiMethod(true).get(url)).toEqual(expected);
    expect(reactions()).toEqual(silent);
  });

  it('decodes a UTF-16 reply by its charset', () => {
    // Low byte first: 7b 00 is "{" and 7d 00 is "}".
    const bytes = Uint8Array.from([0x7b, 0, 0x7d, 0]);
    expect(decodeBody(bytes, 'application/json; charset=utf-16le')).toBe('{}');
  });

  // The right status is not enough, and neither is valid JSON: a list, a number, null or a bare
  // text is refused just like broken JSON, because callers are promised an object or undefined.
  it.each([
    ['an empty body', 200, ''],
    ['an HTML page', 200, '<!doctype html><h1>Hello</h1>'],
    ['truncated JSON', 200, '{"message":"ok'],
    ['a JSON list', 200, '[{"message":"x"}]'],
    ['a JSON number', 200, '42'],
    ['JSON null', 200, 'null'],
    ['a JSON text', 200, '"message"'],
  ])(
    '%s at the expected status gives nothing and says that it failed',
    async (_name, status, body) => {
      answer(() => reply(status, body, 'application/json'));
      expect(await new ApiMethod(false).get(url)).toBeUndefined();
      expect(reactions()).toEqual(wentWrong());
      expect(logs.some((l) => l.includes('❌❌❌ '))).toBe(true);
    },
  );

  // A GET expects exactly 200, so even 201 counts as unexpected. The toast shows "message" only
  // where the body is a JSON object and that value is text. A message lacking the closing full
  // stop is no session refusal, so it is shown without a sign-out.
  it.each([
    [
      '201 to a GET',
      201,
      '{"message":"Created, but not what a GET expects"}',
      ['Created, but not what a GET expects'],
    ],
    [
      '422 with a message',
      422,
      '{"message":"The phone field is required.","errors":{}}',
      ['The phone field is required.'],
    ],
    // No readable message: never the body itself, but never silence either.
    [
      '500 with an HTML page',
      500,
      '<html><body>Server Error</body></html>',
      ['Something went Wrong!'],
    ],
    ['404 with an empty body', 404, '', ['Something went Wrong!']],
    ['400 with a non-text message', 400, '{"message":5}', ['Something went Wrong!']],
    ['400 with a list', 400, '["message"]', ['Something went Wrong!']],
    [
      '403 "unauthenticated" without the full stop',
      403,
      '{"message":"unauthenticated"}',
      ['unauthenticated'],
    ],
  ])(
    'an unexpected status, %s, toasts its text message or that something went wrong',
    async (_name, status, body, toasts) => {
      answer(() => reply(status, body, 'application/json'));
      expect(await new ApiMethod(false).get(url)).toBeUndefined();
      expect(reactions()).toEqual({ toasts, dialogs: 0, signedOut: false });
      expect(fakes.logout).not.toHaveBeenCalled();
      // The log keeps the status and the body, including an HTML page that the user is not shown.
      expect(logs).toContain(`[ApiMethod] 🐞🐞🐞 Error Alert On Status Code: ${status} 🐞🐞🐞`);
      expect(logs).toContain(`[ApiMethod] unknown error hitted in status code, body: ${body}`);
    },
  );

  // The comparison ignores letter case but needs the full stop, and the toast repeats the message
  // as the service wrote it.
  it.each(['Unauthenticated.', 'unauthenticated.', 'UNAUTHENTICATED.', 'unAuthenticated.'])(
    'a refusal "%s" signs out, keeps the letter case in the toast',
    async (message) => {
      // Keeps the storage logout pending until the end of the test. If the request waited for it,
      // the await below would hang; getting past that line is the proof that it does not.
      let finishLogout: () => void = () => undefined;
      fakes.logout.mockImplementationOnce(
        () => new Promise<void>((resolve) => (finishLogout = resolve)),
      );
      answer(() => reply(401, JSON.stringify({ message }), 'application/json'));

      // The request ends while the store's logout is still running.
      expect(await new ApiMethod(false).get(url)).toBeUndefined();
      expect(fakes.navigator.offAllNamed).toHaveBeenCalledExactlyOnceWith('/loginPage');
      expect(fakes.logout).toHaveBeenCalledOnce();
      expect(toastError.mock.calls).toEqual([[message]]);
      // Ends the held logout so that it does not stay pending after the test.
      finishLogout();
    },
  );

  it('a logout that fails does not turn into a rejection', async () => {
    fakes.logout.mockImplementationOnce(() => Promise.reject(new Error('storage locked')));
    answer(() => reply(401, '{"message":"Unauthenticated."}', 'application/json'));
    expect(await new ApiMethod(false).get(url)).toBeUndefined();
    // Gives the rejected logout a microtask to surface. Left uncaught it would be reported as an
    // unhandled rejection and fail the run.
    await Promise.resolve();
    expect(toastError).toHaveBeenCalledWith('Unauthenticated.');
  });
});

describe('refusals of a session', () => {
  const refused = () => reply(401, '{"message":"Unauthenticated."}', 'application/json');

  // A refusal ends only the session whose token the request carried. Here the stored token has
  // changed by the time the 401 arrives, so the refusal says nothing about the current session and
  // is dropped without even a toast.
  it('a slow request of an older session, refused after a new sign-in, signs nobody out', async () => {
    fakes.token.value = 'tok-old-session';
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    answer(async () => {
      await gate;
      return refused();
    });
    const pending = new ApiMethod(false).get(url);
    // The request must be on the wire before the token changes; otherwise it could still pick up
    // the new one and the test would no longer cover an old session.
    await vi.waitFor(() => expect(wire).toHaveLength(1));
    // The borrower signed in again while the old request was on its way.
    fakes.token.value = 'tok-new-session';
    release();
    expect(await pending).toBeUndefined();
    expect(wire[0]!.headers.get('authorization')).toBe('Bearer tok-old-session');
    expect(fakes.logout).not.toHaveBeenCalled();
    expect(reactions()).toEqual(silent);
  });

  // A basic request carries no token, so the same message cannot mean that a session ended. It is
  // treated as an ordinary refusal and toasted.
  it('a sign-in refused with "Unauthenticated." shows the message and signs nobody out', async () => {
    answer(refused);
    const signIn = new ApiMethod(true).post(`${baseUrl}/login`, {
      body: { phone: '1' },
      code: 200,
    });
    expect(await signIn).toBeUndefined();
    expect(toastError.mock.calls).toEqual([['Unauthenticated.']]);
    expect(fakes.logout).not.toHaveBeenCalled();
    expect(fakes.navigator.offAllNamed).not.toHaveBeenCalled();
  });

  // All three carried the same token. The first refusal handled signs out and toasts; the other
  // two have to find that done and end with undefined, without repeating either.
  it('three requests refused at once give one sign-out and one toast', async () => {
    answer(refused);
    const results = await Promise.all([
      new ApiMethod(false).get(`${baseUrl}/dashboard`),
      new ApiMethod(false).get(`${baseUrl}/personal-info`),
      new ApiMethod(false).get(`${baseUrl}/withdraws`),
    ]);
    expect(results).toEqual([undefined, undefined, undefined]);
    expect(fakes.navigator.offAllNamed.mock.calls).toEqual([['/loginPage']]);
    expect(fakes.logout).toHaveBeenCalledOnce();
    expect(toastError.mock.calls).toEqual([['Unauthenticated.']]);
  });
});

describe('a request whose owner has gone', () => {
  // A promise that stays pending cannot be awaited directly, so it races a timer: true means it
  // resolved in time, false that it was still open after ms. A rejection would come through the
  // race and fail the test.
  const settlesWithin = async (promise: Promise<unknown>, ms = 50) =>
    Promise.race([
      promise.then(() => true),
      new Promise<boolean>((resolve) => setTimeout(() => resolve(false), ms)),
    ]);

  // Covers each way a request can end, success included. None may reach an owner that has gone.
  it.each([
    ['a refusal with a message', () => reply(422, '{"message":"Too late"}', 'application/json')],
    ['an HTML error page', () => reply(500, '<html>oops</html>', 'text/html')],
    ['"Unauthenticated."', () => reply(401, '{"message":"Unauthenticated."}', 'application/json')],
    ['a dropped connection', () => HttpResponse.error()],
    ['a success', () => reply(200, '{"data":{}}', 'application/json')],
  ])('answered with %s, shows nothing and hands nothing on', async (_name, response) => {
    const owner = new AbortController();
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    answer(async () => {
      await gate;
      return response();
    });
    const pending = new ApiMethod(false, { signal: owner.signal }).get(url);
    await vi.waitFor(() => expect(wire).toHaveLength(1));
    // The owner leaves after the request has started and before its answer, hence the gate. The
    // call then stays pending for good, so code awaiting it does not resume for a screen that is
    // no longer there.
    owner.abort();
    release();
    expect(await settlesWithin(pending)).toBe(false);
    expect(reactions()).toEqual(silent);
    expect(fakes.logout).not.toHaveBeenCalled();
  });
});

describe('what goes on the wire', () => {
  // The whole header set is compared, so an additional header fails the test too. As these are GET
  // requests, no idempotency key is among them.
  it.each([
    [true, { accept: 'application/json', 'content-type': 'application/json' }],
    [
      false,
      {
        accept: 'application/json',
        'content-type': 'application/json',
        authorization: 'Bearer tok-5c1f9a0e77',
      },
    ],
  ])('isBasic %s sends exactly its header set', async (isBasic, expected) => {
    answer(() => reply(200, '{}', 'application/json'));
    await new ApiMethod(isBasic).get(url);
    expect(wire).toHaveLength(1);
    // The Headers object gives its names in lower case, which is why the expected ones are written
    // that way.
    const sent = Object.fromEntries(wire[0]!.headers.entries());
    expect(sent).toEqual(expected);
  });

  // One request through each of the three methods, since each has to set the cache mode.
  it('asks for no caching: a reply kept on disk would outlive the sign-out', async () => {
    answer(() => reply(200, '{}', 'application/json'));
    fakes.files.set('/cache/x.png', utf8('png'));
    await new ApiMethod(true).get(url);
    await new ApiMethod(false).post(url, { code: 200 });
    await new ApiMethod(false).multipart(200, url, { fileName: 'image', filePath: '/cache/x.png' });
    expect(wire.map((request) => request.cache)).toEqual(['no-store', 'no-store', 'no-store']);
  });

  // Two separate requests with a sign-in between them: the second must not reuse a token
  // remembered from the first.
  it('reads the token afresh for every request', async () => {
    answer(() => reply(200, '{}', 'application/json'));
    await new ApiMethod(false).get(url);
    fakes.token.value = 'tok-after-sign-in';
    await new ApiMethod(false).get(url);
    expect(wire.map((r) => r.headers.get('authorization'))).toEqual([
      'Bearer tok-5c1f9a0e77',
      'Bearer tok-after-sign-in',
    ]);
  });

  // null and the empty text are treated alike. Each of the three calls fails on its own, giving
  // one toast and one log line apiece.
  it.each([null, ''])(
    'a bearer request without a token (%j) sends nothing and says that it failed',
    async (token) => {
      fakes.token.value = token;
      answer(() => reply(200, '{}', 'application/json'));
      const api = new ApiMethod(false);
      expect(await api.get(url)).toBeUndefined();
      expect(await api.post(url, { body: { a: 1 } })).toBeUndefined();
      expect(
        await api.multipart(201, url, { fileName: 'image', filePath: '/cache/x.png' }),
      ).toBeUndefined();
      expect(wire).toHaveLength(0);
      // The token is checked before the file, so an upload that cannot be sent reads nothing.
      expect(fakes.readBytes).not.toHaveBeenCalled();
      expect(reactions()).toEqual(wentWrong(3));
      expect(logs.filter((l) => l.includes('❌❌❌ '))).toHaveLength(3);
    },
  );

  it('posts the body as UTF-8 JSON and expects 201 unless told otherwise', async () => {
    let received = '';
    server.use(
      http.post(`${baseUrl}/loans/apply`, async ({ request }) => {
        // The body is read inside the handler, while the request is being served, and kept for the
        // assertion afterwards.
        received = await request.text();
        return reply(201, '{"message":"আবেদন গৃহীত"}', 'application/json');
      }),
    );
    const result = await new ApiMethod(false).post(`${baseUrl}/loans/apply`, {
      body: { amount: '5000', note: 'ঋণ' },
    });
    expect(result).toEqual({ message: 'আবেদন গৃহীত' });
    expect(received).toBe('{"amount":"5000","note":"ঋণ"}');
    expect(wire[0]!.headers.get('content-type')).toBe('application/json');
  });

  // A missing body is sent as JSON null, four characters, not as an empty request body.
  it('post without a body sends the text null', async () => {
    let received: string | undefined;
    server.use(
      http.post(`${baseUrl}/loans/installments/7/pay`, async ({ request }) => {
        received = await request.text();
        return reply(200, '{"message":"paid"}', 'application/json');
      }),
    );
    expect(
      await new ApiMethod(false).post(`${baseUrl}/loans/installments/7/pay`, { code: 200 }),
    ).toEqual({
      message: 'paid',
    });
    expect(received).toBe('null');
  });

  // The default for a post is 201 alone. Callers whose endpoint answers 200 have to pass code:
  // 200, or a successful reply is taken for a refusal as here.
  it('a post answered 200 when 201 is expected is a refusal', async () => {
    answer(() => reply(200, '{"message":"Done"}', 'application/json'));
    expect(await new ApiMethod(false).post(url)).toBeUndefined();
    expect(toastError).toHaveBeenCalledWith('Done');
  });

  // Only what an address cannot hold is escaped. The trailing space is kept as %20 and not
  // trimmed, an existing %20 does not become %2520, and each Bengali letter turns into its three
  // UTF-8 bytes.
  it.each([
    [`${baseUrl}/eligibility/store `, `${baseUrl}/eligibility/store%20`],
    [`${baseUrl}/notifications?page=2&q=a b`, `${baseUrl}/notifications?page=2&q=a%20b`],
    [`${baseUrl}/already%20encoded`, `${baseUrl}/already%20encoded`],
    [`${baseUrl}/ঋণ`, `${baseUrl}/%E0%A6%8B%E0%A6%A3`],
  ])('sends %j to %s', async (given, sent) => {
    answer(() => reply(200, '{}', 'application/json'));
    await new ApiMethod(true).get(given);
    expect(wire.map((r) => r.url)).toEqual([sent]);
  });

  // A relative path is not completed with the base address; it fails before anything is sent.
  it('a text that is no address sends nothing and says that it failed', async () => {
    expect(await new ApiMethod(true).get('eligibility/store')).toBeUndefined();
    expect(wire).toHaveLength(0);
    expect(reactions()).toEqual(wentWrong());
  });
});

describe('idempotency keys', () => {
  // The form of a random (version 4) UUID: the third group starts with 4 and the fourth with 8, 9,
  // a or b.
  const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
  const keys = () => wire.map((r) => r.headers.get('idempotency-key'));
  // The same address and body on each call, so two calls differ only in the key they carry.
  const post = () => new ApiMethod(false).post(url, { body: { amount: '100' }, code: 200 });

  beforeEach(() => fakes.files.set('/f.png', Uint8Array.from([1])));

  // The first two posts are identical, yet their keys differ, because the first had been answered
  // when the second was sent. Basic posts carry a key as well. That makes four distinct keys, and
  // null for the GET in fifth place.
  it('a JSON post and a multipart upload each carry a fresh key; a GET carries none', async () => {
    answer(() => reply(200, '{"message":"ok"}', 'application/json'));
    await post();
    await post();
    await new ApiMethod(false).multipart(200, url, { fileName: 'image', filePath: '/f.png' });
    await new ApiMethod(true).post(url, { body: { phone: '1' }, code: 200 });
    await new ApiMethod(false).get(url);
    const sent = keys();
    expect(sent.slice(0, 4).every((k) => k !== null && uuid.test(k))).toBe(true);
    expect(new Set(sent.slice(0, 4)).size).toBe(4);
    expect(sent[4]).toBeNull();
  });

  // In both cases the sender cannot tell whether the service acted. In the second the status did
  // arrive, but it is not the expected one and its body breaks off.
  it.each([
    ['a dropped connection', () => HttpResponse.error()],
    [
      'a server error whose reply breaks off',
      () =>
        new HttpResponse(
          new ReadableStream({
            start(controller) {
              controller.enqueue(utf8('{"mess'));
              controller.error(new Error('socket hang up'));
            },
          }),
          { status: 500, headers: { 'content-type': 'application/json' } },
        ),
    ],
  ])(
    'after %s the same request again reuses its key, and the one after its reply does not',
    async (_name, failure) => {
      // Three equal posts: the first fails, the second repeats its key so that the service can
      // recognise it, and the third gets a new key because the second was answered.
      answer(failure);
      await post();
      answer(() => reply(200, '{"message":"ok"}', 'application/json'));
      await post();
      await post();
      const [first, again, next] = keys();
      expect(again).toBe(first);
      expect(next).not.toBe(first);
    },
  );

  // withOutcome runs a call and tells whether its outcome stayed unknown; settle() then drops the
  // kept key. A caller uses it after learning by other means what became of the request.
  it('once the caller has read the request done, the same request again is a new intent', async () => {
    answer(() => HttpResponse.error());
    const lost = await withOutcome(post);
    const other = await withOutcome(() =>
      new ApiMethod(false).post(`${baseUrl}/other`, { body: { amount: '100' }, code: 200 }),
    );
    expect([lost.unknown, other.unknown]).toEqual([true, true]);
    // Only the call's own request is settled: the other one still waits for its outcome.
    lost.settle();
    await post();
    await new ApiMethod(false).post(`${baseUrl}/other`, { body: { amount: '100' }, code: 200 });
    // Keys in order of sending. The server still drops every connection, so the repeated post to
    // the other address finds its key kept, while the settled one starts afresh.
    const [first, otherFirst, again, otherAgain] = keys();
    expect(again).not.toBe(first);
    expect(otherAgain).toBe(otherFirst);
  });

  // A key belongs to address and body together. After 100 to the first address is lost, neither
  // 200 to the same address nor 100 to another may carry its key, which makes three keys.
  it('another body or another address after an unknown outcome is another intent', async () => {
    answer(() => HttpResponse.error());
    await post();
    answer(() => reply(200, '{"message":"ok"}', 'application/json'));
    await new ApiMethod(false).post(url, { body: { amount: '200' }, code: 200 });
    await new ApiMethod(false).post(`${baseUrl}/other`, { body: { amount: '100' }, code: 200 });
    expect(new Set(keys()).size).toBe(3);
  });

  // What counts is whether the reply came through whole, not whether it was good news. A complete
  // HTML page at 500 is a known outcome; a dropped connection is not.
  it.each([
    ['a dropped connection', () => HttpResponse.error(), true],
    ['a refusal', () => reply(422, '{"message":"No."}', 'application/json'), false],
    ['an HTML error page', () => reply(500, '<html>', 'text/html'), false],
    ['success', () => reply(200, '{"message":"ok"}', 'application/json'), false],
  ])('after %s the outcome counts as unknown: %s', async (_name, answerWith, unknown) => {
    answer(answerWith);
    expect((await withOutcome(post)).unknown).toBe(unknown);
    // A read changes nothing: its failure leaves nothing unknown.
    answer(() => HttpResponse.error());
    expect((await withOutcome(() => new ApiMethod(false).get(url))).unknown).toBe(false);
  });

  // The body is unchanged, but the first attempt was answered. With the old key, a service that
  // remembers keys could hand back the old refusal in place of a fresh decision.
  it('a refusal is a known outcome: tapping again is a new intent', async () => {
    answer(() => reply(422, '{"message":"The withdrawal code is incorrect."}', 'application/json'));
    await post();
    await post();
    expect(new Set(keys()).size).toBe(2);
  });
});

describe('a state-changing request answered with its expected status', () => {
  // Sends the status and headers, then part of the body, and then breaks the connection.
  const cut = () =>
    new HttpResponse(
      new ReadableStream({
        start(controller) {
          controller.enqueue(utf8('{"message":"Your loan'));
          controller.error(new Error('socket hang up'));
        },
      }),
      { status: 201, headers: { 'content-type': 'application/json' } },
    );
  beforeEach(() => fakes.files.set('/f.png', Uint8Array.from([1])));

  // The expected status already says that the change was made. Reporting a failure would invite
  // the user to do it a second time, so the call gives an empty object, which a caller can tell
  // from the undefined of a failure.
  it.each([
    ['an empty body', () => reply(201, '', 'application/json')],
    ['an HTML page', () => reply(201, '<html>Created</html>', 'text/html')],
    ['a JSON list', () => reply(201, '[1]', 'application/json')],
    ['a body that breaks off', cut],
  ])('with %s is a success without content, shown as nothing', async (_name, answerWith) => {
    answer(answerWith);
    expect(await new ApiMethod(false).post(url, { body: { a: 1 } })).toEqual({});
    expect(
      await new ApiMethod(false).multipart(201, url, { fileName: 'image', filePath: '/f.png' }),
    ).toEqual({});
    // No error is shown, although the log line below records that the reply could not be read.
    expect(reactions()).toEqual(silent);
    expect(
      logs.some((l) => l.includes('Status 201 as expected, but the reply could not be read')),
    ).toBe(true);
  });

  // For a read the body is the whole point, so here an unreadable one remains a failure.
  it('a GET with an unreadable body at 200 still gives nothing: it changed nothing', async () => {
    answer(() => reply(200, '<html>', 'text/html'));
    expect(await new ApiMethod(false).get(url)).toBeUndefined();
  });

  // The 201 settles the outcome even though the body broke off. Compare the cut reply at 500
  // above, after which the key is kept.
  it('the next request after it is a new intent', async () => {
    answer(cut);
    await new ApiMethod(false).post(url, { body: { a: 1 } });
    await new ApiMethod(false).post(url, { body: { a: 1 } });
    const keys = wire.map((r) => r.headers.get('idempotency-key'));
    expect(keys[0]).not.toBe(keys[1]);
  });
});

describe('the bearer token stays with the API origin', () => {
  // An origin is scheme, host and port together, so a different port alone is enough for a
  // refusal. In the last address the text before the @ is user-info, and the host is what follows
  // it.
  it.each([
    ['another host', 'https://pages.example.net/api/withdraws?page=2'],
    ['another port', `${new URL(baseUrl).protocol}//${new URL(baseUrl).hostname}:1/api/withdraws`],
    ['user-info before the host', `${new URL(baseUrl).protocol}//x@evil.example/api/withdraws`],
  ])('a bearer request to %s is refused unsent, logged and reported', async (_name, address) => {
    answer(() => reply(200, '{}', 'application/json'));
    // Answers any host, so a request that did go out would be recorded in wire and not simply fail
    // as unhandled.
    server.use(http.all('*', () => reply(200, '{}', 'application/json')));
    expect(await new ApiMethod(false).get(address)).toBeUndefined();
    expect(wire).toHaveLength(0);
    // Refused like any failure the borrower would otherwise never hear of.
    expect(reactions()).toEqual(wentWrong());
    expect(logs.some((l) => l.includes('refused to send the token to '))).toBe(true);
  });

  // A basic request has no token to give away, so it may go to any host; the null shows that none
  // was added.
  it('the API origin itself, and a basic request anywhere, are sent', async () => {
    server.use(http.all('*', () => reply(200, '{}', 'application/json')));
    await new ApiMethod(false).get(`${new URL(baseUrl).origin}/api/withdraws?page=2`);
    await new ApiMethod(true).get('https://pages.example.net/api/app-settings');
    expect(wire.map((r) => r.headers.get('authorization'))).toEqual([
      'Bearer tok-5c1f9a0e77',
      null,
    ]);
  });
});

describe('multipart', () => {
  // Bytes such as 0x89 and 255 are not valid UTF-8 on their own, so a detour through text would
  // change them and fail the comparison.
  const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0, 1, 2, 255]);
  const jpg = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0]);

  // Runs one upload and collects what the server received next to what the caller got. The form is
  // parsed in the handler, where the body is available. If nothing is sent, form stays undefined.
  async function capture(call: (api: ApiMethod) => Promise<unknown>, status = 201) {
    const seen: { form?: FormData; contentType?: string | null; result?: unknown } = {};
    server.use(
      http.post(`${baseUrl}/upload`, async ({ request }) => {
        seen.contentType = request.headers.get('content-type');
        seen.form = await request.formData();
        return reply(status, '{"message":"stored"}', 'application/json');
      }),
    );
    seen.result = await call(new ApiMethod(false));
    return seen;
  }

  async function part(form: FormData | undefined, name: string) {
    const value = form?.get(name);
    // A text field comes back as a string and a missing one as null; both stop here with the
    // part's name.
    if (!(value instanceof Blob)) throw new Error(`no file part ${name}`);
    return {
      name: (value as File).name,
      type: value.type,
      bytes: new Uint8Array(await value.arrayBuffer()),
    };
  }

  it('sends text fields and one file part per list entry, in order', async () => {
    fakes.files.set('/picked/1/front.png', png);
    // The file address is handed to readBytes as it stands, with its scheme, so the fake stores it
    // under the same text.
    fakes.files.set('file:///data/cache/selfie.jpg', jpg);
    const seen = await capture((api) =>
      api.multipart(201, `${baseUrl}/upload`, {
        body: { nid_number: '1990', name: 'রহিম' },
        multiKeyImagePathList: [
          { key: 'front_image', value: '/picked/1/front.png' },
          { key: 'selfie', value: 'file:///data/cache/selfie.jpg' },
        ],
      }),
    );
    expect(seen.result).toEqual({ message: 'stored' });
    expect(seen.contentType).toMatch(/^multipart\/form-data; boundary=/);
    // Text fields come first, then the files in list order.
    expect([...seen.form!.keys()]).toEqual(['nid_number', 'name', 'front_image', 'selfie']);
    expect(seen.form!.get('name')).toBe('রহিম');
    // The part's name is the last segment of the path. Its type is the general binary one whatever
    // the extension, for .png and .jpg alike.
    expect(await part(seen.form, 'front_image')).toEqual({
      name: 'front.png',
      type: 'application/octet-stream',
      bytes: png,
    });
    expect(await part(seen.form, 'selfie')).toEqual({
      name: 'selfie.jpg',
      type: 'application/octet-stream',
      bytes: jpg,
    });
    expect(wire[0]!.headers.get('accept')).toBe('application/json');
    expect(wire[0]!.headers.get('authorization')).toBe('Bearer tok-5c1f9a0e77');
  });

  it('a filePath wins over the list', async () => {
    fakes.files.set('/cache/signature.png', png);
    fakes.files.set('/picked/other.png', jpg);
    const seen = await capture((api) =>
      api.multipart(201, `${baseUrl}/upload`, {
        fileName: 'image',
        filePath: '/cache/signature.png',
        multiKeyImagePathList: [{ key: 'other', value: '/picked/other.png' }],
      }),
    );
    expect([...seen.form!.keys()]).toEqual(['image']);
    expect(await part(seen.form, 'image')).toEqual({
      name: 'signature.png',
      type: 'application/octet-stream',
      bytes: png,
    });
    // The list is left out entirely: its file is not even read.
    expect(fakes.readBytes.mock.calls).toEqual([['/cache/signature.png']]);
  });

  // The caller expects 200 and the server answers 201, so the upload is handled as a refusal and
  // the reply's message becomes the toast.
  it('checks the status it was given', async () => {
    fakes.files.set('/r.png', png);
    const seen = await capture(
      (api) =>
        api.multipart(200, `${baseUrl}/upload`, {
          multiKeyImagePathList: [{ key: 'receipt', value: '/r.png' }],
        }),
      201,
    );
    expect(seen.result).toBeUndefined();
    expect(toastError).toHaveBeenCalledWith('stored');
  });

  // The files are read before the request is built, so one unreadable file stops the whole upload.
  // An upload with text fields only is refused too, as it has no file to send.
  it.each([
    ['an unreadable file', { multiKeyImagePathList: [{ key: 'front_image', value: '/gone.png' }] }],
    ['an empty path', { fileName: 'image', filePath: '' }],
    ['no list and no filePath', { body: { a: 'b' } }],
  ])('%s sends nothing and says that it failed', async (_name, options) => {
    answer(() => reply(201, '{}', 'application/json'));
    expect(await new ApiMethod(false).multipart(201, `${baseUrl}/upload`, options)).toBeUndefined();
    expect(wire).toHaveLength(0);
    expect(reactions()).toEqual(wentWrong());
  });
});

describe('failures of the exchange', () => {
  // The fake dialog stays open until afterEach, so the second and third failures find one already
  // showing. Without that check the user would have to close three.
  it('three requests failing to connect at once open one no-internet dialog', async () => {
    answer(() => HttpResponse.error());
    const results = await Promise.all([
      new ApiMethod(false).get(url),
      new ApiMethod(false).post(url),
      new ApiMethod(true).get(url),
    ]);
    expect(results).toEqual([undefined, undefined, undefined]);
    expect(reactions()).toEqual({ toasts: [], dialogs: 1, signedOut: false });
  });

  // Once headers have arrived the connection did work, so the break leads to the general toast and
  // a log line with the address, not to the no-internet dialog.
  it('a body that breaks after the headers is a client failure: logged and reported', async () => {
    answer(
      () =>
        new HttpResponse(
          new ReadableStream({
            start(controller) {
              controller.enqueue(utf8('{"message":"par'));
              controller.error(new Error('socket hang up'));
            },
          }),
          { status: 200, headers: { 'content-type': 'application/json' } },
        ),
    );
    expect(await new ApiMethod(false).get(url)).toBeUndefined();
    expect(reactions()).toEqual(wentWrong());
    expect(
      logs.some((l) => l.startsWith('[ApiMethod] ClientException: ') && l.endsWith(`, uri=${url}`)),
    ).toBe(true);
  });

  describe('time-outs', () => {
    // Only these two functions are faked. Promises, streams and the mock server's other scheduling
    // keep running, so the exchange can proceed while the clock stands still.
    beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));

    // Reads get 15 seconds and posts 30.
    it.each([
      ['get', 15_000, (api: ApiMethod) => api.get(url)],
      ['post', 30_000, (api: ApiMethod) => api.post(url, { body: {} })],
    ])('%s gives up after %i ms with the slow-network toast', async (_name, limit, call) => {
      answer(async () => {
        await delay('infinite');
        return reply(200, '{}', 'application/json');
      });
      let settled = false;
      const pending = call(new ApiMethod(false)).then((v) => {
        settled = true;
        return v;
      });
      // Stops one millisecond short, at 14,999 or 29,999, where the call must still be open; the
      // next millisecond has to end it. Together the two steps pin the limit exactly.
      await vi.advanceTimersByTimeAsync(limit - 1);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await pending).toBeUndefined();
      expect(reactions()).toEqual({
        toasts: ['Poor Internet connection'],
        dialogs: 0,
        signedOut: false,
      });
      expect(logs).toContain(`[ApiMethod] Time out exception ${url}`);
    });

    it('a body that stalls after the headers also times out', async () => {
      answer(
        () =>
          new HttpResponse(
            new ReadableStream({
              // The stream is neither closed nor failed, so the status arrives but the body does
              // not end. The limit therefore has to cover reading the body as well as waiting for
              // the headers.
              start(controller) {
                controller.enqueue(utf8('{"message":'));
              },
            }),
            { status: 200, headers: { 'content-type': 'application/json' } },
          ),
      );
      const pending = new ApiMethod(true).get(url);
      await vi.advanceTimersByTimeAsync(15_000);
      expect(await pending).toBeUndefined();
      expect(toastError.mock.calls).toEqual([['Poor Internet connection']]);
    });

    it('a multipart upload has no limit', async () => {
      fakes.files.set('/big.png', Uint8Array.from([1, 2, 3]));
      let release: () => void = () => undefined;
      const gate = new Promise<void>((resolve) => (release = resolve));
      answer(async () => {
        await gate;
        return reply(201, '{"message":"stored"}', 'application/json');
      });
      const pending = new ApiMethod(false).multipart(201, url, {
        fileName: 'image',
        filePath: '/big.png',
      });
      // Ten minutes, or 600,000 ms, is twenty times the limit of a post; the upload is still open
      // and then succeeds.
      await vi.advanceTimersByTimeAsync(10 * 60_000);
      release();
      expect(await pending).toEqual({ message: 'stored' });
      expect(reactions()).toEqual(silent);
    });
  });
});

// Throws generated replies at the three methods and checks rules that hold whatever the service
// sends, where the tests above check chosen cases. The drawn token is also placed inside many of
// the bodies, to see whether it turns up in the log.
describe('whatever comes back', () => {
  const contentTypes = fc.constantFrom(
    undefined,
    'application/json',
    'application/json; charset=utf-8',
    'application/json; charset=latin1',
    'application/json; charset=utf-16be',
    'application/json; charset=bogus',
    'text/html',
    'text/plain; charset=windows-1252',
    'application/octet-stream',
  );
  // At least 16 characters, so a drawn body or a fixed log text will hardly contain the token by
  // chance.
  const tokens = fc.stringMatching(/^[A-Za-z0-9|._-]{16,48}$/);

  // A sign-in or sign-up reply carries a token the app has not stored yet, so the layer cannot
  // look for it by value: whole, cut short anywhere, or under another key that names it.
  const signInReplies = (token: string) =>
    fc
      .oneof(
        fc.constantFrom(
          JSON.stringify({ status: true, message: 'Signed in', data: { token } }),
          JSON.stringify({ message: 'Too many', access_token: token, refresh_token: token }),
          JSON.stringify({ message: 'x', data: { Token: token, password: 'demo1234' } }),
          `<html><pre>Authorization: Bearer ${token}</pre></html>`,
        ),
      )
      .chain((text) =>
        fc
          .nat({ max: text.length })
          .map((cut) => utf8(text.slice(0, Math.max(cut, text.length - 8)))),
      );

  // Bodies built to reach every branch: arbitrary bytes, arbitrary JSON, refusals (some that
  // quote the token back, which only a request that sent it can get), sign-in replies and the
  // sign-out message.
  const bodies = (token: string, isBasic: boolean) =>
    fc.oneof(
      fc.uint8Array({ maxLength: 64 }),
      fc.jsonValue().map((v) => utf8(JSON.stringify(v) ?? '')),
      fc.string().map((s) => utf8(JSON.stringify({ message: s }))),
      signInReplies(token),
      signInReplies(token).map((b) =>
        utf8(JSON.stringify({ message: new TextDecoder().decode(b) })),
      ),
      fc.constantFrom(
        ...(isBasic
          ? []
          : [
              utf8(JSON.stringify({ message: `token ${token} is not valid` })),
              utf8(`<html>${token}</html>`),
            ]),
        utf8('{"message":"Unauthenticated."}'),
        utf8('{"message":"ok'),
      ),
    );

  it('never throws, gives a JSON object only at the expected status, never logs the token', async () => {
    // The token and the kind of request are drawn first, because the bodies are built from them:
    // one quoting the token in a plain refusal only makes sense if the request carried it.
    await fc.assert(
      fc.asyncProperty(
        fc.tuple(tokens, fc.boolean()).chain(([token, isBasic]) =>
          fc.record({
            token: fc.constant(token),
            isBasic: fc.constant(isBasic),
            // Redirects are followed inside fetch before this layer sees a status (and the
            // mock server loops on a 3xx without a Location), so they stay out of the draw.
            status: fc.oneof(
              fc.integer({ min: 200, max: 299 }),
              fc.integer({ min: 400, max: 599 }),
            ),
            type: contentTypes,
            body: bodies(token, isBasic),
            method: fc.constantFrom('get', 'post', 'multipart'),
          }),
        ),
        async ({ token, status, type, body, method, isBasic }) => {
          fakes.token.value = token;
          fakes.files.set('/f.png', Uint8Array.from([1]));
          // beforeEach runs once for all 400 draws, so each draw clears the records it is going to
          // check.
          logs.length = 0;
          toastError.mockClear();
          fakes.navigator.showDialog.mockClear();
          // These statuses carry no content in HTTP, so the drawn body is replaced by an empty
          // one.
          const noBody = [204, 205, 304].includes(status);
          answer(() => reply(status, noBody ? new Uint8Array() : body, type));

          const api = new ApiMethod(isBasic);
          // The statuses the calls below expect: 200 for a GET, and 201 for a post without a code
          // as well as for the upload.
          const expected = method === 'get' ? 200 : 201;
          const result =
            method === 'get'
              ? await api.get(url)
              : method === 'post'
                ? await api.post(url, { body: { t: 'x' } })
                : await api.multipart(201, url, { fileName: 'image', filePath: '/f.png' });

          // undefined is acceptable at any status. An object is not: it may come only with the
          // expected one, and an empty object at 201 passes as a success whose body was
          // unreadable.
          if (result !== undefined) {
            expect(status).toBe(expected);
            expect(typeof result === 'object' && result !== null && !Array.isArray(result)).toBe(
              true,
            );
          }
          // Every draw gets an answer, so nothing may be blamed on the connection.
          expect(fakes.navigator.showDialog).not.toHaveBeenCalled();
          // Bodies of unexpected replies are logged, so a token quoted in one has to be taken out
          // first.
          for (const line of logs) expect(line).not.toContain(token);
          // Removes this draw's handler; otherwise they would pile up over the run.
          server.resetHandlers();
        },
      ),
      { numRuns: 400 },
    );
  }, 60_000);

  // Neither text can be a header value, so building the request throws. The platform's error may
  // quote the value it rejected, and logging that error as it is would write out the token.
  it.each([
    ['a line break', 'tok\nen-secret-1'],
    ['a character outside Latin-1', 'ঋণ-secret-token'],
  ])('a stored token with %s fails without being logged', async (_name, token) => {
    fakes.token.value = token;
    answer(() => reply(200, '{}', 'application/json'));
    expect(await new ApiMethod(false).get(url)).toBeUndefined();
    expect(wire).toHaveLength(0);
    expect(reactions()).toEqual(wentWrong());
    // Without this the loop below would also pass on an empty log, proving nothing.
    expect(logs.length).toBeGreaterThan(0);
    for (const line of logs) expect(line).not.toContain(token);
  });
});
