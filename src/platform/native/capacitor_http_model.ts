// A stand-in for Capacitor's native HTTP plugin in tests: it turns what the adapter asks for
// into the request that reaches the service, and the service's reply into what the plugin
// hands back, the way the plugin's Android and iOS sources (@capacitor/android and
// @capacitor/ios 7.6) do. File and line references are to those sources:
//   A-conn  android/capacitor/src/main/java/com/getcapacitor/plugin/util/CapacitorHttpUrlConnection.java
//   A-req   android/capacitor/src/main/java/com/getcapacitor/plugin/util/HttpRequestHandler.java
//   A-http  android/capacitor/src/main/java/com/getcapacitor/plugin/CapacitorHttp.java
//   A-jar   android/capacitor/src/main/java/com/getcapacitor/plugin/CapacitorCookies.java and
//           CapacitorCookieManager.java
//   I-req   ios/Capacitor/Capacitor/Plugins/HttpRequestHandler.swift
//   I-url   ios/Capacitor/Capacitor/Plugins/CapacitorUrlRequest.swift
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import type { CookiePlugin, HttpPlugin } from '@/platform/native/native_http';

export type Os = 'android' | 'ios';

/** A request as it reaches the service. */
export interface WireRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: Uint8Array;
}

/** What the service (or the network) does with a request. */
export type WireAnswer =
  | { status: number; headers?: Record<string, string>; body?: string | Uint8Array }
  | { fail: { code?: string; message: string } }
  | 'hang';

export interface ModelOptions {
  /** Android's API level (Build.VERSION.SDK_INT); the project's minimum is 23. */
  sdk?: number;
  /** What iOS's JSON parser says of a body it cannot read, in the phone's language. */
  iosParseFailure?: string;
}

const utf8 = new TextEncoder();

function header(headers: Record<string, string> | undefined, name: string): string | undefined {
  const key = Object.keys(headers ?? {}).find((k) => k.toLowerCase() === name.toLowerCase());
  return key === undefined ? undefined : headers?.[key];
}

function bytesOf(body: string | Uint8Array | undefined): Uint8Array {
  if (body === undefined) return new Uint8Array();
  return typeof body === 'string' ? utf8.encode(body) : body;
}

// A-req 362-375: read line by line (UTF-8 on Android) and joined with "\n", without the last
// line's end.
function readStreamAsString(bytes: Uint8Array): string {
  return new TextDecoder()
    .decode(bytes)
    .split(/\r\n|\r|\n/)
    .join('\n');
}

// A-req 308-336: bare JSON values come back as themselves, a quoted text without its quotes
// (and unescaped no further), anything unreadable as the text itself.
function androidParseJson(input: string): unknown {
  const t = input.trim();
  if (t === 'null') return null;
  if (t === 'true') return true;
  if (t === 'false') return false;
  if (t.length === 0) return '';
  if (/^".*"$/.test(t)) return t.slice(1, -1);
  if (/^-?\d+$/.test(t) || /^-?\d+(\.\d+)?$/.test(t)) return Number(t);
  try {
    const value: unknown = JSON.parse(input);
    if (typeof value === 'object' && value !== null) return value;
  } catch {
    // falls through
  }
  return input;
}

// android.util.Base64.DEFAULT wraps its output every 76 characters (A-req 344-354).
function androidBase64(bytes: Uint8Array): string {
  return (
    Buffer.from(bytes)
      .toString('base64')
      .match(/.{1,76}/g)
      ?.join('\n') ?? ''
  );
}

// DataOutputStream.writeBytes writes the low byte of each character.
function writeBytes(text: string): number[] {
  return Array.from(text, (ch) => ch.charCodeAt(0) & 0xff);
}

interface Entry {
  type: string;
  key: string;
  value: string;
  fileName?: string;
  contentType?: string;
}

function formDataBody(os: Os, boundary: string, entries: Entry[]): Uint8Array {
  const out: number[] = [];
  const text = (s: string) => out.push(...(os === 'android' ? writeBytes(s) : utf8.encode(s)));
  const raw = (bytes: Uint8Array) => out.push(...bytes);
  for (const entry of entries) {
    if (entry.type === 'string') {
      // A-conn 284-288, I-url 161-166
      text(`--${boundary}\r\nContent-Disposition: form-data; name="${entry.key}"\r\n\r\n`);
      raw(utf8.encode(entry.value));
      text('\r\n');
    } else if (entry.type === 'base64File') {
      // A-conn 289-306 (both branches of the API-26 test decode), I-url 148-160
      text(
        `--${boundary}\r\nContent-Disposition: form-data; name="${entry.key}"; filename="${entry.fileName}"\r\n` +
          `Content-Type: ${entry.contentType}\r\nContent-Transfer-Encoding: binary\r\n\r\n`,
      );
      raw(Buffer.from(entry.value, 'base64'));
      text('\r\n');
    }
  }
  text(`--${boundary}--\r\n`);
  return new Uint8Array(out);
}

function boundaryFrom(contentType: string): string | undefined {
  // A-conn 323-346, I-url 94-109
  const at = contentType.indexOf('boundary=');
  if (at < 0) return undefined;
  let boundary = contentType
    .slice(at + 'boundary='.length)
    .split(';')[0]!
    .trim();
  if (boundary.startsWith('"') && boundary.endsWith('"')) boundary = boundary.slice(1, -1);
  return boundary;
}

/** The recording stand-in for `CapacitorHttp` and `CapacitorCookies` of one platform. */
export class CapacitorHttpModel implements HttpPlugin, CookiePlugin {
  /** What the adapter asked the plugin for. */
  readonly asked: HttpOptions[] = [];
  /** What reached the service, redirects followed included. */
  readonly wire: WireRequest[] = [];
  /** The platform's cookie jar for the service: name to value. */
  readonly jar = new Map<string, string>();
  clearings = 0;
  private readonly sdk: number;
  private readonly iosParseFailure: string;

  constructor(
    readonly os: Os,
    public serve: (request: WireRequest) => WireAnswer,
    options: ModelOptions = {},
  ) {
    this.sdk = options.sdk ?? 35;
    this.iosParseFailure =
      options.iosParseFailure ??
      'The data couldn’t be read because it isn’t in the correct format.';
  }

  clearAllCookies(): Promise<void> {
    this.clearings += 1;
    this.jar.clear();
    return Promise.resolve();
  }

  // The request is on the wire when it is asked for; the reply (and the cookies it sets)
  // comes back on a later turn, as over a network, so requests sent together all leave
  // before any of their replies is in.
  async request(options: HttpOptions): Promise<HttpResponse> {
    this.asked.push(structuredClone(options));
    const headers = { ...(options.headers ?? {}) };
    let url = options.url;
    let method = (options.method ?? 'GET').toUpperCase();
    let body = this.requestBody(options, headers);
    for (let hops = 0; ; hops += 1) {
      const sent: Record<string, string> = { ...headers };
      // A-jar: CapacitorCookies.load installs CookieHandler.setDefault(ACCEPT_ALL) and
      // CapacitorCookieManager.get adds the jar's "Cookie" to every request; iOS's URLSession
      // (shared, or .default with redirects off: I-url 239-245) sends HTTPCookieStorage.shared.
      if (this.jar.size > 0) {
        sent.Cookie = [...this.jar].map(([name, value]) => `${name}=${value}`).join('; ');
      }
      const request: WireRequest = { url, method, headers: sent, body };
      this.wire.push(request);
      const answer = this.serve(request);
      if (answer === 'hang') return new Promise(() => undefined);
      await new Promise((resolve) => setTimeout(resolve, 0));
      if ('fail' in answer) {
        // A-http 69: reject(e.getLocalizedMessage(), e.getClass().getSimpleName(), e);
        // I-req 223-225: reject(error.localizedDescription, (error as NSError).domain, ...)
        return Promise.reject(Object.assign(new Error(answer.fail.message), answer.fail));
      }
      this.keepCookies(answer.headers);
      const location = header(answer.headers, 'location');
      const redirect = [301, 302, 303, 307, 308].includes(answer.status) && location;
      // A-req 392 and 114, A-conn 145-147 (setInstanceFollowRedirects(!disableRedirects));
      // I-url 235-245 (a delegate that refuses the redirect only when disableRedirects is set).
      if (redirect && options.disableRedirects !== true && hops < 5) {
        url = new URL(location, url).href;
        if (answer.status !== 307 && answer.status !== 308) {
          method = 'GET';
          body = new Uint8Array();
        }
        continue;
      }
      return this.os === 'android'
        ? this.androidReply(url, answer, options)
        : this.iosReply(url, answer, options);
    }
  }

  private requestBody(options: HttpOptions, headers: Record<string, string>): Uint8Array {
    const method = (options.method ?? 'GET').toUpperCase();
    const data: unknown = options.data;
    const contentType = header(headers, 'content-type');
    if (this.os === 'android') {
      // A-req 399 and 432-438: only DELETE, PATCH, POST and PUT carry a body.
      if (!['DELETE', 'PATCH', 'POST', 'PUT'].includes(method) || data === undefined) {
        return new Uint8Array();
      }
      // A-conn 197: no content type, no body written.
      if (contentType === undefined || contentType === '') return new Uint8Array();
      if (contentType.includes('application/json')) return utf8.encode(String(data));
      if (options.dataType === 'file') {
        // A-conn 212-218: the base64 text is decoded only when SDK_INT >= 26 (O); below,
        // nothing is written and the request goes out with an empty body.
        return this.sdk >= 26 ? Buffer.from(String(data), 'base64') : new Uint8Array();
      }
      if (options.dataType === 'formData') {
        // A-conn 227-237
        let boundary = boundaryFrom(contentType);
        if (boundary === undefined) {
          boundary = 'generated-boundary';
          headers['Content-Type'] = `multipart/form-data; boundary=${boundary}`;
        }
        return formDataBody('android', boundary, data as Entry[]);
      }
      return utf8.encode(String(data));
    }
    // I-url 215-221: no content type, no body.
    if (data === undefined || contentType === undefined) return new Uint8Array();
    // I-url 174-196
    if (options.dataType === 'file') return Buffer.from(String(data), 'base64');
    if (options.dataType === 'formData') {
      let boundary = boundaryFrom(contentType);
      if (boundary === undefined) {
        boundary = 'generated-boundary';
        headers['Content-Type'] = `multipart/form-data; boundary=${boundary}`;
      }
      return formDataBody('ios', boundary, data as Entry[]);
    }
    return utf8.encode(String(data));
  }

  private keepCookies(headers: Record<string, string> | undefined): void {
    // A-jar: CapacitorCookieManager.put stores every Set-Cookie in the web view's jar;
    // I-req 123-139 (setCookiesFromResponse) stores them in HTTPCookieStorage.shared.
    const value = header(headers, 'set-cookie');
    if (value === undefined) return;
    for (const cookie of value.split(/,(?=[^;]+=)/)) {
      const [pair = ''] = cookie.split(';');
      const eq = pair.indexOf('=');
      if (eq > 0) this.jar.set(pair.slice(0, eq).trim(), pair.slice(eq + 1).trim());
    }
  }

  private androidReply(
    url: string,
    answer: { status: number; headers?: Record<string, string>; body?: string | Uint8Array },
    options: HttpOptions,
  ): Promise<HttpResponse> {
    const bytes = bytesOf(answer.body);
    const contentType = header(answer.headers, 'content-type');
    // A-conn 401-418: no error stream when the service sent no data with its error.
    const errorStream = answer.status >= 400 && bytes.length > 0;
    let data: unknown;
    // A-req 240-267
    if (errorStream) {
      const json =
        contentType !== undefined &&
        (contentType.includes('application/json') ||
          contentType.includes('application/vnd.api+json'));
      data = json ? androidParseJson(readStreamAsString(bytes)) : readStreamAsString(bytes);
    } else {
      if (answer.status >= 400) {
        // getInputStream() of an error status throws; the plugin rejects with the
        // exception's simple name and its message, the address (A-http 69).
        return Promise.reject(
          Object.assign(new Error(url), { code: 'FileNotFoundException', message: url }),
        );
      }
      if (contentType?.includes('application/json')) {
        data = androidParseJson(readStreamAsString(bytes));
      } else if (options.responseType === 'arraybuffer' || options.responseType === 'blob') {
        data = androidBase64(bytes);
      } else {
        data = readStreamAsString(bytes);
      }
    }
    // A-req 214-230: the header names as the service sent them.
    return Promise.resolve({ status: answer.status, headers: answer.headers ?? {}, url, data });
  }

  private iosReply(
    url: string,
    answer: { status: number; headers?: Record<string, string>; body?: string | Uint8Array },
    options: HttpOptions,
  ): Promise<HttpResponse> {
    const bytes = bytesOf(answer.body);
    // I-req 141-171: header names lower-cased; a type naming JSON is parsed (I-req 32-38:
    // fragments allowed, a failure gives the parser's description instead of the body).
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(answer.headers ?? {})) {
      headers[name.toLowerCase()] = value;
    }
    const contentType = (headers['content-type'] ?? 'application/default').toLowerCase();
    let data: unknown;
    if (contentType.includes('application/json') || options.responseType === 'json') {
      try {
        data = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
      } catch {
        data = this.iosParseFailure;
      }
    } else if (options.responseType === 'arraybuffer' || options.responseType === 'blob') {
      data = Buffer.from(bytes).toString('base64');
    } else {
      data = new TextDecoder().decode(bytes);
    }
    return Promise.resolve({ status: answer.status, headers, url, data });
  }
}
