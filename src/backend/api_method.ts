import { CommonResponse } from '@/backend/common_response';
import { baseUrl, timeouts } from '@/backend/config';
import { ErrorDialog } from '@/backend/error_message';
import { intentKey, noteUnknownOutcome, settleIntent } from '@/backend/idempotency';
import { ToastMessage } from '@/backend/toast';
import { navigator } from '@/core/navigator';
import {
  abandoned,
  currentOutcomeSink,
  currentRequestSignal,
  type OutcomeSink,
} from '@/core/request_scope';
import { LocalStorage } from '@/local_storage/local_storage';
import { platform } from '@/platform';
import { RouteNames } from '@/core/route_names';
import { createLogger } from '@/utils/helpers/logger';

const log = createLogger('ApiMethod');

/** 15 seconds in every build but the end-to-end one (see `@/backend/config`). */
export const getTimeoutMs = timeouts.getMs;

/** The origin of `baseUrl`: the only one that is sent the bearer token. */
const apiOrigin: string | undefined = (() => {
  try {
    return new URL(baseUrl).origin;
  } catch {
    return undefined;
  }
})();

/**
 * Whether `url` lies on the API's own origin, the only one a bearer request is sent to: an
 * address from a reply (a "next" page) on another origin would be refused unsent.
 */
export function isApiAddress(url: string): boolean {
  try {
    return apiOrigin !== undefined && new URL(parseUri(url)).origin === apiOrigin;
  } catch {
    return false;
  }
}

/** 30 seconds in every build but the end-to-end one. */
export const postTimeoutMs = timeouts.postMs;

export type JsonMap = Record<string, unknown>;

/** What the borrower sees for a failure that carries no message of the service's own. */
export const somethingWentWrong = 'Something went Wrong!';

export interface ApiMethodOptions {
  /**
   * The owner's signal: once it has fired, the request shows nothing and its promise never
   * settles. Defaults to the request scope in force (a controller's `alive(() => ...)`).
   */
  signal?: AbortSignal;
}

export interface PostOptions {
  body?: JsonMap;
  /** The status that counts as success. */
  code?: number;
}

/** One file part: "key" is the form field name, "value" the file's path. */
export interface MultiKeyImagePath {
  key: string;
  value: string;
}

export interface MultipartOptions {
  body?: Record<string, string>;
  fileName?: string;
  filePath?: string;
  multiKeyImagePathList?: readonly MultiKeyImagePath[];
}

type HeaderSet = Record<string, string>;

interface RequestPlan {
  method: 'GET' | 'POST';
  expected: number;
  timeoutMs: number | undefined;
  multipart: boolean;
  body: () => BodyInit | null | Promise<BodyInit | null>;
  /** Names a state-changing request for its idempotency key (its body, as sent or described). */
  intent?: string;
}

// What the failure handlers need to know about the request that failed.
interface RequestContext {
  url: string;
  uri: string | undefined;
  token: string | undefined;
}

class NoTokenError extends Error {
  override name = 'NoTokenError';
  constructor() {
    super('no API token is stored for a bearer request');
  }
}

// The token goes to the API's own origin only: an address from a reply (a "next" page) that
// leads elsewhere is not fetched with it.
class ForeignOriginError extends Error {
  override name = 'ForeignOriginError';
  constructor(uri: string) {
    super('refused to send the token to ' + new URL(uri).origin + ': not the API origin');
  }
}

class RequestTimeoutError extends Error {
  override name = 'RequestTimeoutError';
}

// A failure reported by the transport (fetch, or the phone's native HTTP adapter, which rejects
// the same way) itself, already sorted into the connection or client class.
//
// Browsers (and the phone's web view) reject `fetch()` with a bare TypeError and no detail for
// every network-level failure (offline, DNS, refused, reset, CORS), and Node's fetch does the same
// with the socket error as `cause`. So a TypeError from `fetch()` before any response exists is
// the connection class. Once the headers have arrived the connection demonstrably worked, so a
// body stream that breaks afterwards (also a TypeError) is the client class, as is anything other
// than a TypeError that fetch rejects with. Invalid URLs and header values are caught earlier,
// when the Request is built, and count as other errors.
class TransportError extends Error {
  override name = 'TransportError';
  constructor(
    readonly kind: 'connection' | 'client',
    override readonly cause: unknown,
  ) {
    super(errorText(cause));
  }
}

export class ApiMethod {
  private readonly signal: AbortSignal | undefined;
  // The act that sent this request: it alone hears that the outcome stayed unknown.
  private readonly outcomes: OutcomeSink | undefined;

  /** `isBasic` true: the basic header set (no token); false: the bearer header set. */
  constructor(
    readonly isBasic: boolean,
    options: ApiMethodOptions = {},
  ) {
    this.signal = options.signal ?? currentRequestSignal();
    this.outcomes = currentOutcomeSink();
  }

  get(url: string): Promise<JsonMap | undefined> {
    return this.send(url, {
      method: 'GET',
      expected: 200,
      timeoutMs: getTimeoutMs,
      multipart: false,
      body: () => null,
    });
  }

  post(url: string, { body, code = 201 }: PostOptions = {}): Promise<JsonMap | undefined> {
    const text = JSON.stringify(body ?? null);
    return this.send(url, {
      method: 'POST',
      expected: code,
      timeoutMs: postTimeoutMs,
      multipart: false,
      body: () => text,
      intent: text,
    });
  }

  /** A multipart form POST. No time-out: an upload waits as long as the connection lives. */
  multipart(
    code: number,
    url: string,
    options: MultipartOptions = {},
  ): Promise<JsonMap | undefined> {
    return this.send(url, {
      method: 'POST',
      expected: code,
      timeoutMs: undefined,
      multipart: true,
      body: () => this.multipartBody(options),
      intent: JSON.stringify([
        options.body ?? null,
        options.fileName ?? null,
        options.filePath ?? null,
        options.multiKeyImagePathList ?? null,
      ]),
    });
  }

  private _basicHeaderInfo(): HeaderSet {
    return { accept: 'application/json', 'content-type': 'application/json' };
  }

  // Read at every request, so the token saved by sign-in is used by the very next request.
  private async _bearerHeaderInfo(ctx: RequestContext): Promise<HeaderSet> {
    const token = await LocalStorage.getApiToken();
    if (typeof token !== 'string' || token === '') throw new NoTokenError();
    ctx.token = token;
    return { ...this._basicHeaderInfo(), authorization: 'Bearer ' + token };
  }

  private async send(url: string, plan: RequestPlan): Promise<JsonMap | undefined> {
    const ctx: RequestContext = { url, uri: undefined, token: undefined };
    // Names this request for its idempotency key, once its address is known.
    let intent: string | undefined;
    let timedOut = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      ctx.uri = parseUri(url);
      if (!this.isBasic && new URL(ctx.uri).origin !== apiOrigin) {
        throw new ForeignOriginError(ctx.uri);
      }
      const headers = this.isBasic ? this._basicHeaderInfo() : await this._bearerHeaderInfo(ctx);
      // The browser writes the multipart content type itself, with its boundary.
      if (plan.multipart) delete headers['content-type'];
      intent = plan.intent === undefined ? undefined : `${ctx.uri} ${plan.intent}`;
      if (intent !== undefined) headers['idempotency-key'] = intentKey(intent);
      const body = await plan.body();
      const abort = new AbortController();
      const request = new Request(ctx.uri, {
        method: plan.method,
        headers,
        body,
        // Replies name the borrower: none may stay in the browser's disk cache after sign-out.
        cache: 'no-store',
        signal: abort.signal,
      });

      if (plan.timeoutMs !== undefined) {
        timer = setTimeout(() => {
          timedOut = true;
          abort.abort(new RequestTimeoutError(`no complete reply within ${plan.timeoutMs} ms`));
        }, plan.timeoutMs);
      }

      // Raced against the abort as well: not every fetch (nor every web view) ends a body that is
      // still streaming when its signal fires, and the limit must hold either way.
      const aborted = untilAborted(abort.signal);
      let response: Response;
      try {
        response = await Promise.race([platform.http.send(request, plan.timeoutMs), aborted]);
      } catch (error) {
        throw new TransportError(error instanceof TypeError ? 'connection' : 'client', error);
      }
      // A state-changing request answered with its expected status has been carried out,
      // whatever becomes of the body: it is a success, only without the reply's content.
      const done = intent !== undefined && response.status === plan.expected;
      let bytes: ArrayBuffer;
      try {
        bytes = await Promise.race([response.arrayBuffer(), aborted]);
      } catch (error) {
        if (!done || intent === undefined) throw new TransportError('client', error);
        settleIntent(intent);
        return this.unreadableSuccess(response.status, error, ctx);
      }

      // A whole reply has come back: the outcome is known.
      if (intent !== undefined) settleIntent(intent);
      const text = decodeBody(new Uint8Array(bytes), response.headers.get('content-type'));
      if (this.ownerGone) return abandoned();
      if (done) {
        try {
          return asJsonMap(JSON.parse(text));
        } catch (error) {
          return this.unreadableSuccess(response.status, error, ctx);
        }
      }
      if (response.status === plan.expected) return asJsonMap(JSON.parse(text));
      await this._errorOnStatusCode(response.status, text, ctx);
      if (this.ownerGone) return abandoned();
      return undefined;
    } catch (error) {
      // Sent, and no whole reply came back (none in time, the connection dropped, the body
      // broke off): the service may have acted.
      const lostIntent = timedOut || error instanceof TransportError ? intent : undefined;
      if (lostIntent !== undefined) noteUnknownOutcome(lostIntent, this.outcomes);
      if (this.ownerGone) return abandoned();
      const hold = this.outcomes?.hold;
      if (lostIntent !== undefined && hold !== undefined) {
        // The act that sent it reads the state again first: an act found carried out shows
        // no connection error beside its success.
        hold(() => {
          if (!this.ownerGone) this.classify(error, timedOut, ctx);
        });
        return undefined;
      }
      this.classify(error, timedOut, ctx);
      return undefined;
    } finally {
      clearTimeout(timer);
    }
  }

  private unreadableSuccess(status: number, error: unknown, ctx: RequestContext): JsonMap {
    logLine(
      ctx,
      `Status ${status} as expected, but the reply could not be read: ${errorText(error)}`,
    );
    return {};
  }

  // The screen that asked has closed: its reply changes nothing and shows nothing.
  private get ownerGone(): boolean {
    return this.signal?.aborted === true;
  }

  private async _errorOnStatusCode(
    status: number,
    body: string,
    ctx: RequestContext,
  ): Promise<void> {
    logLine(ctx, '🐞🐞🐞 Error Alert On Status Code: ' + status + ' 🐞🐞🐞');
    logLine(ctx, 'unknown error hitted in status code, body: ' + body);
    const message = readableMessage(body);
    if (message === undefined) {
      // An HTML error page, an empty or cut body: the borrower still learns that it failed.
      ToastMessage.error(somethingWentWrong);
      return;
    }
    // A request without a token (sign-in, sign-up) has no session to end: the refusal is only
    // shown, and what was typed stays.
    if (message.toLowerCase() === 'unauthenticated.' && ctx.token !== undefined) {
      await refusedSession(ctx.token, message, () => this.ownerGone);
      return;
    }
    ToastMessage.error(message);
  }

  private classify(error: unknown, timedOut: boolean, ctx: RequestContext): void {
    try {
      if (error instanceof TransportError && error.kind === 'connection' && !timedOut) {
        this._socketException(error.cause, ctx);
      } else if (timedOut) {
        this._timeOutException(ctx);
      } else if (error instanceof TransportError) {
        this._errorLogsClientException(error.cause, ctx);
      } else {
        this._otherError(error, ctx);
      }
    } catch {
      // A reaction that fails must not make the request throw; there is nothing left to show.
    }
  }

  private _socketException(error: unknown, ctx: RequestContext): void {
    logLine(ctx, 'SocketException: ' + errorText(error) + ', uri=' + (ctx.uri ?? ctx.url));
    ErrorDialog.message().catch(() => undefined);
  }

  private _timeOutException(ctx: RequestContext): void {
    logLine(ctx, 'Time out exception ' + (ctx.uri ?? ctx.url));
    ToastMessage.error('Poor Internet connection');
  }

  private _errorLogsClientException(error: unknown, ctx: RequestContext): void {
    ToastMessage.error(somethingWentWrong);
    logLine(
      ctx,
      'ClientException: ' + errorMessage(error) + (ctx.uri !== undefined ? ', uri=' + ctx.uri : ''),
    );
    logLine(
      ctx,
      error instanceof Error && error.stack !== undefined ? error.stack : errorText(error),
    );
  }

  private _otherError(error: unknown, ctx: RequestContext): void {
    ToastMessage.error(somethingWentWrong);
    logLine(ctx, '❌❌❌ ' + errorText(error));
  }

  private async multipartBody(options: MultipartOptions): Promise<FormData> {
    const files =
      options.filePath !== undefined
        ? [{ field: requireText(options.fileName, 'fileName'), path: options.filePath }]
        : requireList(options.multiKeyImagePathList).map((entry) => ({
            field: requireText(entry.key, 'multiKeyImagePathList key'),
            path: requireText(entry.value, 'multiKeyImagePathList value'),
          }));

    const form = new FormData();
    for (const [name, value] of Object.entries(options.body ?? {})) form.append(name, value);
    for (const file of files) {
      const bytes = await platform.files.readBytes(file.path);
      const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], {
        type: 'application/octet-stream',
      });
      form.append(file.field, blob, lastSegment(file.path));
    }
    return form;
  }
}

function untilAborted(signal: AbortSignal): Promise<never> {
  const promise = new Promise<never>((_, reject) => {
    signal.addEventListener('abort', () => reject(signal.reason), { once: true });
  });
  // Only ever read through a race; an abort after the race was decided must not go unhandled.
  promise.catch(() => undefined);
  return promise;
}

function readableMessage(body: string): string | undefined {
  try {
    return CommonResponse.fromJson(JSON.parse(body)).message;
  } catch {
    return undefined;
  }
}

// The token of the session being signed out while its logout runs: several requests of one
// session refused at once give one sign-out. Once the token is removed, a later refusal that
// carried it no longer matches the stored one.
let signingOut: string | undefined;

/**
 * Signs out the session that a refusal names. A request that carried a token other than the
 * one stored now belongs to an older session (a sign-in happened meanwhile): nothing is
 * removed and nobody is sent to sign-in.
 */
async function refusedSession(
  token: string | undefined,
  message: string,
  ownerGone: () => boolean,
): Promise<void> {
  if (token !== undefined) {
    if (token === signingOut) return;
    const stored = await LocalStorage.getApiToken();
    if (stored !== token || token === signingOut || ownerGone()) return;
    signingOut = token;
  }
  navigator.offAllNamed(RouteNames.loginPage);
  ToastMessage.error(message);
  const done = () => {
    if (signingOut === token) signingOut = undefined;
  };
  startLogout().then(done, done);
}

// The sign-out runs on its own; the request ends without waiting for the store.
async function startLogout(): Promise<void> {
  try {
    await LocalStorage.logout();
  } catch (error) {
    log.error('logout failed: ' + errorText(error));
  }
}

// Every line goes through here so that the token cannot reach the log, whatever text an error
// happens to carry (a rejected header value, for one, quotes the value), nor a token a reply
// body carries (a sign-in answered with an unexpected status has no stored token to look for).
function logLine(ctx: RequestContext, line: string): void {
  log.error(maskSecrets(ctx.token ? line.split(ctx.token).join('[token]') : line));
}

// A quoted key that names a secret, its colon, and its text value: closed, or cut off by the
// end of the line (a reply whose body broke, a parser message that quotes part of it); also in
// JSON that travels escaped inside another JSON text.
const secretValue =
  /(\\?"[^"\\]*(?:token|password|secret|withdraw_code)[^"\\]*\\?"\s*:\s*)\\?"(?:[^"\\]|\\[^"])*(?:\\?"|$)/gi;
const bearerValue = /(bearer\s+)[^\s"'<>,;]{8,}/gi;

/** `text` with the values of secret-named keys and of "Bearer" credentials replaced. */
export function maskSecrets(text: string): string {
  return text.replace(secretValue, '$1"[masked]"').replace(bearerValue, '$1[masked]');
}

function errorText(error: unknown): string {
  try {
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : errorText(error);
}

function requireText(value: unknown, what: string): string {
  if (typeof value !== 'string') throw new Error(`multipart: ${what} is missing`);
  return value;
}

function requireList(list: readonly MultiKeyImagePath[] | undefined): readonly MultiKeyImagePath[] {
  if (!Array.isArray(list)) throw new Error('multipart: multiKeyImagePathList is missing');
  return list;
}

function lastSegment(path: string): string {
  return path.split(/[\\/]/).pop() ?? path;
}

function asJsonMap(value: unknown): JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error('the reply is not a JSON object');
  }
  return value as JsonMap;
}

// Characters a URI may hold stay as they are (so addresses already percent-encoded by the service
// pass unchanged); anything else, such as a space, is percent-encoded. The URL parser alone would
// silently drop a trailing space instead.
const notUriChar = /[^A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=%]/gu;

export function parseUri(text: string): string {
  return new URL(text.replace(notUriChar, (ch) => encodeURIComponent(ch))).href;
}

export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const { mime, charset } = parseContentType(contentType);
  if (charset === undefined)
    return mime === 'application/json' ? new TextDecoder('utf-8').decode(bytes) : latin1(bytes);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset);
  } catch {
    return latin1(bytes);
  }
  // The decoding standard maps the Latin-1 labels to windows-1252, which reads 0x80–0x9F as
  // other letters; Latin-1 proper keeps every byte as the code point of the same value.
  return decoder.encoding === 'windows-1252' ? latin1(bytes) : decoder.decode(bytes);
}

function parseContentType(value: string | null): { mime: string; charset: string | undefined } {
  const [type = '', ...params] = (value ?? '').split(';');
  let charset: string | undefined;
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq < 0 || param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    charset = param
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1');
  }
  return { mime: type.trim().toLowerCase(), charset: charset === '' ? undefined : charset };
}

function latin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return text;
}
