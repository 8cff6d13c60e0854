import type { HttpTransportAdapter } from '@/platform/types';

// Read at call time, so a test that replaces the global fetch reaches this adapter too.
export const webHttp = {
  send: (request: Request) => fetch(request),
  // The browser's cookies for the service are the browser's: the page sets none, and a
  // service on another origin is sent none (fetch's default "same-origin" credentials).
  forgetSession: () => Promise.resolve(),
} satisfies HttpTransportAdapter;
