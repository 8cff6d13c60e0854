import type { HttpTransportAdapter } from '@/platform/types';

// Read at call time, so a test that replaces the global fetch reaches this adapter too.
export const webHttp = {
  send: (request: Request) => fetch(request),
} satisfies HttpTransportAdapter;
