import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect } from '@playwright/test';
import {
  armFault,
  bottomBar,
  busy,
  demoBorrower,
  freshPhone,
  heldToken,
  hub,
  hubFromShell,
  hubRow,
  openSignedOut,
  route,
  shell,
  shellTab,
  shownPicture,
  signInScreen,
  signUpScreen,
  signUpWith,
  test,
  typeSignIn,
  watchConsole,
} from './support';

const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

test('a sign-up whose reply is lost after the service acted still lands on the shell, once', async ({
  page,
}) => {
  const screen = await openSignedOut(page);
  // The service creates the borrower, then drops the connection before its reply. The
  // browser sends the POST again by itself; the same key gets the first reply.
  await armFault('POST', '/signup', 'dropAfter');
  const answered = page.waitForResponse((r) => r.url().endsWith('/api/signup'));
  await signUpWith(screen, freshPhone(), 'first-pass');

  const reply = await answered;
  expect(reply.status()).toBe(201);
  expect(reply.headers()['idempotent-replayed']).toBe('true');
  expect(reply.request().headers()['idempotency-key']).toMatch(uuid);
  await expect(shell(page)).toBeVisible();
  await expect(signUpScreen(page)).toHaveCount(0);
  await expect(page.getByText('This phone number is already registered.')).toHaveCount(0);
  expect(await heldToken(page)).toBeTruthy();
});

for (const kind of ['notJson', 'cutBody'] as const) {
  test(`a sign-up answered 201 with a body that cannot be read (${kind}) leads to sign-in with the number`, async ({
    page,
  }) => {
    const screen = await openSignedOut(page);
    const phone = freshPhone();
    await armFault('POST', '/signup', kind);
    await signUpWith(screen, phone, 'made-unread');
    await expect(page.getByText('Your account may already have been created.')).toBeVisible();
    const signIn = signInScreen(page);
    await expect(signIn).toBeVisible();
    await expect(signIn.getByLabel('Phone Number')).toHaveValue(phone);
    expect(await heldToken(page)).toBeFalsy();
    // The account is there: the number and its password sign in.
    await signIn.getByLabel('Password', { exact: true }).fill('made-unread');
    await signIn.getByRole('button', { name: 'Sign In' }).click();
    await expect(shell(page)).toBeVisible();
  });
}

test('each tap on sign-in is its own intent with its own key', async ({ page }) => {
  await openSignedOut(page);
  const screen = await typeSignIn(page, { phone: demoBorrower.phone, password: 'not-it-1' });
  const keys: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/login')) keys.push(r.headers()['idempotency-key'] ?? '');
  });
  await screen.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByText('The phone number or password is incorrect.')).toBeVisible();
  await screen.getByLabel('Password', { exact: true }).fill(demoBorrower.password);
  await screen.getByRole('button', { name: 'Sign In' }).click();
  await expect(shell(page)).toBeVisible();

  expect(keys).toHaveLength(2);
  expect(keys.every((k) => uuid.test(k))).toBe(true);
  expect(keys[0]).not.toBe(keys[1]);
});

test('after five wrong passwords the service’s lock message is shown', async ({ page }) => {
  await openSignedOut(page);
  const screen = await typeSignIn(page, { phone: demoBorrower.phone, password: 'not-it-2' });
  const tap = async () => {
    const reply = page.waitForResponse((r) => r.url().endsWith('/api/login'));
    await screen.getByRole('button', { name: 'Sign In' }).click();
    return (await reply).status();
  };
  for (let i = 0; i < 5; i += 1) expect(await tap()).toBe(401);
  await screen.getByLabel('Password', { exact: true }).fill(demoBorrower.password);
  expect(await tap()).toBe(429);
  // The refusals' toasts show one after the other; the lock's comes last.
  await expect(page.getByRole('alert')).toContainText(
    'Too many wrong passwords. Please try again in 15 minutes.',
    { timeout: 15_000 },
  );
  await expect(shell(page)).toHaveCount(0);
});

test('the console guard finds a token, a password and a withdrawal code a page prints', async ({
  browser,
}) => {
  const context = await browser.newContext();
  try {
    await watchConsole(context, async (report) => {
      const page = await context.newPage();
      // A page of its own, served by the route: nothing here reaches a service.
      await page.route('https://guard.test/**', (route) =>
        route.fulfill({
          status: route.request().method() === 'GET' ? 200 : 500,
          contentType: 'text/html',
          body: '<p>guard</p>',
        }),
      );
      await page.goto('https://guard.test/');
      await page.evaluate(async () => {
        console.info('dashboard ok');
        console.error('reply body: {"data":{"token":"tok-printed-by-mistake"}}');
        await fetch('https://guard.test/api/login', {
          method: 'POST',
          headers: {
            authorization: 'Bearer tok-printed-by-mistake',
            'content-type': 'application/json',
          },
          body: JSON.stringify({ password: 'typed-pass-9', withdraw_code: '135790' }),
        });
        console.log('typed-pass-9 and 135790 and demo1234');
      });
      expect((await report()).map((line) => line.split(':')[0])).toEqual([
        'the token',
        'a password',
        'a password',
        'a withdrawal code',
      ]);
    });
  } finally {
    await context.close();
  }
});

// Everything under a folder, as Latin-1 text, so that the bytes of a reply are found whatever
// the file around them.
async function folderText(dir: string): Promise<string> {
  const parts: string[] = [];
  for (const entry of await readdir(dir, { recursive: true, withFileTypes: true })) {
    if (entry.isFile()) parts.push(await readFile(join(entry.parentPath, entry.name), 'latin1'));
  }
  return parts.join('\n');
}

test('after sign-out no reply or picture of the borrower is left in the browser’s disk cache', async ({
  playwright,
  launchOptions,
  baseURL,
}) => {
  const profile = await mkdtemp(join(tmpdir(), 'vantorel-profile-'));
  try {
    const context = await playwright.chromium.launchPersistentContext(profile, {
      ...launchOptions,
      baseURL,
      viewport: { width: 390, height: 760 },
      hasTouch: true,
      isMobile: true,
    });
    const page = context.pages()[0] ?? (await context.newPage());
    const tokens: string[] = [];
    page.on('response', (response) => {
      if (!response.url().endsWith('/api/login')) return;
      void response
        .json()
        .then((json: { data?: { token?: string } }) => tokens.push(json.data?.token ?? ''))
        .catch(() => undefined);
    });

    await openSignedOut(page);
    const signIn = await typeSignIn(page);
    await signIn.getByRole('button', { name: 'Sign In' }).click();
    await expect(bottomBar(page)).toBeVisible({ timeout: 10_000 });
    await expect(busy(page)).toHaveCount(0);
    await hubFromShell(page);
    await hubRow(page, 'ID Card Validation').click();
    const form = route(page, '/idCardVerificationPage');
    expect(await shownPicture(form, 'idFront')).toContain('/media/seed/');
    await form.getByRole('button', { name: 'back', exact: true }).click();
    await hub(page).getByRole('button', { name: 'back', exact: true }).first().click();
    await bottomBar(page).getByRole('button', { name: 'Profile' }).click();
    await shellTab(page, 3).getByRole('button', { name: 'Log Out' }).click();
    await expect(signUpScreen(page)).toBeVisible();
    await context.close();

    const cache = await folderText(join(profile, 'Default', 'Cache'));
    // The service's public artwork may be kept: finding it shows the search reads the cache.
    expect(cache).toContain('/media/banners/');
    expect(tokens).toHaveLength(1);
    const kept = [
      ['the name', 'Farhana Islam'],
      ['the ID number', '199044128830'],
      ['the phone number', demoBorrower.phone],
      ['the token', tokens[0]!],
      ['a document picture', '/media/seed/'],
      ['the avatar', '/media/avatars/'],
    ].filter(([, text]) => cache.includes(text!));
    expect(kept.map(([what]) => what)).toEqual([]);
  } finally {
    await rm(profile, { recursive: true, force: true });
  }
});
