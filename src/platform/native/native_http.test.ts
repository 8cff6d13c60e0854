import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { ApiMethod } from '@/backend/api_method';
import { baseUrl } from '@/backend/config';
import { ToastMessage } from '@/backend/toast';
import { createNativeHttp, type HttpPlugin } from '@/platform/native/native_http';

// The request layer on a phone: every request goes through the native HTTP plugin. The
// plugin is a recording fake that answers the way Capacitor's Android and iOS plugins do
// (JSON bodies and Android's error bodies already decoded, all others as base64 bytes).

const fakes = vi.hoisted(() => ({
  token: 'tok-5c1f9a0e77' as string | null,
  files: new Map<string, Uint8Array>(),
  // Closed at once, so every case opens a dialog of its own.
  showDialog: vi.fn(() => Promise.resolve(undefined)),
  offAllNamed: vi.fn(),
  http: { send: undefined as unknown },
}));

vi.mock('@/core/navigator', () => ({
  navigator: {
    offAllNamed: fakes.offAllNamed,
    showDialog: fakes.showDialog,
    addBackInterceptor: vi.fn(() => () => undefined),
  },
}));
vi.mock('@/local_storage/local_storage', () => ({
  LocalStorage: { getApiToken: async () => fakes.token, logout: async () => undefined },
}));
vi.mock('@/platform', () => ({
  platform: {
    files: {
      readBytes: async (path: string) => {
        const bytes = fakes.files.get(path);
        if (bytes === undefined) throw new Error(`No file at "${path}"`);
        return bytes;
      },
    },
    http: fakes.http,
  },
}));

type Answer = HttpResponse | { reject: { code?: string; message: string } } | 'hang';

class RecordingPlugin implements HttpPlugin {
  readonly asked: HttpOptions[] = [];
  answer: Answer = { status: 200, headers: {}, data: {}, url: '' };
  request(options: HttpOptions): Promise<HttpResponse> {
    this.asked.push(options);
    const answer = this.answer;
    if (answer === 'hang') return new Promise(() => undefined);
    if ('reject' in answer) {
      return Promise.reject(Object.assign(new Error(answer.reject.message), answer.reject));
    }
    return Promise.resolve(answer);
  }
}

const b64 = (bytes: Uint8Array | string) =>
  Buffer.from(typeof bytes === 'string' ? new TextEncoder().encode(bytes) : bytes).toString(
    'base64',
  );

let plugin: RecordingPlugin;
let toasts: string[];

function onPhone(os: 'android' | 'ios'): void {
  plugin = new RecordingPlugin();
  const transport = createNativeHttp(plugin, os);
  (fakes.http as { send: unknown }).send = transport.send;
}

beforeEach(() => {
  fakes.token = 'tok-5c1f9a0e77';
  fakes.files.clear();
  fakes.showDialog.mockClear();
  fakes.offAllNamed.mockClear();
  toasts = [];
  vi.spyOn(ToastMessage, 'error').mockImplementation((text) => void toasts.push(text));
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  onPhone('android');
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('what the plugin is asked to send', () => {
  it('a GET: the exact address with its encoded blank, the bearer set, 15 s, bytes back', async () => {
    plugin.answer = { status: 200, headers: {}, data: { ok: 1 }, url: '' };
    await new ApiMethod(false).get(`${baseUrl}/eligibility/store `);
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
        connectTimeout: 16_000,
        readTimeout: 16_000,
      },
    ]);
  });

  it('a JSON POST: the body text in its key order, the basic set, 30 s', async () => {
    plugin.answer = { status: 201, headers: {}, data: { message: 'ok' }, url: '' };
    await new ApiMethod(true).post(`${baseUrl}/loans/apply`, {
      body: { amount: '5000', installments: '6' },
    });
    await new ApiMethod(true).post(`${baseUrl}/notifications/mark-as-read`);
    const json = {
      accept: 'application/json',
      'cache-control': 'no-store',
      'content-type': 'application/json',
      'idempotency-key': expect.stringMatching(/^[0-9a-f-]{36}$/),
    };
    expect(plugin.asked.map((o) => [o.method, o.data, o.headers, o.readTimeout])).toEqual([
      ['POST', '{"amount":"5000","installments":"6"}', json, 31_000],
      ['POST', 'null', json, 31_000],
    ]);
  });

  it('a multipart POST: its parts, file names and octet-stream type, with no time-out', async () => {
    fakes.files.set('file:///cache/pick-1/front.jpg', new Uint8Array([0xff, 0xd8, 1, 2]));
    fakes.files.set('file:///cache/pick-2/back.jpg', new Uint8Array([0xff, 0xd8, 3]));
    plugin.answer = {
      status: 201,
      headers: { 'Content-Type': 'application/json' },
      data: {},
      url: '',
    };
    const ok = await new ApiMethod(false).multipart(201, `${baseUrl}/nid/store`, {
      body: { name: 'Rahim Uddin', nid_number: '1990' },
      multiKeyImagePathList: [
        { key: 'front_image', value: 'file:///cache/pick-1/front.jpg' },
        { key: 'back_image', value: 'file:///cache/pick-2/back.jpg' },
      ],
    });
    expect(ok).toEqual({});
    const [sent] = plugin.asked;
    expect(sent).not.toHaveProperty('connectTimeout');
    expect(sent).not.toHaveProperty('readTimeout');
    expect(sent?.dataType).toBe('file');
    expect(sent?.headers?.['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(sent?.headers?.authorization).toBe('Bearer tok-5c1f9a0e77');
    expect(sent?.headers?.['cache-control']).toBe('no-store');

    // Read the bytes back the way the service would.
    const wire = new Response(Buffer.from(String(sent?.data), 'base64'), {
      headers: { 'content-type': String(sent?.headers?.['content-type']) },
    });
    const form = await wire.formData();
    expect([...form.keys()]).toEqual(['name', 'nid_number', 'front_image', 'back_image']);
    expect(form.get('name')).toBe('Rahim Uddin');
    const front = form.get('front_image') as File;
    expect([front.name, front.type, [...new Uint8Array(await front.arrayBuffer())]]).toEqual([
      'front.jpg',
      'application/octet-stream',
      [0xff, 0xd8, 1, 2],
    ]);
    expect((form.get('back_image') as File).name).toBe('back.jpg');
  });

  it('an unreadable picture sends nothing', async () => {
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
  const latin1Message = new Uint8Array([
    ...new TextEncoder().encode('{"message":"caf'),
    0xe9,
    ...new TextEncoder().encode('"}'),
  ]);

  it.each<[string, 'android' | 'ios', HttpResponse, unknown, string[]]>([
    [
      'a JSON reply the plugin parsed',
      'android',
      { status: 200, headers: { 'Content-Type': 'application/json' }, data: { n: 'ঋণ' }, url: '' },
      { n: 'ঋণ' },
      [],
    ],
    [
      'bytes of another type, decoded by the charset it names',
      'ios',
      {
        status: 200,
        headers: { 'content-type': 'text/plain; charset=utf-8' },
        data: b64('{"n":"ঋণ"}'),
        url: '',
      },
      { n: 'ঋণ' },
      [],
    ],
    [
      'bytes without a charset, read as Latin-1',
      'ios',
      { status: 422, headers: { 'content-type': 'text/html' }, data: b64(latin1Message), url: '' },
      undefined,
      ['café'],
    ],
    [
      "Android's already decoded error text, not read again as Latin-1",
      'android',
      {
        status: 422,
        headers: { 'Content-Type': 'text/html' },
        data: '{"message":"ভুল কোড"}',
        url: '',
      },
      undefined,
      ['ভুল কোড'],
    ],
    [
      'a parsed JSON refusal under a foreign charset',
      'android',
      {
        status: 422,
        headers: { 'Content-Type': 'application/json; charset=iso-8859-1' },
        data: { message: 'ভুল' },
        url: '',
      },
      undefined,
      ['ভুল'],
    ],
    [
      // The expected status is the service's answer even when its body cannot be read.
      'a JSON body the plugin could not parse (it hands back the text)',
      'android',
      { status: 200, headers: { 'Content-Type': 'application/json' }, data: '{"n":', url: '' },
      {},
      [],
    ],
    ['a success without a body', 'ios', { status: 204, headers: {}, data: '', url: '' }, {}, []],
  ])('%s', async (_, os, answer, result, shown) => {
    onPhone(os);
    plugin.answer = answer;
    const code = answer.status === 204 ? 204 : 200;
    const got = await new ApiMethod(false).post(`${baseUrl}/thing`, { code });
    expect(got).toEqual(result);
    expect(toasts).toEqual(shown);
  });

  it('an unauthenticated refusal signs out through the plugin as through fetch', async () => {
    plugin.answer = {
      status: 401,
      headers: { 'Content-Type': 'application/json' },
      data: { message: 'Unauthenticated.' },
      url: '',
    };
    expect(await new ApiMethod(false).get(`${baseUrl}/dashboard`)).toBeUndefined();
    expect(fakes.offAllNamed).toHaveBeenCalledWith('/loginPage');
    expect(toasts).toEqual(['Unauthenticated.']);
  });
});

describe('failures the plugin reports', () => {
  it.each<[string, 'android' | 'ios', { code?: string; message: string }, 'dialog' | 'toast']>([
    [
      'no network (host not found)',
      'android',
      { code: 'UnknownHostException', message: 'x' },
      'dialog',
    ],
    ['refused', 'android', { code: 'ConnectException', message: 'ECONNREFUSED' }, 'dialog'],
    ['reset', 'android', { code: 'SocketException', message: 'Connection reset' }, 'dialog'],
    [
      'offline on iOS',
      'ios',
      { code: 'NSURLErrorDomain', message: 'The Internet connection appears to be offline.' },
      'dialog',
    ],
    [
      'cut mid-reply',
      'android',
      { code: 'EOFException', message: 'unexpected end of stream' },
      'toast',
    ],
    [
      'cut mid-reply on iOS',
      'ios',
      { code: 'NSURLErrorDomain', message: 'The network connection was lost.' },
      'toast',
    ],
    ['a broken TLS handshake', 'android', { code: 'SSLHandshakeException', message: 'x' }, 'toast'],
    ['a plugin without a code', 'ios', { message: 'Http Plugin was shutdown' }, 'toast'],
  ])('%s', async (_, os, reject, reaction) => {
    onPhone(os);
    plugin.answer = { reject };
    expect(await new ApiMethod(false).get(`${baseUrl}/dashboard`)).toBeUndefined();
    expect(fakes.showDialog).toHaveBeenCalledTimes(reaction === 'dialog' ? 1 : 0);
    // A failure that is not the connection's says so; none ends in silence.
    expect(toasts).toEqual(reaction === 'toast' ? ['Something went Wrong!'] : []);
  });

  it('a reply that never comes ends at the layer time-out with its toast', async () => {
    vi.useFakeTimers();
    plugin.answer = 'hang';
    const pending = new ApiMethod(false).get(`${baseUrl}/dashboard`);
    await vi.advanceTimersByTimeAsync(14_999);
    expect(toasts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending).toBeUndefined();
    expect(toasts).toEqual(['Poor Internet connection']);
  });

  it('a reply with no HTTP status is a client failure', async () => {
    plugin.answer = { status: 0, headers: {}, data: '', url: '' };
    expect(await new ApiMethod(false).get(`${baseUrl}/dashboard`)).toBeUndefined();
    expect(fakes.showDialog).not.toHaveBeenCalled();
    expect(toasts).toEqual(['Something went Wrong!']);
  });
});
