// Helpers shared by the end-to-end tests: the demo service's control endpoints, sign-up and
// sign-in through its API, and the screens and steps several tests go through, so a test can
// start from the screen it is about.
import { deflateSync } from 'node:zlib';
import type { FaultKind } from '../demo_service/control/fault_kinds';
import {
  test as base,
  expect,
  type BrowserContext,
  type FileChooser,
  type Locator,
  type Page,
} from '@playwright/test';

export const serviceOrigin = `http://127.0.0.1:${process.env.E2E_SERVICE_PORT ?? '8790'}`;
export const apiRoot = `${serviceOrigin}/api`;

export interface Borrower {
  phoneCode: string;
  phone: string;
  password: string;
}

/** The demo borrower seeded by the service. */
export const demoBorrower: Borrower = {
  phoneCode: '+880',
  phone: '01000123456',
  password: 'demo1234',
};

/** Where the web build keeps the token (a browser has no protected storage). */
export const tokenStorageKey = 'vantorel.secret.apiToken';

export { faultKinds, type FaultKind } from '../demo_service/control/fault_kinds';

async function control(path: string, body: unknown = {}): Promise<unknown> {
  const response = await fetch(`${serviceOrigin}/__control${path}`, {
    method: 'POST',
    // The service answers its controls only to callers that name themselves this way.
    headers: { 'content-type': 'application/json', 'x-demo-control': '1' },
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
  options: { count?: number; delayMs?: number; key?: string; charset?: string } = {},
) => control('/faults', { method, path, kind, count: options.count ?? 1, ...options });

export const setLatency = (ms: number) => control('/latency', { ms });

/** One unread notification for `phone`'s borrower, dated now (the top of the feed); gives its id. */
export async function addNotification(phone: string, title: string): Promise<number> {
  const { id } = (await control('/notifications', { phone, title })) as { id: number };
  return id;
}

/**
 * The request time-outs of the build under test: scripts/e2e.mjs sets them for the build and
 * for the tests ("<get>,<post>" in ms); without it the build keeps the product's 15 and 30 s.
 */
export const appTimeouts: { getMs: number; postMs: number } = (() => {
  const [getMs, postMs] = (process.env.VITE_E2E_TIMEOUTS_MS ?? '').split(',').map(Number);
  return getMs && postMs ? { getMs, postMs } : { getMs: 15_000, postMs: 30_000 };
})();

/** The demo borrower's withdrawal code (the service's seed). */
export const demoWithdrawCode = '482916';

// Keys of request bodies whose values are secrets of the journey.
const secretFields: Record<string, string> = {
  password: 'a password',
  old_password: 'a password',
  password_confirmation: 'a password',
  withdraw_code: 'a withdrawal code',
};

/**
 * Watches every page of a test for the journey's secrets: the tokens the app sends or is
 * given, the passwords and withdrawal codes it sends (and the demo borrower's), and gives
 * the console lines and page errors that hold one. Secrets shorter than four characters
 * cannot be told from other text and are not looked for.
 */
export async function watchConsole(
  context: BrowserContext,
  run: (report: () => Promise<string[]>) => Promise<void>,
): Promise<void> {
  const secrets = new Map<string, string>([
    [demoBorrower.password, 'a password'],
    [demoWithdrawCode, 'a withdrawal code'],
  ]);
  const keep = (value: unknown, kind: string) => {
    if (typeof value === 'string' && value.length >= 4) secrets.set(value, kind);
  };
  const lines: string[] = [];
  const reading: Promise<void>[] = [];

  context.on('console', (message) => lines.push(`console.${message.type()}: ${message.text()}`));
  context.on('weberror', (error) => lines.push(`page error: ${String(error.error())}`));
  context.on('request', (request) => {
    const bearer = /^Bearer\s+(.+)$/i.exec(request.headers()['authorization'] ?? '');
    keep(bearer?.[1], 'the token');
    let body: unknown;
    try {
      body = request.postDataJSON();
    } catch {
      return; // not JSON (an upload)
    }
    if (body !== null && typeof body === 'object') {
      for (const [key, kind] of Object.entries(secretFields)) {
        keep((body as Record<string, unknown>)[key], kind);
      }
    }
  });
  context.on('response', (response) => {
    if (!/\/api\/(login|signup)$/.test(new URL(response.url()).pathname)) return;
    reading.push(
      response
        .json()
        .then((json: { data?: { token?: unknown } }) => keep(json?.data?.token, 'the token'))
        .catch(() => undefined),
    );
  });

  await run(async () => {
    await Promise.all(reading);
    const found: string[] = [];
    for (const line of lines) {
      for (const [secret, kind] of secrets) {
        if (line.includes(secret)) found.push(`${kind}: ${line.split(secret).join('«secret»')}`);
      }
    }
    return found;
  });
}

/**
 * Playwright's `test`, with the demo service back to its seed data before every test, and a
 * guard that fails any test whose browser console (or page errors) showed a token, a password
 * or a withdrawal code of its journey.
 */
export const test = base.extend<{
  seededService: void;
  secretsInConsole: () => Promise<string[]>;
  consoleGuard: void;
}>({
  seededService: [
    // Playwright reads the fixtures a fixture needs from this pattern: it needs none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      await resetService();
      await use();
    },
    { auto: true },
  ],
  secretsInConsole: async ({ context }, use) => watchConsole(context, use),
  consoleGuard: [
    async ({ secretsInConsole }, use) => {
      await use();
      expect(await secretsInConsole(), 'secrets in the browser console').toEqual([]);
    },
    { auto: true },
  ],
});

/** Signs in through the API and gives the token. */
export async function apiSignIn(who: Borrower = demoBorrower): Promise<string> {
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
export async function openSignedIn(page: Page, who: Borrower = demoBorrower): Promise<void> {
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

/**
 * Signs a borrower up through the API under a fresh number (see `freshPhone` for `prefix`);
 * gives them with the token the sign-up issued.
 */
export async function newBorrower(
  password: string,
  prefix?: string,
): Promise<Borrower & { token: string }> {
  const who = { phoneCode: '+880', phone: freshPhone(prefix), password };
  const response = await fetch(`${apiRoot}/signup`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify({ phone: who.phone, password: who.password, country_id: '19' }),
  });
  if (response.status !== 201)
    throw new Error(`sign-up: ${response.status} ${await response.text()}`);
  const token = ((await response.json()) as { data?: { token?: unknown } }).data?.token;
  if (typeof token !== 'string') throw new Error('sign-up gave no token');
  return { ...who, token };
}

/** The smallest valid PNG: one transparent pixel. */
const pixelPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

async function apiCall(path: string, init: RequestInit, token?: string): Promise<Response> {
  const headers = new Headers(init.headers);
  headers.set('accept', 'application/json');
  if (token !== undefined) headers.set('authorization', `Bearer ${token}`);
  const response = await fetch(`${apiRoot}${path}`, { ...init, headers });
  if (!response.ok) throw new Error(`${path}: ${response.status} ${await response.text()}`);
  return response;
}

const json = (body: Record<string, string>): RequestInit => ({
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify(body),
});

function form(
  texts: Record<string, string>,
  pictures: string[],
  picture: Uint8Array<ArrayBuffer> = pixelPng,
): RequestInit {
  const body = new FormData();
  for (const [key, value] of Object.entries(texts)) body.append(key, value);
  for (const key of pictures) body.append(key, new Blob([picture]), `${key}.png`);
  return { method: 'POST', body };
}

/** Signs a new borrower up through the API and saves all seven verification sections for them. */
export async function verifiedBorrower(): Promise<Borrower & { token: string }> {
  const who = await newBorrower('loan-pass', '18');
  const { token } = who;

  await apiCall(
    '/eligibility/store',
    json({
      name: 'Nasrin Sultana',
      education: 'HSC',
      occupation: 'Tailor',
      loan_purpose: 'Sewing machine',
      monthly_income: '18000',
      family_member: '4',
      contact_number: '01712000111',
      has_car: '0',
      owns_house: '1',
    }),
    token,
  );
  await apiCall(
    '/nid/store',
    form({ name: 'Nasrin Sultana', nid_number: '1990123456789' }, [
      'front_image',
      'back_image',
      'selfie_image',
    ]),
    token,
  );
  await apiCall(
    '/nid/nominee/store',
    form({ name: 'Karim Uddin', phone: '01712000222', nid_number: '1985123456789' }, [
      'front_image',
      'back_image',
      'image',
    ]),
    token,
  );
  await apiCall(
    '/bank/store',
    json({
      acc_holder_name: 'Nasrin Sultana',
      bank_name: 'Padma Bank',
      acc_number: '0012345678',
      branch_name: 'Mirpur',
    }),
    token,
  );
  await apiCall(
    '/phone-numbers/store',
    json({ own: `880${who.phone}`, guardian: '01712000222', friend: '01712000333' }),
    token,
  );
  // A signature has strokes: the service refuses a picture of one colour.
  await apiCall('/signature/store', form({}, ['image'], signedPng()), token);
  await apiCall('/electricity-bills/store', form({}, ['image']), token);
  return who;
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

/** The borrower's verification sections as the service now holds them. */
export const storedSections = <S = Record<string, unknown>>(token: string) =>
  apiData<Record<string, S | null>>('/personal-info', token);

/** The token the app holds right now, or null. */
export const heldToken = (page: Page): Promise<string | null> =>
  page.evaluate((key) => window.localStorage.getItem(key), tokenStorageKey);

/** The token the app stored after signing in or signing up. */
export async function storedToken(page: Page): Promise<string> {
  const token = await heldToken(page);
  if (token === null) throw new Error('the app holds no token');
  return token;
}

/** The layer of the route `name`; every route on the stack has one, the top one visible. */
export const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
export const shell = (page: Page) => route(page, '/navigationPage');
export const bottomBar = (page: Page) => page.getByRole('navigation', { name: 'Main' });
export const shellTab = (page: Page, index: number) => page.getByTestId(`shell-tab-${index}`);
export const homeTab = (page: Page) => shellTab(page, 0);
export const busy = (page: Page) => page.getByTestId('custom-loading');
export const signUpScreen = (page: Page) => page.getByRole('main', { name: 'Registration' });
export const signInScreen = (page: Page) => page.getByRole('main', { name: 'Sign In' });

/** The verification hub and its rows, each named by its title and then its badge. */
export const hub = (page: Page) => route(page, '/personalInfoPage');
export const hubRow = (page: Page, title: string) =>
  hub(page).getByRole('button', { name: new RegExp(`^${title}`) });
export const stepBadge = (page: Page, title: string) =>
  hubRow(page, title).getByTestId('step-badge');

/** A form's field by a part of its label. */
export const field = (form: Locator, label: string) => form.getByLabel(label, { exact: false });

/** Opens the app in English with nobody signed in; gives the sign-up screen once it shows. */
export async function openSignedOut(page: Page): Promise<Locator> {
  await preferEnglish(page);
  await page.goto('/');
  const signUp = signUpScreen(page);
  await expect(signUp).toBeVisible();
  return signUp;
}

/** Types the number and the password(s) on the sign-up screen and taps the button. */
export async function signUpWith(
  signUp: Locator,
  phone: string,
  password: string,
  confirm = password,
): Promise<void> {
  await signUp.getByLabel('Phone Number').fill(phone);
  await signUp.getByLabel('Password', { exact: true }).fill(password);
  await signUp.getByLabel('Confirm Password').fill(confirm);
  await signUp.getByRole('button', { name: 'Registration' }).click();
}

/** From the sign-up screen to sign-in, with `who`'s number and password typed; gives sign-in. */
export async function typeSignIn(
  page: Page,
  who: Pick<Borrower, 'phone' | 'password'> = demoBorrower,
): Promise<Locator> {
  await signUpScreen(page).getByRole('button', { name: 'Sign In' }).click();
  const signIn = signInScreen(page);
  await signIn.getByLabel('Phone Number').fill(who.phone);
  await signIn.getByLabel('Password', { exact: true }).fill(who.password);
  return signIn;
}

/** Opens the app in English signed in as `who`, on the tab shell once it has loaded. */
export async function openShell(page: Page, who: Borrower = demoBorrower): Promise<void> {
  await preferEnglish(page);
  await openSignedIn(page, who);
  await expect(bottomBar(page)).toBeVisible({ timeout: 10_000 });
  await expect(busy(page)).toHaveCount(0);
}

/** From the tab shell through the profile tab to the verification hub, once it has loaded. */
export async function hubFromShell(page: Page): Promise<void> {
  await bottomBar(page).getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Verify Personal Information' }).click();
  await expect(hub(page).getByRole('main', { name: 'Personal Info' })).toBeVisible();
  await expect(hubRow(page, 'ID Card Validation')).toBeVisible();
  await expect(busy(page)).toHaveCount(0);
}

/** Opens the app in English signed in as `who`, on the verification hub. */
export async function openHub(page: Page, who: Borrower): Promise<void> {
  await openShell(page, who);
  await hubFromShell(page);
}

/** The captions of the picture slots of the identity-card, nominee and bill forms. */
export const slotCaption = {
  idFront: 'Upload the front side photo of your ID card',
  idBack: 'Upload the back side photo of your ID card',
  selfie: 'Upload a selfie to confirm your identity',
  nomineeFront: "Upload the front side photo of the nominee's ID card",
  nomineeBack: "Upload the back side photo of the nominee's ID card",
  nomineePhoto: 'Submit nominee pictures',
  electricityBill: 'Upload electricity bill image',
} as const;

/** Types the holder's name and card number into a card form, and the nominee's phone if given. */
export async function typeCard(
  form: Locator,
  card: { name: string; idNumber: string; phone?: string },
): Promise<void> {
  await form.getByLabel(/^Name/).fill(card.name);
  await form.getByLabel(/^ID Number/).fill(card.idNumber);
  if (card.phone !== undefined) await form.getByLabel(/^Phone Number/).fill(card.phone);
}

/** The form shows each of `values` under its label, in a read-only field. */
export async function expectReadOnly(form: Locator, values: Record<string, string>) {
  for (const [label, value] of Object.entries(values)) {
    await expect(field(form, label)).toHaveValue(value);
    await expect(field(form, label)).toHaveAttribute('readonly', '');
  }
}

/**
 * Resolves once the dashboard and the sections have arrived: the loan request card decides
 * with both. Start it before the step that loads them.
 */
export const requestCardLoaded = (page: Page) =>
  Promise.all(
    ['/api/dashboard', '/api/personal-info'].map((path) =>
      page.waitForResponse((response) => response.url().endsWith(path)),
    ),
  );

/** Taps the chip `name` in the loan choice's group `group` ("Loan Amount", "Loan Duration"). */
export const tapChip = (choice: Locator, group: string, name: string) =>
  choice.getByRole('group', { name: group }).getByRole('button', { name, exact: true }).click();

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

/** A picture as a drawn signature sends it: a dark stroke across a light ground. */
const signedPng = () => new Uint8Array(stripedPng(32, 12, [235, 235, 235]));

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
 * gives the browser's file chooser `file` (a path or the file itself). Gives the chooser's
 * `capture` attribute.
 */
export async function pickPicture(
  page: Page,
  form: Locator,
  caption: string,
  file: Parameters<FileChooser['setFiles']>[0],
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

/** Waits until the picture `img` has loaded and has a size. */
export async function expectLoaded(img: Locator): Promise<void> {
  await expect
    .poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0))
    .toBe(true);
}

/** The address of the picture the slot `key` shows, once it has loaded. */
export async function shownPicture(form: Locator, key: string): Promise<string> {
  const img = form.getByTestId(`image-slot-${key}`).locator('img');
  await expectLoaded(img);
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

/** Every toast and dialog the page shows, recorded as it appears (read with `seenAlerts`). */
export async function recordAlerts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { seenAlerts: string[] }).seenAlerts = seen;
    new MutationObserver(() => {
      for (const node of document.querySelectorAll('[role="alert"], [role="dialog"]')) {
        const text = (node.textContent ?? '').trim();
        const mark = node as HTMLElement & { recorded?: boolean };
        if (!mark.recorded && text !== '') {
          mark.recorded = true;
          seen.push(text);
        }
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
}

export const seenAlerts = (page: Page) =>
  page.evaluate(() => (window as unknown as { seenAlerts: string[] }).seenAlerts);

/** The colours drawn in `clip` of the page, as [red, green, blue] of each pixel. */
export async function drawnPixels(
  page: Page,
  clip: { x: number; y: number; width: number; height: number },
): Promise<Array<[number, number, number]>> {
  const png = (await page.screenshot({ clip })).toString('base64');
  return page.evaluate(async (data) => {
    const img = new Image();
    img.src = `data:image/png;base64,${data}`;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.width;
    canvas.height = img.height;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    const rgba = ctx.getImageData(0, 0, img.width, img.height).data;
    const out: Array<[number, number, number]> = [];
    for (let i = 0; i < rgba.length; i += 4) out.push([rgba[i]!, rgba[i + 1]!, rgba[i + 2]!]);
    return out;
  }, png);
}

/**
 * The Bengali texts on screen drawn with another face than the app's Bengali one (a missing
 * glyph box or a system font): each Bengali word is measured in the element's own
 * font stack and in Noto Sans Bengali alone, at the element's size and weight.
 */
export const missingGlyphs = (page: Page) =>
  page.evaluate(async () => {
    // Word by word: a space is drawn by the Latin face of a stack, not by the Bengali one.
    const runs = /[\u0980-\u09FF]+/g;
    const probe = document.createElement('span');
    probe.style.cssText = 'position:fixed;left:0;top:0;visibility:hidden;white-space:pre';
    document.body.append(probe);
    const width = async (text: string, style: CSSStyleDeclaration, family: string) => {
      const font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${family}`;
      await document.fonts.load(font, text);
      Object.assign(probe.style, {
        fontFamily: family,
        fontSize: style.fontSize,
        fontWeight: style.fontWeight,
        fontStyle: style.fontStyle,
        letterSpacing: style.letterSpacing,
      });
      probe.textContent = text;
      return probe.getBoundingClientRect().width;
    };
    const missing = new Set<string>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const el = node.parentElement;
      if (el === null || el === probe) continue;
      if (el.checkVisibility && !el.checkVisibility({ visibilityProperty: true })) continue;
      const style = getComputedStyle(el);
      for (const [run] of (node.textContent ?? '').matchAll(runs)) {
        const own = await width(run, style, style.fontFamily);
        const bengali = await width(run, style, "'Noto Sans Bengali'");
        if (Math.abs(own - bengali) > 0.5) missing.add(`"${run}" in ${style.fontFamily}`);
      }
    }
    probe.remove();
    return [...missing];
  });
