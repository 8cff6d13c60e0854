/*
 * Puts the demo service behind a Node HTTP server and resolves once it is listening, when the real
 * port is known.
 */
import { serve } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { createDemoService, type DemoService, type DemoServiceOptions } from './app';

export interface RunningDemoService extends DemoService {
  /** "http://host:port", without "/api". */
  origin: string;
  close(): Promise<void>;
}

/** Serves the demo service; port 0 picks a free one. */
export function startDemoServer(
  listen: { port: number; host: string },
  options: DemoServiceOptions = {},
): Promise<RunningDemoService> {
  const service = createDemoService(options);
  return new Promise((resolve, reject) => {
    const server = serve(
      { fetch: service.app.fetch, port: listen.port, hostname: listen.host },
      (info: AddressInfo) => {
        // An IPv6 address needs brackets in a URL, so ::1 becomes [::1].
        const host = info.family === 'IPv6' ? `[${info.address}]` : info.address;
        resolve({
          ...service,
          origin: `http://${host}:${info.port}`,
          close: () =>
            new Promise<void>((done) => {
              service.faults.clear();
              // Open keep-alive connections would otherwise delay the close callback.
              (server as Server).closeAllConnections();
              server.close(() => done());
            }),
        });
      },
    ) as Server;
    // A failure to listen, such as a port in use, rejects the promise.
    server.once('error', reject);
  });
}
