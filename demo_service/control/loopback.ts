import { createMiddleware } from 'hono/factory';
import type { AppEnv } from '../http/context';

/** 127.0.0.0/8 and ::1, also in their IPv4-mapped IPv6 form. */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  if (/^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4)) return true;
  return address === '::1' || address === '0:0:0:0:0:0:0:1';
}

/** The header every control call carries; a web page cannot add it without a preflight. */
export const controlHeader = 'x-demo-control';

// The peer is judged by the socket's address, never by a header a caller could write. A page
// in a browser on this machine passes that test, so a browser's requests are turned away too:
// they name their page's origin or their fetch site, and a page cannot send the control header
// without a preflight, which is refused (no CORS headers here).
export const loopbackOnly = createMiddleware<AppEnv>(async (c, next) => {
  const peer = c.env?.incoming?.socket?.remoteAddress;
  if (!isLoopbackAddress(peer)) {
    return c.json({ message: 'The control endpoints answer only on this machine.' }, 403);
  }
  const site = c.req.header('sec-fetch-site');
  if (
    c.req.method === 'OPTIONS' ||
    c.req.header('origin') !== undefined ||
    (site !== undefined && site !== 'none')
  ) {
    return c.json({ message: 'The control endpoints do not answer web pages.' }, 403);
  }
  if (c.req.header(controlHeader) !== '1') {
    return c.json({ message: `The control endpoints need the header ${controlHeader}: 1.` }, 403);
  }
  await next();
});
