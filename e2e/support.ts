// Helpers shared by the end-to-end tests: the demo service's control endpoints and a quick
// sign-in through its API, so a test can start from the screen it is about.
import type { Page } from '@playwright/test';

export const serviceOrigin = `http://127.0.0.1:${process.env.E2E_SERVICE_PORT ?? '8790'}`;
export const apiRoot = `${serviceOrigin}/api`;

/** The demo borrower seeded by the service. */
export const demoBorrower = { phoneCode: '+880', phone: '01000123456', password: 'demo1234' };

/** Where the web build keeps the token (a browser has no protected storage). */
export const tokenStorageKey = 'vantorel.secret.apiToken';

export type FaultKind =
  | 'delay'
  | 'drop'
  | 'html500'
  | 'notJson'
  | 'missingKey'
  | 'wrongType'
  | 'unauthenticated';

async function control(path: string, body: unknown = {}): Promise<unknown> {
  const response = await fetch(`${serviceOrigin}/__control${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`control ${path}: ${response.status} ${await response.text()}`);
  return response.json();
}

/** Seed data back, faults and latency cleared. */
export const resetService = () => control('/reset');

/** The next `count` requests of `method` `path` (under /api) fail in the way `kind` says. */
export const armFault = (
  method: string,
  path: string,
  kind: FaultKind,
  options: { count?: number; delayMs?: number; key?: string } = {},
) => control('/faults', { method, path, kind, count: options.count ?? 1, ...options });

export const setLatency = (ms: number) => control('/latency', { ms });

/** Signs in through the API and gives the token. */
export async function apiSignIn(who = demoBorrower): Promise<string> {
  const response = await fetch(`${apiRoot}/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify({ phone_code: who.phoneCode, phone: who.phone, password: who.password }),
  });
  const json = (await response.json()) as { token?: string; data?: { token?: string } };
  const token = json.token ?? json.data?.token;
  if (typeof token !== 'string') throw new Error(`sign-in failed: ${JSON.stringify(json)}`);
  return token;
}

/** Opens the app already signed in as `who` (the token put where the web build reads it). */
export async function openSignedIn(page: Page, who = demoBorrower): Promise<void> {
  const token = await apiSignIn(who);
  await page.addInitScript(
    ([key, value]) => {
      if (!sessionStorage.getItem('e2e-token-set')) {
        localStorage.setItem(key!, value!);
        sessionStorage.setItem('e2e-token-set', '1');
      }
    },
    [tokenStorageKey, token],
  );
  await page.goto('/');
}
