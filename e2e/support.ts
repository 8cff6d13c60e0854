// Helpers shared by the end-to-end tests: the demo service's control endpoints and a quick
// sign-in through its API, so a test can start from the screen it is about.
import { deflateSync } from 'node:zlib';
import { expect, type Locator, type Page } from '@playwright/test';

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

/** A national number no earlier sign-up of this run has used. */
export function freshPhone(prefix = '17'): string {
  return prefix + String(Date.now()).slice(-8);
}

/** The journeys read the English labels: the stored language is English before the first start. */
export async function preferEnglish(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (window.localStorage.getItem('vantorel.store') === null) {
      window.localStorage.setItem('vantorel.store', JSON.stringify({ appLang: 'en' }));
    }
  });
}

/** GET under /api with the bearer token; the decoded reply's "data". */
export async function apiData<T>(path: string, token: string): Promise<T> {
  const response = await fetch(`${apiRoot}${path}`, {
    headers: { accept: 'application/json', authorization: `Bearer ${token}` },
  });
  if (!response.ok) throw new Error(`${path}: ${response.status} ${await response.text()}`);
  return ((await response.json()) as { data: T }).data;
}

/** The token the app stored after signing in or signing up. */
export async function storedToken(page: Page): Promise<string> {
  const token = await page.evaluate((key) => window.localStorage.getItem(key), tokenStorageKey);
  if (token === null) throw new Error('the app holds no token');
  return token;
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * A small valid RGB PNG: `colour` with a diagonal band of its inverse, so two pictures of
 * different colours never share their bytes and each is plainly a picture when shown.
 */
export function stripedPng(
  width: number,
  height: number,
  colour: readonly [number, number, number],
): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit truecolour, no interlace
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    const row = y * (width * 3 + 1);
    rows[row] = 0; // no filter
    for (let x = 0; x < width; x += 1) {
      const band = Math.abs(x - y) < Math.max(2, width / 8);
      const [r, g, b] = band ? colour.map((v) => 255 - v) : colour;
      rows.set([r!, g!, b!], row + 1 + x * 3);
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(rows)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Taps the picture slot named `caption`, chooses `tile` in the camera-or-gallery choice and
 * gives the browser's file chooser `file` (a path). Gives the chooser's `capture` attribute.
 */
export async function pickPicture(
  page: Page,
  form: Locator,
  caption: string,
  file: string,
  tile = 'Pick Image From Gallary',
): Promise<{ capture: string | null }> {
  await form.getByRole('button', { name: caption }).click();
  const choice = page.getByRole('dialog', { name: 'Here will be the title' });
  const chooser = page.waitForEvent('filechooser');
  await choice.getByRole('button', { name: tile }).click();
  const fileChooser = await chooser;
  const capture = await fileChooser.element().getAttribute('capture');
  await fileChooser.setFiles(file);
  await expect(choice).toHaveCount(0);
  return { capture };
}

/** The address of the picture the slot `key` shows, once it has loaded. */
export async function shownPicture(form: Locator, key: string): Promise<string> {
  const img = form.getByTestId(`image-slot-${key}`).locator('img');
  await expect
    .poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0))
    .toBe(true);
  return (await img.getAttribute('src')) ?? '';
}

/** Draws a wavy stroke across `pad` with the mouse; gives the pad's size. */
export async function drawSignature(
  page: Page,
  pad: Locator,
): Promise<{ width: number; height: number }> {
  await expect(pad).toBeVisible();
  const box = (await pad.boundingBox())!;
  await page.mouse.move(box.x + 30, box.y + 200);
  await page.mouse.down();
  for (let i = 1; i <= 12; i += 1) {
    await page.mouse.move(box.x + 30 + i * 22, box.y + 200 - Math.sin(i / 2) * 90, { steps: 3 });
  }
  await page.mouse.up();
  return { width: box.width, height: box.height };
}
