// Build settings of the request layer, read here and nowhere else.

// The API root: scheme, host and "/api". A build setting; the development default is the
// demo service that `npm start` runs beside the app.
export const baseUrl: string = (
  (import.meta.env.VITE_API_BASE_URL as string | undefined) ?? 'http://localhost:8787/api'
).replace(/\/+$/, '');

/** How long a GET and a JSON POST may wait for their whole reply. */
export interface RequestTimeouts {
  getMs: number;
  postMs: number;
}

/** The product's limits: 15 seconds for a GET, 30 for a JSON POST. */
export const productTimeouts: Readonly<RequestTimeouts> = Object.freeze({
  getMs: 15_000,
  postMs: 30_000,
});

/**
 * The time-outs a build runs with. Only the end-to-end build (`VITE_E2E_DOOR` "1") may
 * shorten them, through `VITE_E2E_TIMEOUTS_MS` ("<get>,<post>" in milliseconds), so that its
 * tests can drive a reply that comes after the limit without waiting half a minute. Every
 * other build, and a setting that does not read as two positive whole numbers, keeps the
 * product's limits.
 */
export function requestTimeouts(env: {
  VITE_E2E_DOOR?: string;
  VITE_E2E_TIMEOUTS_MS?: string;
}): RequestTimeouts {
  if (env.VITE_E2E_DOOR !== '1' || env.VITE_E2E_TIMEOUTS_MS === undefined) {
    return { ...productTimeouts };
  }
  const parts = env.VITE_E2E_TIMEOUTS_MS.split(',').map((part) => part.trim());
  const [getMs, postMs] = parts.map(Number);
  const valid = (ms: number | undefined): ms is number =>
    ms !== undefined && Number.isSafeInteger(ms) && ms > 0;
  if (parts.length !== 2 || !valid(getMs) || !valid(postMs)) return { ...productTimeouts };
  return { getMs, postMs };
}

export const timeouts: Readonly<RequestTimeouts> = requestTimeouts(import.meta.env);
