import { createMiddleware } from 'hono/factory';
import type { AppEnv } from '../http/context';

/** 127.0.0.0/8 and ::1, also in their IPv4-mapped IPv6 form. */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  if (/^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4)) return true;
  return address === '::1' || address === '0:0:0:0:0:0:0:1';
}

// Judged by the socket's peer address, never by a header a caller could write.
export const loopbackOnly = createMiddleware<AppEnv>(async (c, next) => {
  const peer = c.env?.incoming?.socket?.remoteAddress;
  if (!isLoopbackAddress(peer)) {
    return c.json({ message: 'The control endpoints answer only on this machine.' }, 403);
  }
  await next();
});
