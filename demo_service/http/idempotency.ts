import { createHash } from 'node:crypto';
import { createMiddleware } from 'hono/factory';
import type { AppEnv } from './context';

// Honours the "Idempotency-Key" header of a POST the way payment services do: the first
// request with a key runs and its reply is kept for a day; a request with the same key and the
// same content gets that reply again and changes nothing (also while the first is still
// running: it waits for it); the same key with other content is refused. Keys belong to the
// caller that sent them (its authorization), so two borrowers never share one. A request
// without the header runs as always.

export const idempotencyKeepMs = 24 * 60 * 60 * 1000;
const keyPattern = /^[\x21-\x7e]{1,255}$/;

interface KeptReply {
  status: number;
  headers: [string, string][];
  body: Uint8Array;
}

interface Entry {
  fingerprint: string;
  since: number;
  /** Settles with the first reply; undefined when it was not kept (a server error). */
  reply: Promise<KeptReply | undefined>;
}

export class IdempotencyStore {
  private entries = new Map<string, Entry>();

  constructor(private readonly now: () => Date) {}

  clear(): void {
    this.entries.clear();
  }

  /** The entry of `scope` and `key`, once a day has not passed since it was made. */
  find(scope: string, key: string): Entry | undefined {
    const time = this.now().getTime();
    for (const [name, entry] of this.entries) {
      if (time - entry.since > idempotencyKeepMs) this.entries.delete(name);
    }
    return this.entries.get(`${scope} ${key}`);
  }

  start(scope: string, key: string, fingerprint: string, reply: Entry['reply']): void {
    this.entries.set(`${scope} ${key}`, { fingerprint, since: this.now().getTime(), reply });
  }

  forget(scope: string, key: string): void {
    this.entries.delete(`${scope} ${key}`);
  }
}

// What makes two requests the same: method, address and body. A multipart body is written
// with a fresh boundary each time it is built, so the boundary is taken out before hashing.
async function fingerprintOf(request: Request, bytes: ArrayBuffer): Promise<string> {
  const url = new URL(request.url);
  const type = request.headers.get('content-type') ?? '';
  const boundary = /boundary="?([^";]+)"?/i.exec(type)?.[1];
  let body = Buffer.from(bytes).toString('latin1');
  if (boundary !== undefined) body = body.split(boundary).join('');
  return createHash('sha256')
    .update(`${request.method} ${url.pathname}${url.search}\n${body}`)
    .digest('hex');
}

function replay(kept: KeptReply): Response {
  const headers = new Headers(kept.headers);
  headers.set('idempotent-replayed', 'true');
  return new Response(kept.body.slice(), { status: kept.status, headers });
}

export function idempotency(store: IdempotencyStore) {
  return createMiddleware<AppEnv>(async (c, next) => {
    const key = c.req.header('idempotency-key');
    if (c.req.method !== 'POST' || key === undefined) return next();
    if (!keyPattern.test(key)) {
      return c.json({ message: 'The Idempotency-Key must be 1 to 255 visible characters.' }, 400);
    }
    const scope = c.req.header('authorization') ?? '';
    const fingerprint = await fingerprintOf(c.req.raw, await c.req.arrayBuffer());

    const earlier = store.find(scope, key);
    if (earlier !== undefined) {
      if (earlier.fingerprint !== fingerprint) {
        return c.json(
          { message: 'This Idempotency-Key was already used for a different request.' },
          422,
        );
      }
      const kept = await earlier.reply;
      if (kept !== undefined) return replay(kept);
      // The first one ended in a server error and was not kept: this one runs afresh.
    }

    let settle: (kept: KeptReply | undefined) => void = () => undefined;
    store.start(scope, key, fingerprint, new Promise((resolve) => (settle = resolve)));
    try {
      await next();
    } catch (error) {
      store.forget(scope, key);
      settle(undefined);
      throw error;
    }
    // Server errors and refusals for too many attempts did not act: a retry must run.
    if (c.res.status >= 500 || c.res.status === 429) {
      store.forget(scope, key);
      settle(undefined);
      return;
    }
    const body = new Uint8Array(await c.res.clone().arrayBuffer());
    settle({ status: c.res.status, headers: [...c.res.headers.entries()], body });
  });
}
