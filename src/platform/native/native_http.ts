import { Capacitor, CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import { base64ToBytes, bytesToBase64 } from '@/platform/bytes';
import type { HttpTransportAdapter } from '@/platform/types';

/** The part of Capacitor's native HTTP plugin this adapter uses. */
export interface HttpPlugin {
  request(options: HttpOptions): Promise<HttpResponse>;
}

// The caller's own timer decides a time-out (it reports "Poor Internet connection"); the
// native limits sit a little later only so that no connection outlives it for long.
export const nativeTimeoutMarginMs = 1_000;

// Failures of the connection itself, as the plugin names them: Java exception classes on
// Android, the URL-loading error domain on iOS (whose codes the plugin does not pass on).
const connectionFailures = new Set([
  'UnknownHostException',
  'ConnectException',
  'NoRouteToHostException',
  'PortUnreachableException',
  'SocketException',
  'BindException',
  'NSURLErrorDomain',
]);

// iOS reports a connection that closed before the reply was complete in the same domain as
// an offline phone; only its text tells them apart (English system language).
const lostMidReply = /connection was lost|network connection lost/i;

function statusHasNoBody(status: number): boolean {
  return status === 101 || status === 204 || status === 205 || status === 304;
}

function isMultipart(request: Request): boolean {
  return (request.headers.get('content-type') ?? '').toLowerCase().startsWith('multipart/');
}

async function pluginOptions(
  request: Request,
  timeoutMs: number | undefined,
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
  };
  if (timeoutMs !== undefined) {
    options.connectTimeout = timeoutMs + nativeTimeoutMarginMs;
    options.readTimeout = timeoutMs + nativeTimeoutMarginMs;
  }
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    const bytes = new Uint8Array(await request.arrayBuffer());
    if (isMultipart(request)) {
      // The whole form as the browser encodes it (boundary, part names, file names and
      // types), carried over the bridge as base64 and written to the wire unchanged.
      options.data = bytesToBase64(bytes);
      options.dataType = 'file';
    } else {
      options.data = new TextDecoder().decode(bytes);
    }
  }
  return options;
}

function translateFailure(error: unknown): Error {
  const code = (error as { code?: unknown } | null)?.code;
  const message =
    error instanceof Error
      ? error.message
      : String((error as { message?: unknown } | null)?.message ?? error);
  if (typeof code === 'string' && connectionFailures.has(code)) {
    if (!(code === 'NSURLErrorDomain' && lostMidReply.test(message))) {
      return new TypeError(`${code}: ${message}`, { cause: error });
    }
  }
  return new Error(typeof code === 'string' ? `${code}: ${message}` : message, { cause: error });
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
  const data: unknown = reply.data;
  let bytes: Uint8Array<ArrayBuffer>;
  if (decodedByPlugin(reply, contentType, os)) {
    const text = typeof data === 'string' ? data : (JSON.stringify(data) ?? '');
    bytes = new TextEncoder().encode(text);
    // The plugin decoded the bytes as UTF-8 and these are UTF-8 again: say so, or the layer
    // would read them by the charset the service named (or as Latin-1).
    const mime = contentType.split(';')[0]?.trim() || 'text/plain';
    headers.set('content-type', `${mime}; charset=utf-8`);
  } else {
    if (typeof data !== 'string') throw new Error('the reply body did not arrive as bytes');
    bytes = base64ToBytes(data);
  }
  return new Response(bytes, { status, headers });
}

/** A transport on the given plugin; `os` is "android" or "ios", whose plugins differ. */
export function createNativeHttp(plugin: HttpPlugin, os: string): HttpTransportAdapter {
  return {
    send: async (request, timeoutMs) => {
      const options = await pluginOptions(request, timeoutMs);
      let reply: HttpResponse;
      try {
        reply = await plugin.request(options);
      } catch (error) {
        throw translateFailure(error);
      }
      return toResponse(reply, os);
    },
  };
}

export const nativeHttp = createNativeHttp(CapacitorHttp, Capacitor.getPlatform());
