import type { Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { createMiddleware } from 'hono/factory';
import type { AppEnv } from './context';

/** JSON bodies; uploads have their own, larger limit. */
export const maxJsonBytes = 1024 * 1024;

/** Phone cameras deliver several megabytes per photo and the identity form sends three. */
export const maxUploadBytes = 30 * 1024 * 1024;

// A reply sent while the caller is still sending reaches it only if the rest of its body is
// read: closing the connection under an upload makes most clients report a broken connection
// instead of the 413. The rest is read and thrown away, up to a bound.
const drainCapBytes = 64 * 1024 * 1024;

async function drain(c: Context<AppEnv>): Promise<void> {
  const body = c.req.raw.body;
  if (!body || body.locked) return;
  const reader = body.getReader();
  let seen = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return;
      seen += value.byteLength;
      if (seen > drainCapBytes) {
        await reader.cancel();
        return;
      }
    }
  } catch {
    // The caller went away: nothing to answer.
  }
}

function tooLarge(maxSize: number, message: string) {
  const limit = bodyLimit({
    maxSize,
    onError: async (c) => {
      await drain(c as Context<AppEnv>);
      return c.json({ message }, 413);
    },
  });
  return createMiddleware<AppEnv>(async (c, next) => {
    // An earlier step (the idempotency check) may have read the body already; the request
    // then holds it in memory and its size is known.
    if (c.req.raw.bodyUsed) {
      const size = (await c.req.arrayBuffer()).byteLength;
      if (size > maxSize) return c.json({ message }, 413);
      return next();
    }
    return limit(c, next);
  });
}

export const uploadLimit = tooLarge(maxUploadBytes, 'The upload is too large (30 MB at most).');

export const jsonLimit = tooLarge(maxJsonBytes, 'The request body is too large (1 MB at most).');

/** The JSON limit for every body but a multipart upload, which its route limits. */
export const jsonBodyLimit = createMiddleware<AppEnv>(async (c, next) => {
  const type = (c.req.header('content-type') ?? '').toLowerCase();
  if (type.startsWith('multipart/form-data')) return next();
  return jsonLimit(c, next);
});
