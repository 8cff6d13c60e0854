import { expect } from '@playwright/test';
import {
  armFault,
  demoBorrower,
  freshPhone,
  heldToken,
  openSignedOut,
  shell,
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
