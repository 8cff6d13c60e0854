import { expect, test, type Page } from '@playwright/test';
import { armFault, demoBorrower as demo, resetService, setLatency, tokenStorageKey } from './support';

const mismatchMessage = 'Please Check Your Password, Mismatched Password';

// A national number no earlier run has used.
function freshPhone(): string {
  return '17' + String(Date.now()).slice(-8);
}

// The journeys read the English labels: the stored language is English before the first start.
async function openApp(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (window.localStorage.getItem('vantorel.store') === null) {
      window.localStorage.setItem('vantorel.store', JSON.stringify({ appLang: 'en' }));
    }
  });
  await page.goto('/');
  await expect(signUpScreen(page)).toBeVisible();
}

const signUpScreen = (page: Page) => page.getByRole('main', { name: 'Registration' });
const signInScreen = (page: Page) => page.getByRole('main', { name: 'Sign In' });
const shell = (page: Page) => page.locator('[data-route="/navigationPage"]');
const storedToken = (page: Page) => page.evaluate((key) => window.localStorage.getItem(key), tokenStorageKey);

test.beforeEach(async () => {
  await resetService();
});

test('a new borrower signs up and lands on the shell with a token', async ({ page }) => {
  await openApp(page);
  const screen = signUpScreen(page);
  await expect(screen.getByRole('button', { name: 'Country code +880' })).toBeVisible();
  await screen.getByLabel('Phone Number').fill(freshPhone());
  await screen.getByLabel('Password', { exact: true }).fill('first-pass');
  await screen.getByLabel('Confirm Password').fill('first-pass');
  await screen.getByRole('button', { name: 'Registration' }).click();

  await expect(shell(page)).toBeVisible();
  await expect(page.getByRole('main', { name: 'Registration' })).toHaveCount(0);
  expect(await storedToken(page)).toBeTruthy();
});

test('the demo borrower signs in behind the busy layer', async ({ page }) => {
  await openApp(page);
  await signUpScreen(page).getByRole('button', { name: 'Sign In' }).click();
  const screen = signInScreen(page);
  await screen.getByLabel('Phone Number').fill(demo.phone);
  await screen.getByLabel('Password', { exact: true }).fill(demo.password);
  await setLatency(1200);

  await screen.getByRole('button', { name: 'Sign In' }).click();
  await expect(screen.getByTestId('custom-loading')).toBeVisible();
  await expect(shell(page)).toBeVisible();
  expect(await storedToken(page)).toBeTruthy();
});

test('the country chosen on sign-up is sent by sign-in and by sign-up', async ({ page }) => {
  await openApp(page);
  const signUp = signUpScreen(page);
  await signUp.getByRole('button', { name: 'Country code +880' }).click();
  await page.getByRole('button', { name: /Nepal/ }).click();
  await expect(signUp.getByRole('button', { name: 'Country code +977' })).toBeVisible();
  const phone = freshPhone();
  await signUp.getByLabel('Phone Number').fill(phone);

  // Sign-in shares the choice, not the typed number.
  await signUp.getByRole('button', { name: 'Sign In' }).click();
  const signIn = signInScreen(page);
  await expect(signIn.getByRole('button', { name: 'Country code +977' })).toBeVisible();
  await expect(signIn.getByLabel('Phone Number')).toHaveValue('');
  await signIn.getByLabel('Phone Number').fill(demo.phone);
  await signIn.getByLabel('Password', { exact: true }).fill(demo.password);
  const login = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/login'));
  await signIn.getByRole('button', { name: 'Sign In' }).click();
  expect((await login).postDataJSON()).toEqual({ phone_code: '+977', phone: demo.phone, password: demo.password });
  // The demo borrower's number is a Bangladeshi one: refused, and the typed text stays.
  await expect(page.getByRole('alert')).toContainText('The phone number or password is incorrect.');
  await expect(signIn.getByLabel('Phone Number')).toHaveValue(demo.phone);
  expect(await storedToken(page)).toBeNull();

  // A showing toast takes the first back step; wait for it to go so the back leaves sign-in.
  await expect(page.getByRole('alert')).toHaveCount(0);
  await page.goBack();
  await expect(signUp.getByLabel('Phone Number')).toHaveValue(phone);
  await signUp.getByLabel('Password', { exact: true }).fill('nepal-pass');
  await signUp.getByLabel('Confirm Password').fill('nepal-pass');
  const signup = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/signup'));
  await signUp.getByRole('button', { name: 'Registration' }).click();
  expect((await signup).postDataJSON()).toEqual({ phone, password: 'nepal-pass', country_id: 150 });
  await expect(shell(page)).toBeVisible();
});

test('different passwords show the mismatch toast and send nothing', async ({ page }) => {
  await openApp(page);
  const posts: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST') posts.push(r.url());
  });
  const screen = signUpScreen(page);
  await screen.getByLabel('Phone Number').fill(freshPhone());
  await screen.getByLabel('Password', { exact: true }).fill('Secret1');
  await screen.getByLabel('Confirm Password').fill('secret1');
  await screen.getByRole('button', { name: 'Registration' }).click();

  await expect(page.getByRole('alert')).toContainText(mismatchMessage);
  await expect(page.getByTestId('custom-loading')).toHaveCount(0);
  await expect(screen.getByLabel('Confirm Password')).toHaveValue('secret1');
  expect(posts).toEqual([]);
});

test('a sign-in reply without a token stores nothing and stays on sign-in', async ({ page }) => {
  await openApp(page);
  await signUpScreen(page).getByRole('button', { name: 'Sign In' }).click();
  const screen = signInScreen(page);
  await screen.getByLabel('Phone Number').fill(demo.phone);
  await screen.getByLabel('Password', { exact: true }).fill(demo.password);
  await armFault('POST', '/login', 'missingKey', { key: 'data.token' });

  await screen.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByRole('alert')).toContainText('Something went Wrong! => login');
  await expect(page.getByTestId('custom-loading')).toHaveCount(0);
  await expect(screen).toBeVisible();
  expect(await storedToken(page)).toBeNull();
});
