import type { Context } from 'hono';
import { createMiddleware } from 'hono/factory';
import type { AppEnv } from '../http/context';

import { faultKinds, type FaultKind } from './fault_kinds';

export { faultKinds, type FaultKind };

/** Longer than the app's 30-second POST time-out (and its 15-second GET one). */
export const defaultDelayMs = 35_000;

export interface FaultOrder {
  method: string;
  path: string;
  kind: FaultKind;
  count: number;
  delayMs: number;
  /** Dotted path of the key to remove or spoil ("data.user.balance"); default "data", else "message". */
  key?: string;
  /** The charset a wrongCharset reply names; default "iso-8859-1". */
  charset?: string;
}

interface ArmedFault extends FaultOrder {
  remaining: number;
}

/** "/dashboard", "/api/dashboard" and "/eligibility/store%20" all name what the router sees. */
function normalisePath(path: string): string {
  let decoded = path;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    // keep the text as given
  }
  const [pathname = '', query] = decoded.split('?', 2);
  const trimmed = pathname.replace(/\s+$/, '').replace(/\/+$/, '') || '/';
  const withoutApi = trimmed.startsWith('/api/') ? trimmed.slice(4) : trimmed;
  return query === undefined ? withoutApi : `${withoutApi}?${query}`;
}

export class FaultBoard {
  latencyMs = 0;
  private armed: ArmedFault[] = [];
  private sleepers = new Set<() => void>();

  arm(order: FaultOrder): void {
    this.armed.push({
      ...order,
      method: order.method.toUpperCase(),
      path: normalisePath(order.path),
      remaining: order.count,
    });
  }

  list(): FaultOrder[] {
    return this.armed.map(({ remaining, ...order }) => ({ ...order, count: remaining }));
  }

  /** Takes one use of the first fault armed for this request, if any. */
  take(method: string, url: URL): ArmedFault | undefined {
    const pathOnly = normalisePath(url.pathname);
    const withQuery = normalisePath(url.pathname + url.search);
    const fault = this.armed.find(
      (f) =>
        (f.method === '*' || f.method === method) && (f.path === pathOnly || f.path === withQuery),
    );
    if (!fault) return undefined;
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.armed = this.armed.filter((f) => f !== fault);
    return fault;
  }

  /** A wait that a reset or shutdown ends at once. */
  sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const wake = () => {
        clearTimeout(timer);
        this.sleepers.delete(wake);
        resolve();
      };
      const timer = setTimeout(wake, ms);
      this.sleepers.add(wake);
    });
  }

  clear(): void {
    this.armed = [];
    this.latencyMs = 0;
    for (const wake of [...this.sleepers]) wake();
  }
}

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

function spoiled(value: Json): Json {
  if (typeof value === 'string') return 404;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (value === null) return 0;
  return Array.isArray(value) ? 'not a list' : 'not an object';
}

/** Removes or spoils one key of a reply; reports whether the key was there. */
export function damage(body: Json, kind: 'missingKey' | 'wrongType', key?: string): boolean {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return false;
  const steps = (key ?? ('data' in body ? 'data' : 'message')).split('.');
  const last = steps.pop();
  let holder: Json = body;
  for (const step of steps) {
    if (holder === null || typeof holder !== 'object') return false;
    holder = Array.isArray(holder) ? (holder[Number(step)] ?? null) : (holder[step] ?? null);
  }
  if (last === undefined || holder === null || typeof holder !== 'object') return false;
  if (Array.isArray(holder)) {
    const index = Number(last);
    if (!(index in holder)) return false;
    if (kind === 'missingKey') holder.splice(index, 1);
    else holder[index] = spoiled(holder[index] ?? null);
    return true;
  }
  if (!(last in holder)) return false;
  if (kind === 'missingKey') delete holder[last];
  else holder[last] = spoiled(holder[last] ?? null);
  return true;
}

const html500 = `<!DOCTYPE html>
<html><head><title>Server Error</title></head>
<body><h1>500 | Server Error</h1><p>Something went wrong on our side.</p></body></html>`;

/**
 * The real reply's status and headers (its full length among them) and the first half of its
 * body, then the connection ends: with a plain close (the body is cut short) or with a reset.
 * The request itself was carried out.
 */
async function sendHalf(c: Context<AppEnv>, reset: boolean): Promise<void> {
  const socket = c.env?.incoming?.socket;
  if (!socket) {
    c.res = undefined;
    c.res = c.json({ message: 'This request has no connection to cut.' }, 500);
    return;
  }
  const bytes = new Uint8Array(await c.res.arrayBuffer());
  const headers = new Headers(c.res.headers);
  headers.set('content-length', String(bytes.length));
  const { status } = c.res;
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      controller.enqueue(bytes.subarray(0, Math.floor(bytes.length / 2)));
    },
    // Asked for more once the first half is on its way: give the network a moment to carry
    // it, then end the connection instead.
    async pull() {
      await new Promise((resolve) => setTimeout(resolve, 50));
      if (reset) socket.resetAndDestroy();
      else socket.destroySoon();
    },
  });
  c.res = undefined;
  c.res = new Response(body, { status, headers });
}

/** Overall latency, then at most one armed fault per request. */
export function faultGate(board: FaultBoard) {
  return createMiddleware<AppEnv>(async (c, next) => {
    if (c.req.method === 'OPTIONS') return next();
    if (board.latencyMs > 0) await board.sleep(board.latencyMs);
    const fault = board.take(c.req.method, new URL(c.req.url));
    if (!fault) return next();
    switch (fault.kind) {
      case 'delay':
        await board.sleep(fault.delayMs);
        return next();
      case 'holdReply':
        // Carried out at once, and the reply held back (past the caller's time-out, by
        // default): the caller gives up without knowing that it was done.
        await next();
        await board.sleep(fault.delayMs);
        return;
      case 'drop': {
        const socket = c.env?.incoming?.socket;
        if (!socket) return c.json({ message: 'This request has no connection to drop.' }, 500);
        socket.destroy();
        return c.body(null, 500);
      }
      case 'dropAfter': {
        // Carried out, then the connection closes before the reply: the caller cannot know.
        const socket = c.env?.incoming?.socket;
        if (!socket) return c.json({ message: 'This request has no connection to drop.' }, 500);
        await next();
        socket.destroy();
        return;
      }
      case 'cutBody':
      case 'resetMidBody':
        await next();
        return sendHalf(c, fault.kind === 'resetMidBody');
      case 'wrongCharset': {
        await next();
        const headers = new Headers(c.res.headers);
        headers.set('content-type', `application/json; charset=${fault.charset ?? 'iso-8859-1'}`);
        const { status, body } = c.res;
        c.res = undefined;
        c.res = new Response(body, { status, headers });
        return;
      }
      case 'html500':
        return c.html(html500, 500);
      case 'notJson': {
        // Carried out, and answered with its own status, but with a body that is not JSON: a
        // status that says done is never one for something left undone.
        await next();
        const { status } = c.res;
        // The reply's own headers (CORS among them), with a length of the new body's own.
        const headers = new Headers(c.res.headers);
        headers.delete('content-length');
        headers.set('content-type', 'application/json');
        c.res = undefined;
        c.res = new Response('{"status": true, "data": ', { status, headers });
        return;
      }
      case 'unauthenticated':
        return c.json({ message: 'Unauthenticated.' }, 401);
      case 'missingKey':
      case 'wrongType': {
        await next();
        let body: Json;
        try {
          body = (await c.res.clone().json()) as Json;
        } catch {
          return;
        }
        damage(body, fault.kind, fault.key);
        const headers = new Headers(c.res.headers);
        headers.delete('content-length');
        const status = c.res.status;
        // Dropping the old reply first keeps its length header off the new one.
        c.res = undefined;
        c.res = new Response(JSON.stringify(body), { status, headers });
        return;
      }
    }
  });
}
