import { Hono } from 'hono';
import { createMiddleware } from 'hono/factory';
import type { AppEnv } from '../http/context';
import { loopbackOnly } from './loopback';

/** "/api/loans/" and "/loans" name the same operation; the query is not part of it. */
function operationPath(path: string): string {
  const [pathname = ''] = path.split('?', 1);
  const trimmed = pathname.replace(/\/+$/, '') || '/';
  return trimmed.startsWith('/api/') ? trimmed.slice(4) : trimmed;
}

/**
 * How many requests of each method and path reached the service since the last reset, so a
 * test can tell at the service that an action sent exactly one request.
 */
export class RequestLog {
  private readonly counts = new Map<string, number>();

  record(method: string, path: string): void {
    const key = `${method.toUpperCase()} ${operationPath(path)}`;
    this.counts.set(key, (this.counts.get(key) ?? 0) + 1);
  }

  count(method: string, path: string): number {
    return this.counts.get(`${method.toUpperCase()} ${operationPath(path)}`) ?? 0;
  }

  clear(): void {
    this.counts.clear();
  }
}

/** Counts every request as it arrives, before any armed fault answers it. */
export function requestCounter(log: RequestLog) {
  return createMiddleware<AppEnv>(async (c, next) => {
    if (c.req.method !== 'OPTIONS') log.record(c.req.method, c.req.path);
    await next();
  });
}

/** `GET /__control/requests?method=POST&path=/loans/installments/6/pay` → {"count"}. */
export function requestLogRoutes(log: RequestLog) {
  const routes = new Hono<AppEnv>();
  routes.use('*', loopbackOnly);
  routes.get('/requests', (c) => {
    const method = c.req.query('method');
    const path = c.req.query('path');
    if (!method || !path?.startsWith('/')) {
      return c.json({ message: 'Give the method and the path, starting with "/".' }, 400);
    }
    return c.json({ method: method.toUpperCase(), path, count: log.count(method, path) });
  });
  return routes;
}
