/*
 * Drives `ApiMethod` through the native transport and compares results, toasts, dialogs and
 * navigation with the answer the modelled phone gave. `onPhone` builds a `CapacitorHttpModel` for
 * one system, wraps it with `createNativeHttp` and installs the transport in the mocked
 * `platform.http`, so it has to run before the request. Tests then look at both ends:
 * `plugin.asked` holds the options handed to the plugin, `plugin.wire` the requests that reached
 * the service. A default Android phone is set up before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiMethod } from '@/backend/api_method';
import { baseUrl } from '@/backend/config';
import { withOutcome } from '@/backend/idempotency';
import { ToastMessage } from '@/backend/toast';
import {
  CapacitorHttpModel,
  type ModelOptions,
  type Os,
  type WireAnswer,
  type WireRequest,
} from '@/platform/native/capacitor_http_model';
import { createNativeHttp } from '@/platform/native/native_http';

// The request layer on a phone: every request goes through the native HTTP plugin, here
// `CapacitorHttpModel`, which behaves as the plugin's Android and iOS sources do (see the
// file and line references there and in the cases below). The service is a function of the
// request that reached it.

const fakes = vi.hoisted(() => ({
  token: 'tok-5c1f9a0e77' as string | null,
  files: new Map<string, Uint8Array>(),
  // Closed at once, so every case opens a dialog of its own.
  showDialog: vi.fn(() => Promise.resolve(undefined)),
  offAllNamed: vi.fn(),
  http: { send: undefined as unknown, forgetSession: undefined as unknown },
}));

// The calls of `showDialog` and `offAllNamed` are the visible signs of a connection failure and of
// a sign-out, so tests count them instead of rendering anything.
vi.mock('@/core/navigator', () => ({
  navigator: {
    offAllNamed: fakes.offAllNamed,
    showDialog: fakes.showDialog,
    addBackInterceptor: vi.fn(() => () => undefined),
  },
}));
// The token is read from `fakes` at each call, so a change made during a test reaches the next
// request. `logout` does nothing here.
vi.mock('@/local_storage/local_storage', () => ({
  LocalStorage: { getApiToken: async () => fakes.token, logout: async () => undefined },
}));
vi.mock('@/platform', () => ({
  platform: {
    files: {
      // A path missing from the map rejects, which is how a test gets a picture that cannot be
      // read.
      readBytes: async (path: string) => {
        const bytes = fakes.files.get(path);
        if (bytes === undefined) throw new Error(`No file at "${path}"`);
        return bytes;
      },
    },
    http: fakes.http,
  },
}));

/**
 * Replaced by each `onPhone` call, so assertions look at the phone set up last.
 */
let plugin: CapacitorHttpModel;
/**
 * The transport gets a function that reads this variable, so a test may change it before or after
 * calling `onPhone`.
 */
let online: boolean;
let toasts: string[];

/**
 * The body is serialised text, not an object, so the model does its own parsing. `type` lets a
 * case name a charset that disagrees with the text.
 */
const json = (status: number, body: unknown, type = 'application/json'): WireAnswer => ({
  status,
  headers: { 'Content-Type': type },
  body: JSON.stringify(body),
});

function onPhone(
  os: Os,
  serve: (request: WireRequest) => WireAnswer = () => json(200, {}),
  options?: ModelOptions,
): CapacitorHttpModel {
  plugin = new CapacitorHttpModel(os, serve, options);
  // One model serves as both HTTP plugin and cookie plugin, so the jar that answers fill is the
  // same jar the transport empties.
  const transport = createNativeHttp(plugin, os, { cookies: plugin, online: () => online });
  // The mocked platform holds a reference to `fakes.http`, so the functions are swapped inside
  // that object; replacing the object itself would leave the old transport in use.
  fakes.http.send = transport.send;
  fakes.http.forgetSession = transport.forgetSession;
  return plugin;
}

beforeEach(() => {
  fakes.token = 'tok-5c1f9a0e77';
  fakes.files.clear();
  fakes.showDialog.mockClear();
  fakes.offAllNamed.mockClear();
  online = true;
  toasts = [];
  // Records toast texts in order, so a test can compare the full list and notice an extra or
  // missing one. `afterEach` restores the method, so the spy is set again for each test.
  vi.spyOn(ToastMessage, 'error').mockImplementation((text) => void toasts.push(text));
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // Gives tests that never call `onPhone` a working Android phone whose service answers 200 with
  // an empty object.
  onPhone('android');
});
afterEach(() => {
  vi.restoreAllMocks();
  // Belongs here and not at the end of the timer test, so that a failure there cannot leave later
  // tests with a frozen clock.
  vi.useRealTimers();
});

describe('what the plugin is asked to send', () => {
  it('a GET: the exact address with its encoded blank, the bearer set, 15 s, bytes back, no redirects', async () => {
    // The trailing blank in the address is deliberate: it must be sent as `%20`, neither trimmed
    // nor left raw.
    await new ApiMethod(false).get(`${baseUrl}/eligibility/store `);
    // Comparing the whole list proves a single request and no additional header or option. The
    // plugin's limits are 16 000 ms, one second above the layer's 15 s, so the layer's own
    // time-out fires first and decides what the user sees.
    expect(plugin.asked).toEqual([
      {
        url: `${baseUrl}/eligibility/store%20`,
        method: 'GET',
        headers: {
          accept: 'application/json',
          authorization: 'Bearer tok-5c1f9a0e77',
          'cache-control': 'no-store',
          'content-type': 'application/json',
        },
        responseType: 'arraybuffer',
        disableRedirects: true,
        connectTimeout: 16_000,
        readTimeout: 16_000,
      },
    ]);
  });

  it('a JSON POST: the body text in its key order, the basic set, 30 s', async () => {
    onPhone('ios', () => json(201, { message: 'ok' }));
    await new ApiMethod(true).post(`${baseUrl}/loans/apply`, {
      body: { amount: '5000', installments: '6' },
    });
    await new ApiMethod(true).post(`${baseUrl}/notifications/mark-as-read`);
    // There is no `authorization` entry, so a bearer header would fail the comparison: `new
    // ApiMethod(true)` must send none. The idempotency key differs from run to run, so only its
    // shape is checked, 36 hex digits and hyphens.
    const sent = {
      accept: 'application/json',
      'cache-control': 'no-store',
      'content-type': 'application/json',
      'idempotency-key': expect.stringMatching(/^[0-9a-f-]{36}$/),
    };
    // The second call passes no body and must still send the four-letter JSON text `null`. The
    // limit is again one second above the layer's, 31 000 ms for 30 s.
    expect(plugin.asked.map((o) => [o.method, o.data, o.headers, o.readTimeout])).toEqual([
      ['POST', '{"amount":"5000","installments":"6"}', sent, 31_000],
      ['POST', 'null', sent, 31_000],
    ]);
    // Checks the bytes that arrived as well as the option, so a body encoded a second time by the
    // plugin would show up here.
    expect(plugin.wire.map((r) => new TextDecoder().decode(r.body))).toEqual([
      '{"amount":"5000","installments":"6"}',
      'null',
    ]);
  });

  // What the service reads from a form, part by part.
  async function partsOf(body: Uint8Array, contentType: string) {
    // The parser finds the boundary in the content type, so body and header must come from the
    // same request.
    const form = await new Response(body as Uint8Array<ArrayBuffer>, {
      headers: { 'content-type': contentType },
    }).formData();
    // A text field becomes a pair, a file becomes name, file name, type and bytes. The boundary
    // drops out, which allows two separately encoded forms to be compared.
    return Promise.all(
      [...form].map(async ([name, value]) =>
        typeof value === 'string'
          ? [name, value]
          : [name, value.name, value.type, [...new Uint8Array(await value.arrayBuffer())]],
      ),
    );
  }

  // Android's plugin writes a `file` body only from API 26 on (CapacitorHttpUrlConnection.java
  // 212-218, no else branch) and its `formData` body on every version (273-313, with the
  // android.util.Base64 branch at 301-303 below API 26); iOS writes both
  // (CapacitorUrlRequest.swift 174-181).
  it.each<[string, Os, number]>([
    ['Android 6.0 (API 23, the minimum)', 'android', 23],
    ['Android 15', 'android', 35],
    ['iOS', 'ios', 0],
  ])(
    'a multipart POST on %s: the parts, names and bytes the web view encoded, no time-out',
    async (_, os, sdk) => {
      // The last two bytes, 13 and 10, are a line break inside binary data; any text handling or
      // newline conversion of the part would change them.
      fakes.files.set('file:///cache/pick-1/front.jpg', new Uint8Array([0xff, 0xd8, 1, 2, 13, 10]));
      // Quotes and Bengali letters in the file name test the escaping in the part's header, where
      // a bare quote would end the name early.
      fakes.files.set('file:///cache/pick-2/বিল "১".jpg', new Uint8Array([0xff, 0xd8, 3]));
      onPhone(os, () => json(201, {}), { sdk });
      // The address holds a CR LF of its own, which must survive although the form uses the same
      // pair to separate its lines.
      const body = { name: 'রহিম উদ্দিন', nid_number: '1990', address: 'line 1\r\nline 2' };
      const files = [
        { key: 'front_image', value: 'file:///cache/pick-1/front.jpg' },
        { key: 'back_image', value: 'file:///cache/pick-2/বিল "১".jpg' },
      ];
      const ok = await new ApiMethod(false).multipart(201, `${baseUrl}/nid/store`, {
        body,
        multiKeyImagePathList: files,
      });
      expect(ok).toEqual({});

      const [asked] = plugin.asked;
      // The options must be absent altogether; `toHaveProperty` would notice even a key whose
      // value is undefined.
      expect(asked).not.toHaveProperty('connectTimeout');
      expect(asked).not.toHaveProperty('readTimeout');
      expect(asked?.dataType).toBe('formData');
      const [wire] = plugin.wire;
      expect(wire?.headers.authorization).toBe('Bearer tok-5c1f9a0e77');
      expect(asked?.headers?.['cache-control']).toBe('no-store');
      const contentType = String(wire?.headers['content-type']);
      expect(contentType).toMatch(/^multipart\/form-data; boundary=/);

      // The same form as the browser's fetch sends it, read back by the same parser.
      const form = new FormData();
      // Fields go in first and files after them, since the comparison below depends on the order
      // of the parts. The files are typed `application/octet-stream` despite their .jpg names, so
      // the request layer must not derive an image type from the name.
      for (const [k, v] of Object.entries(body)) form.append(k, v);
      form.append(
        'front_image',
        new Blob([new Uint8Array([0xff, 0xd8, 1, 2, 13, 10])], {
          type: 'application/octet-stream',
        }),
        'front.jpg',
      );
      form.append(
        'back_image',
        new Blob([new Uint8Array([0xff, 0xd8, 3])], {
          type: 'application/octet-stream',
        }),
        'বিল "১".jpg',
      );
      // Never sent: building the request is enough to make the runtime encode the form and choose
      // a boundary.
      const browser = new Request('http://x.test/', { method: 'POST', body: form });
      const expected = await partsOf(
        new Uint8Array(await browser.arrayBuffer()),
        String(browser.headers.get('content-type')),
      );
      expect(await partsOf(wire!.body, contentType)).toEqual(expected);
      // Guards the comparison above: if the parser returned nothing for both forms, two empty
      // lists would be equal and the test would prove nothing.
      expect(expected.map((p) => p[0])).toEqual([
        'name',
        'nid_number',
        'address',
        'front_image',
        'back_image',
      ]);
    },
  );

  it('an unreadable picture sends nothing', async () => {
    // The path was never put into `fakes.files`, so reading rejects. That has to happen before the
    // plugin is asked, and the user sees the general toast instead of a partial upload.
    const result = await new ApiMethod(false).multipart(201, `${baseUrl}/signature/store`, {
      fileName: 'image',
      filePath: 'file:///cache/gone.png',
    });
    expect(result).toBeUndefined();
    expect(plugin.asked).toHaveLength(0);
    expect(toasts).toEqual(['Something went Wrong!']);
  });
});

describe('what the plugin hands back', () => {
  // The single byte 0xe9 is é in Latin-1 but invalid UTF-8 when a quote follows it. The expected
  // toast "café" therefore appears only if the body is decoded as Latin-1.
  const latin1Message = new Uint8Array([
    ...new TextEncoder().encode('{"message":"caf'),
    0xe9,
    ...new TextEncoder().encode('"}'),
  ]);

  // Android: HttpRequestHandler.java 240-267 (error bodies read as UTF-8 text, JSON parsed,
  // other bodies base64 wrapped at 76 characters); iOS: HttpRequestHandler.swift 141-171
  // (JSON parsed, a parse failure handed back as the parser's description, other bodies
  // base64).
  it.each<[string, Os, number, WireAnswer, unknown, string[]]>([
    ['a JSON reply', 'android', 200, json(200, { n: 'ঋণ' }), { n: 'ঋণ' }, []],
    ['a JSON reply', 'ios', 200, json(200, { n: 'ঋণ' }), { n: 'ঋণ' }, []],
    [
      'bytes of another type, decoded by the charset they name',
      'android',
      200,
      {
        status: 200,
        headers: { 'Content-Type': 'text/plain; charset=utf-8' },
        body: `{"n":"ঋণ","pad":"${'x'.repeat(200)}"}`,
      },
      { n: 'ঋণ', pad: 'x'.repeat(200) },
      [],
    ],
    [
      'bytes without a charset, read as Latin-1',
      'ios',
      200,
      { status: 422, headers: { 'Content-Type': 'text/html' }, body: latin1Message },
      undefined,
      ['café'],
    ],
    [
      "Android's already decoded error text, not read again as Latin-1",
      'android',
      200,
      { status: 422, headers: { 'Content-Type': 'text/html' }, body: '{"message":"ভুল কোড"}' },
      undefined,
      ['ভুল কোড'],
    ],
    [
      'a JSON refusal under a foreign charset',
      'android',
      200,
      json(422, { message: 'ভুল' }, 'application/json; charset=iso-8859-1'),
      undefined,
      ['ভুল'],
    ],
    // The expected status is the service's answer even when its body cannot be read.
    ...(['android', 'ios'] as const).map(
      (os): [string, Os, number, WireAnswer, unknown, string[]] => [
        'a JSON body that does not parse, with the expected status',
        os,
        200,
        { status: 200, headers: { 'Content-Type': 'application/json' }, body: '{"n":' },
        {},
        [],
      ],
    ),
    ...(['android', 'ios'] as const).map(
      (os): [string, Os, number, WireAnswer, unknown, string[]] => [
        'a JSON refusal that does not parse',
        os,
        200,
        { status: 500, headers: { 'Content-Type': 'application/json' }, body: '<html>oops' },
        undefined,
        ['Something went Wrong!'],
      ],
    ),
    [
      // iOS would hand back the parser's description, which must not pass for the body.
      'a refusal whose JSON body iOS cannot parse, on a phone in Bengali',
      'ios',
      200,
      { status: 422, headers: { 'Content-Type': 'application/json' }, body: '{"message":' },
      undefined,
      ['Something went Wrong!'],
    ],
    ['a success without a body', 'ios', 204, { status: 204, headers: {} }, {}, []],
  ])('%s (%s)', async (_, os, code, answer, result, shown) => {
    // The modelled iOS parse failure is itself valid JSON with a `message`. If the layer took that
    // description for the service's body, its Bengali text would be shown; the expected general
    // toast proves it does not.
    onPhone(os, () => answer, { iosParseFailure: '{"message":"ডেটা পড়া যায়নি"}' });
    // `code` is the status that counts as success. With 200 expected, a 200 whose body is cut off
    // gives an empty object and no toast, while a 500 with unreadable text gives undefined and the
    // general toast.
    const got = await new ApiMethod(false).post(`${baseUrl}/thing`, { code });
    expect(got).toEqual(result);
    expect(toasts).toEqual(shown);
  });

  it('an unauthenticated refusal signs out through the plugin as through fetch', async () => {
    // A 401 has two effects that are both checked: navigation to the login page and the service's
    // own message as a toast. The caller still gets undefined, as for other refusals.
    onPhone('android', () => json(401, { message: 'Unauthenticated.' }));
    expect(await new ApiMethod(false).get(`${baseUrl}/dashboard`)).toBeUndefined();
    expect(fakes.offAllNamed).toHaveBeenCalledWith('/loginPage');
    expect(toasts).toEqual(['Unauthenticated.']);
  });

  // Android: no error stream for an error status without data (CapacitorHttpUrlConnection.java
  // 401-418), so readData reads the input stream (HttpRequestHandler.java 250-254), which
  // throws, and the plugin rejects with the exception's name (CapacitorHttp.java 69). iOS
  // hands back the status with an empty body.
  it.each<[Os, string]>([
    ['android', 'application/json'],
    ['android', 'text/html'],
    ['ios', 'application/json'],
  ])(
    'an error status with an empty body (%s, %s) is a refusal: no dialog, the outcome known',
    async (os, type) => {
      onPhone(os, () => ({ status: 503, headers: { 'Content-Type': type }, body: '' }));
      // `withOutcome` reports whether the caller can tell what became of the request. A 503 is an
      // answer, so `unknown` must be false even where Android's plugin rejects; taking that
      // rejection for a lost connection would open the dialog and leave a withdrawal in doubt.
      const outcome = await withOutcome(() =>
        new ApiMethod(false).post(`${baseUrl}/withdraws`, { body: { amount: '500' }, code: 200 }),
      );
      expect(outcome).toMatchObject({ value: undefined, unknown: false });
      expect(fakes.showDialog).not.toHaveBeenCalled();
      expect(toasts).toEqual(['Something went Wrong!']);
    },
  );
});

describe('redirects', () => {
  // Both plugins follow redirects unless `disableRedirects` is set: HttpRequestHandler.java
  // 392 and 114 with CapacitorHttpUrlConnection.java 145-147; CapacitorUrlRequest.swift
  // 235-245.
  it.each<Os>(['android', 'ios'])(
    'a 3xx is not followed, so the token stays on the API origin (%s)',
    async (os) => {
      // The service answers differently by address: 302 on the API origin, 200 elsewhere. Had the
      // redirect been followed, the request would succeed with "not ours" and a second address
      // would appear in `plugin.wire`.
      onPhone(os, (request) =>
        request.url.startsWith(baseUrl)
          ? {
              status: 302,
              headers: {
                Location: 'https://elsewhere.example/collect',
                'Content-Type': 'text/html',
              },
              body: '<a href="https://elsewhere.example/collect">moved</a>',
            }
          : json(200, { data: 'not ours' }),
      );
      expect(await new ApiMethod(false).get(`${baseUrl}/dashboard`)).toBeUndefined();
      expect(plugin.wire.map((r) => r.url)).toEqual([`${baseUrl}/dashboard`]);
      // As any other unexpected status: a body without a message shows the general toast.
      expect(toasts).toEqual(['Something went Wrong!']);
      expect(fakes.showDialog).not.toHaveBeenCalled();
    },
  );

  it('a 3xx with a message of the service shows it', async () => {
    // The target lies on the API's own address this time and is still not followed: one request
    // reaches the service, and the body of the 301 supplies the toast.
    onPhone('ios', () => ({
      status: 301,
      headers: { Location: `${baseUrl}/v2/dashboard`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ message: 'Please update the app' }),
    }));
    expect(await new ApiMethod(false).get(`${baseUrl}/dashboard`)).toBeUndefined();
    expect(plugin.wire).toHaveLength(1);
    expect(toasts).toEqual(['Please update the app']);
  });
});

describe('cookies', () => {
  // Android: CapacitorCookies.java 22-28 installs an accept-all CookieHandler at every start,
  // CapacitorCookieManager.java 192-232 stores Set-Cookie and sends the jar; iOS:
  // HttpRequestHandler.swift 123-139 stores them, URLSession sends them.
  it.each<Os>(['android', 'ios'])(
    'the service is never sent back a cookie it set (%s)',
    async (os) => {
      // Each answer sets a new value, s1 to s4, so the jar is offered a cookie after every
      // exchange and not just after the first.
      let n = 0;
      onPhone(os, () => {
        n += 1;
        return {
          status: 200,
          headers: { 'Content-Type': 'application/json', 'Set-Cookie': `sid=s${n}; Path=/` },
          body: '{}',
        };
      });
      // Present before the first request, so emptying the jar only after answers would be too
      // late: the first request would already carry it.
      plugin.jar.set('left', 'from-an-earlier-run');
      await new ApiMethod(false).get(`${baseUrl}/dashboard`);
      await new ApiMethod(false).get(`${baseUrl}/personal-info`);
      // Two requests at once, because the answer to one may store a cookie while the other is
      // still on its way.
      await Promise.all([
        new ApiMethod(false).get(`${baseUrl}/loans`),
        new ApiMethod(false).get(`${baseUrl}/notifications?page=1`),
      ]);
      expect(plugin.wire).toHaveLength(4);
      // The four undefined entries cover the two sequential requests and the overlapping pair; an
      // exact list also fails if just one of them carried a cookie.
      expect(plugin.wire.map((r) => r.headers.Cookie)).toEqual([
        undefined,
        undefined,
        undefined,
        undefined,
      ]);
    },
  );

  it('a failed exchange empties the jar too (the headers may have been read)', async () => {
    // An error status without a body makes Android's plugin reject, so the emptying has to happen
    // on the failure path as well as after a normal answer.
    onPhone('android', () => ({
      status: 500,
      headers: { 'Content-Type': 'text/html', 'Set-Cookie': 'sid=x' },
    }));
    await new ApiMethod(false).get(`${baseUrl}/dashboard`);
    expect(plugin.jar.size).toBe(0);
  });

  it('sign-out empties the jar', async () => {
    // Built directly so that `forgetSession` can be called on its own. No request runs in between,
    // so the jar can only have been emptied by that call, and awaiting it must be enough.
    const transport = createNativeHttp(plugin, 'android', { cookies: plugin, online: () => true });
    plugin.jar.set('sid', 'abc');
    await transport.forgetSession();
    expect(plugin.jar.size).toBe(0);
  });
});

describe('failures the plugin reports', () => {
  // Android rejects with the Java exception's simple name (CapacitorHttp.java 69); iOS with
  // the error's domain and its description in the phone's language (HttpRequestHandler.swift
  // 223-225), never the URL error's code.
  it.each<[string, Os, boolean, { code?: string; message: string }, 'dialog' | 'toast']>([
    ['host not found', 'android', true, { code: 'UnknownHostException', message: 'x' }, 'dialog'],
    ['refused', 'android', true, { code: 'ConnectException', message: 'ECONNREFUSED' }, 'dialog'],
    ['reset', 'android', true, { code: 'SocketException', message: 'Connection reset' }, 'dialog'],
    ['cut mid-reply', 'android', true, { code: 'EOFException', message: 'end of stream' }, 'toast'],
    [
      'a broken TLS handshake',
      'android',
      true,
      { code: 'SSLHandshakeException', message: 'x' },
      'toast',
    ],
    [
      'cleartext refused by the network security policy',
      'android',
      true,
      { code: 'UnknownServiceException', message: 'CLEARTEXT communication not permitted' },
      'toast',
    ],
    [
      'offline, on a phone in Bengali',
      'ios',
      false,
      { code: 'NSURLErrorDomain', message: 'ইন্টারনেট সংযোগ অফলাইন বলে মনে হচ্ছে।' },
      'dialog',
    ],
    [
      'offline, in English',
      'ios',
      false,
      { code: 'NSURLErrorDomain', message: 'The Internet connection appears to be offline.' },
      'dialog',
    ],
    [
      'a reply cut off mid-way, on a phone in Bengali',
      'ios',
      true,
      { code: 'NSURLErrorDomain', message: 'নেটওয়ার্ক সংযোগ বিচ্ছিন্ন হয়েছে।' },
      'toast',
    ],
    [
      'a TLS failure',
      'ios',
      true,
      {
        code: 'NSURLErrorDomain',
        message: 'An SSL error has occurred and a secure connection to the server cannot be made.',
      },
      'toast',
    ],
    [
      'an App Transport Security block',
      'ios',
      true,
      {
        code: 'NSURLErrorDomain',
        message:
          'The resource could not be loaded because the App Transport Security policy requires the use of a secure connection.',
      },
      'toast',
    ],
    ['a plugin without a code', 'ios', false, { message: 'Http Plugin was shutdown' }, 'toast'],
  ])('%s (%s)', async (_, os, hasNetwork, fail, reaction) => {
    // On iOS the failures share the code `NSURLErrorDomain` and their text follows the phone's
    // language, so the network state decides: offline gives the dialog, online the toast. On
    // Android the exception name decides, with the network up in all rows: `ConnectException`
    // gives the dialog, `EOFException` the toast. The last row is offline but has no code and
    // gives a toast, so being offline is not sufficient by itself.
    online = hasNetwork;
    // An answer with `fail` makes the model reject with that code and message instead of resolving
    // with a status.
    onPhone(os, () => ({ fail }));
    expect(await new ApiMethod(false).get(`${baseUrl}/dashboard`)).toBeUndefined();
    // Dialog and toast exclude each other: a row expecting one also fails if the other appears.
    expect(fakes.showDialog).toHaveBeenCalledTimes(reaction === 'dialog' ? 1 : 0);
    // A failure that is not the connection's says so; none ends in silence.
    expect(toasts).toEqual(reaction === 'toast' ? ['Something went Wrong!'] : []);
  });

  it('a reply that never comes ends at the layer time-out with its toast', async () => {
    // Installed before the request starts, because a timer created earlier would run on the real
    // clock and ignore the advances below.
    vi.useFakeTimers();
    onPhone('ios', () => 'hang');
    // Not awaited yet: the model never answers, so awaiting here would block before the clock
    // could be moved.
    const pending = new ApiMethod(false).get(`${baseUrl}/dashboard`);
    // One millisecond short of the limit nothing may be shown; the next step reaches 15 000 ms
    // exactly. The pair pins the limit from both sides, well ahead of the plugin's own 16 000 ms.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(toasts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending).toBeUndefined();
    expect(toasts).toEqual(['Poor Internet connection']);
  });

  it('a reply with no HTTP status is a client failure', async () => {
    // A bare plugin that resolves with status 0, so the transport gets a reply object instead of a
    // rejection and has to notice by itself that it holds no HTTP answer.
    const transport = createNativeHttp(
      { request: async () => ({ status: 0, headers: {}, data: '', url: '' }) },
      'android',
      { cookies: plugin, online: () => true },
    );
    // Replaces only `send`; `forgetSession` remains the one installed by `beforeEach`.
    fakes.http.send = transport.send;
    expect(await new ApiMethod(false).get(`${baseUrl}/dashboard`)).toBeUndefined();
    // The phone counts as online and the plugin did reply, so this must not be presented as a
    // connection problem: the general toast appears, not the dialog.
    expect(fakes.showDialog).not.toHaveBeenCalled();
    expect(toasts).toEqual(['Something went Wrong!']);
  });
});
