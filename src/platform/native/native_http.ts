import {
  Capacitor,
  CapacitorCookies,
  CapacitorHttp,
  type HttpOptions,
  type HttpResponse,
} from '@capacitor/core';
import { base64ToBytes, bytesToBase64 } from '@/platform/bytes';
import type { HttpTransportAdapter } from '@/platform/types';

// The Android and iOS sources of Capacitor's HTTP plugin (`@capacitor/android`,
// `@capacitor/ios`) decide what this adapter asks for and how it reads what comes back; the
// behaviours it relies on are named where they are used, and `capacitor_http_model.ts` (the
// tests' stand-in for the plugin) reproduces them.

/** The part of Capacitor's native HTTP plugin this adapter uses. */
export interface HttpPlugin {
  request(options: HttpOptions): Promise<HttpResponse>;
}

/** The part of Capacitor's cookie plugin this adapter uses. */
export interface CookiePlugin {
  clearAllCookies(): Promise<void>;
}

export interface NativeHttpOptions {
  /** The native cookie jar the plugin's requests share with the web view. */
  cookies: CookiePlugin;
  /** Whether the phone has a network at all (the web view's `navigator.onLine`). */
  online: () => boolean;
}

// The caller's own timer decides a time-out (it reports "Poor Internet connection"); the
// native limits sit a little later only so that no connection outlives it for long.
export const nativeTimeoutMarginMs = 1_000;

// Failures of the connection itself, as the Android plugin names them: the simple class name
// of the Java exception.
const androidConnectionFailures = new Set([
  'UnknownHostException',
  'ConnectException',
  'NoRouteToHostException',
  'PortUnreachableException',
  'SocketException',
  'BindException',
]);

// iOS names every URL-loading failure by its domain alone, with the system's description in
// the phone's language; the error code that tells "offline" from a TLS failure, an App
// Transport Security block or a reply cut short is not passed on.
const iosUrlLoadingFailure = 'NSURLErrorDomain';

// An Android reply with an error status and an empty body has no error stream, so the plugin
// reads the input stream, which throws this for every status from 400 on.
const androidRefusedWithoutBody = 'FileNotFoundException';

/** The status the request layer sees for a refusal whose status the plugin did not report. */
export const unreportedRefusalStatus = 400;

function statusHasNoBody(status: number): boolean {
  return status === 101 || status === 204 || status === 205 || status === 304;
}

function boundaryOf(contentType: string): string | undefined {
  if (!contentType.toLowerCase().startsWith('multipart/form-data')) return undefined;
  const match = /;\s*boundary=("?)([^";]+)\1/i.exec(contentType);
  return match?.[2];
}

export interface FormEntry {
  type: 'string' | 'base64File';
  key: string;
  value: string;
  fileName?: string;
  contentType?: string;
}

function indexOf(bytes: Uint8Array, needle: Uint8Array, from: number): number {
  const first = needle[0];
  const last = bytes.length - needle.length;
  outer: for (let i = from; i <= last; i += 1) {
    if (bytes[i] !== first) continue;
    for (let j = 1; j < needle.length; j += 1) {
      if (bytes[i + j] !== needle[j]) continue outer;
    }
    return i;
  }
  return -1;
}

const latin1 = (bytes: Uint8Array) => {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return text;
};

/**
 * The entries of a multipart form as the web view encoded it (part names, file names and the
 * type of each file part as written there), for the plugin's `formData` body.
 *
 * Android writes a part's name, file name and type with `DataOutputStream.writeBytes`, one
 * byte per character (CapacitorHttpUrlConnection.java, writeFormDataRequestBody), so on
 * Android they travel as one character per byte of their UTF-8 form; iOS encodes them as
 * UTF-8 itself (CapacitorUrlRequest.swift, getRequestDataFromFormData). Either way the
 * service reads the bytes the web view wrote, quotes and line breaks escaped as it escaped
 * them. Text values go as text: both plugins write them as UTF-8.
 */
export function formEntries(body: Uint8Array, boundary: string, os: string): FormEntry[] {
  const encoder = new TextEncoder();
  const utf8 = new TextDecoder('utf-8');
  const headerText = (bytes: Uint8Array) => (os === 'android' ? latin1(bytes) : utf8.decode(bytes));
  const delimiter = encoder.encode(`--${boundary}`);
  const blank = encoder.encode('\r\n\r\n');
  const entries: FormEntry[] = [];
  let at = indexOf(body, delimiter, 0);
  if (at < 0) throw new Error('multipart: the form has no part');
  for (;;) {
    const afterDelimiter = at + delimiter.length;
    if (body[afterDelimiter] === 0x2d && body[afterDelimiter + 1] === 0x2d) break;
    const headersStart = afterDelimiter + 2;
    const headersEnd = indexOf(body, blank, headersStart);
    if (headersEnd < 0) throw new Error('multipart: a part without its headers');
    const next = indexOf(body, encoder.encode(`\r\n--${boundary}`), headersEnd + 4);
    if (next < 0) throw new Error('multipart: the form is not closed');
    const content = body.subarray(headersEnd + 4, next);
    const headers = headerText(body.subarray(headersStart, headersEnd));
    const disposition = /^content-disposition:(.*)$/im.exec(headers)?.[1] ?? '';
    const key = /;\s*name="([^"]*)"/i.exec(disposition)?.[1];
    const fileName = /;\s*filename="([^"]*)"/i.exec(disposition)?.[1];
    if (key === undefined) throw new Error('multipart: a part without a name');
    if (fileName === undefined) {
      entries.push({ type: 'string', key, value: utf8.decode(content) });
    } else {
      const contentType =
        /^content-type:\s*(.*?)\s*$/im.exec(headers)?.[1] ?? 'application/octet-stream';
      entries.push({
        type: 'base64File',
        key,
        value: bytesToBase64(content),
        fileName,
        contentType,
      });
    }
    at = next + 2;
  }
  return entries;
}

async function pluginOptions(
  request: Request,
  timeoutMs: number | undefined,
  os: string,
): Promise<HttpOptions> {
  const headers: Record<string, string> = {};
  request.headers.forEach((value, name) => {
    headers[name] = value;
  });
  // A web view's fetch keeps nothing on disk for a no-store request. The plugin has no such
  // switch (on iOS it goes through URLSession's shared cache, which stores to disk what a
  // reply allows; Android's connection has no cache unless the app installs one), so the
  // request says it in its headers, and the service's no-store on every reply does the rest.
  if (request.cache === 'no-store' && headers['cache-control'] === undefined) {
    headers['cache-control'] = 'no-store';
  }
  const options: HttpOptions = {
    url: request.url,
    method: request.method,
    headers,
    // Bytes, not text: the request layer decodes the reply by its charset itself.
    responseType: 'arraybuffer',
    // Both plugins follow redirects unless told not to, and the token would go along to
    // wherever a redirect leads; a 3xx reaches the request layer as the status it is.
    disableRedirects: true,
  };
  if (timeoutMs !== undefined) {
    options.connectTimeout = timeoutMs + nativeTimeoutMarginMs;
    options.readTimeout = timeoutMs + nativeTimeoutMarginMs;
  }
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    const bytes = new Uint8Array(await request.arrayBuffer());
    const boundary = boundaryOf(request.headers.get('content-type') ?? '');
    if (boundary !== undefined) {
      // The form part by part, under the web view's own boundary. A `file` body (the whole
      // form as base64) would be shorter, but Android writes it only from API 26 on and sends
      // an empty body below (CapacitorHttpUrlConnection.java, setRequestBody); `formData`
      // is written on every version.
      options.data = formEntries(bytes, boundary, os);
      options.dataType = 'formData';
    } else {
      options.data = new TextDecoder().decode(bytes);
    }
  }
  return options;
}

function failureParts(error: unknown): { code: string | undefined; message: string } {
  const code = (error as { code?: unknown } | null)?.code;
  const message =
    error instanceof Error
      ? error.message
      : String((error as { message?: unknown } | null)?.message ?? error);
  return { code: typeof code === 'string' ? code : undefined, message };
}

function translateFailure(
  code: string | undefined,
  message: string,
  error: unknown,
  os: string,
  online: () => boolean,
): Error {
  const text = code !== undefined ? `${code}: ${message}` : message;
  const connection =
    os === 'android'
      ? code !== undefined && androidConnectionFailures.has(code)
      : // Without the code, only a phone without any network is sure to be a connection
        // failure; anything else of the domain is reported as a failed exchange.
        code === iosUrlLoadingFailure && !online();
  return connection ? new TypeError(text, { cause: error }) : new Error(text, { cause: error });
}

/** The Java stack's own words for an error status, where a phone's stack gives them. */
function statusInMessage(message: string): number | undefined {
  const match = /response code:\s*(\d{3})\b/i.exec(message);
  const status = match === null ? undefined : Number(match[1]);
  return status !== undefined && status >= 400 && status <= 599 ? status : undefined;
}

/**
 * Whether the plugin already decoded the body into text or a JSON value. It does so for every
 * reply whose type names JSON, and on Android also for every error reply (status 400 and
 * above); any other body arrives as base64 bytes, as asked.
 */
function decodedByPlugin(reply: HttpResponse, contentType: string, os: string): boolean {
  if (os === 'android') return reply.status >= 400 || contentType.includes('application/json');
  return contentType.toLowerCase().includes('application/json');
}

function decodedText(data: unknown, contentType: string, os: string): string {
  if (typeof data !== 'string') return JSON.stringify(data) ?? '';
  // iOS hands back a JSON body it could not parse as the parser's error description in the
  // phone's language, not the body (HttpRequestHandler.swift, tryParseJson); a JSON text on
  // its own arrives as its bare value. Neither is an object the request layer could read.
  if (os === 'ios' && contentType.toLowerCase().includes('application/json')) return '';
  return data;
}

function toResponse(reply: HttpResponse, os: string): Response {
  const status = reply.status;
  if (!Number.isInteger(status) || status < 200 || status > 599) {
    throw new Error(`the reply's status ${String(status)} is not an HTTP status`);
  }
  const headers = new Headers();
  for (const [name, value] of Object.entries(reply.headers ?? {})) {
    try {
      headers.set(name, String(value));
    } catch {
      // a header line the fetch API cannot hold (the status line under a null name)
    }
  }
  if (statusHasNoBody(status)) return new Response(null, { status, headers });

  const contentType = headers.get('content-type') ?? '';
  let bytes: Uint8Array<ArrayBuffer>;
  if (decodedByPlugin(reply, contentType, os)) {
    bytes = new TextEncoder().encode(decodedText(reply.data, contentType, os));
    // The plugin decoded the bytes as UTF-8 and these are UTF-8 again: say so, or the layer
    // would read them by the charset the service named (or as Latin-1).
    const mime = contentType.split(';')[0]?.trim() || 'text/plain';
    headers.set('content-type', `${mime}; charset=utf-8`);
  } else {
    if (typeof reply.data !== 'string') throw new Error('the reply body did not arrive as bytes');
    bytes = base64ToBytes(reply.data);
  }
  return new Response(bytes, { status, headers });
}

function setsCookie(reply: HttpResponse): boolean {
  return Object.keys(reply.headers ?? {}).some((name) => /^set-cookie2?$/i.test(name));
}

/**
 * A transport on the given plugin; `os` is "android" or "ios", whose plugins differ.
 *
 * Cookies: the request layer keeps none, but both platforms keep a jar for the plugin's
 * requests, stored from every reply and sent with every later request to the same host
 * (Android installs its accept-all cookie handler at start whatever the configuration says).
 * So the jar is emptied before the first request of a run, after every exchange that may
 * have filled it, and at sign-out; a request waits for a clearing under way, and the service
 * is sent no cookie of its own back.
 */
export function createNativeHttp(
  plugin: HttpPlugin,
  os: string,
  { cookies, online }: NativeHttpOptions,
): HttpTransportAdapter {
  let jarEmptied: Promise<void> | undefined;
  const emptyJar = (): Promise<void> => {
    const clearing = cookies.clearAllCookies().catch(() => undefined);
    jarEmptied = clearing;
    return clearing;
  };

  return {
    send: async (request, timeoutMs) => {
      const options = await pluginOptions(request, timeoutMs, os);
      await (jarEmptied ?? emptyJar());
      let reply: HttpResponse;
      try {
        reply = await plugin.request(options);
      } catch (error) {
        // The headers may have been read (and their cookies stored) before the failure.
        await emptyJar();
        const { code, message } = failureParts(error);
        if (os === 'android' && code === androidRefusedWithoutBody) {
          // The service answered with an error status and nothing else: a refusal, carried
          // out by nobody, with no text to show.
          const status = statusInMessage(message) ?? unreportedRefusalStatus;
          return new Response(null, { status, statusText: 'refused without a body' });
        }
        throw translateFailure(code, message, error, os, online);
      }
      if (setsCookie(reply)) await emptyJar();
      return toResponse(reply, os);
    },
    forgetSession: async () => {
      await emptyJar();
    },
  };
}

export const nativeHttp = createNativeHttp(CapacitorHttp, Capacitor.getPlatform(), {
  cookies: CapacitorCookies,
  online: () => globalThis.navigator.onLine,
});
