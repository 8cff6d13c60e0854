import { expect, test, type Page } from '@playwright/test';
import {
  apiRoot,
  apiSignIn,
  armFault,
  demoBorrower as demo,
  openSignedIn,
  resetService,
  tokenStorageKey,
} from './support';

// The journeys read the English labels: the stored language is English before the first start.
async function preferEnglish(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (window.localStorage.getItem('vantorel.store') === null) {
      window.localStorage.setItem('vantorel.store', JSON.stringify({ appLang: 'en' }));
    }
  });
}

async function openShell(page: Page): Promise<void> {
  await preferEnglish(page);
  await openSignedIn(page);
  await expect(bottomBar(page)).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('custom-loading')).toHaveCount(0);
}

/** What the service says about the demo borrower right now. */
async function demoDashboard(): Promise<{
  notification_count: number;
  banners: string[];
  loan: { interest_rate: string; amounts: number[]; installments: number[] };
}> {
  const token = await apiSignIn();
  const response = await fetch(`${apiRoot}/dashboard`, {
    headers: { accept: 'application/json', authorization: `Bearer ${token}` },
  });
  return ((await response.json()) as { data: Awaited<ReturnType<typeof demoDashboard>> }).data;
}

const shell = (page: Page) => page.locator('[data-route="/navigationPage"]');
const bottomBar = (page: Page) => page.getByRole('navigation', { name: 'Main' });
const tabButton = (page: Page, name: string) => bottomBar(page).getByRole('button', { name });
const tabPanel = (page: Page, index: number) => page.getByTestId(`shell-tab-${index}`);
const storedToken = (page: Page) => page.evaluate((key) => window.localStorage.getItem(key), tokenStorageKey);
const exitQuestion = (page: Page) => page.getByText('Do you want to exit ?');

test.beforeEach(async () => {
  await resetService();
});

test('the demo borrower signs in and sees the offer, the badge and the turning banners', async ({ page }) => {
  const expected = await demoDashboard();
  await preferEnglish(page);
  await page.goto('/');
  const signUp = page.getByRole('main', { name: 'Registration' });
  await signUp.getByRole('button', { name: 'Sign In' }).click();
  const signIn = page.getByRole('main', { name: 'Sign In' });
  await signIn.getByLabel('Phone Number').fill(demo.phone);
  await signIn.getByLabel('Password', { exact: true }).fill(demo.password);
  await signIn.getByRole('button', { name: 'Sign In' }).click();

  const home = tabPanel(page, 0);
  await expect(home).toBeVisible();
  const offer = home.getByRole('region', { name: 'Loan offer' });
  await expect(offer.getByTestId('offer-amount')).toHaveText(`BDT  ${expected.loan.amounts.at(-1)}`);
  await expect(offer.getByText(`${expected.loan.interest_rate} %`)).toBeVisible();
  await expect(offer.getByText(`${expected.loan.installments.at(-1)} MONTH`)).toBeVisible();

  const count = expected.notification_count;
  expect(count).toBeGreaterThan(0);
  await expect(home.getByTestId('notification-badge')).toHaveText(count < 100 ? String(count) : '99');

  const carousel = home.getByRole('region', { name: 'Banners' });
  await expect(carousel.getByRole('img')).toHaveCount(expected.banners.length);
  // Every picture arrived, inside a box of fixed height.
  await expect
    .poll(() => carousel.getByRole('img').evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).naturalWidth > 0)))
    .toBe(true);
  const box = await carousel.boundingBox();
  expect(Math.round(box?.height ?? 0)).toBe(140);

  // The carousel turns by itself.
  const track = carousel.locator(':scope > div').first();
  const before = await track.evaluate((el) => getComputedStyle(el).transform);
  await expect.poll(() => track.evaluate((el) => getComputedStyle(el).transform), { timeout: 7000 }).not.toBe(before);
});

test('pulling the home list down with a finger reloads the dashboard', async ({ page }) => {
  await openShell(page);
  const reloads: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/api/dashboard')) reloads.push(request.url());
  });
  // A real touch drag, so the browser's own panning rules are in play.
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 195, y }] });
  await touch('touchStart', 300);
  for (let y = 310; y <= 560; y += 10) await touch('touchMove', y);
  await touch('touchEnd', 560);

  await expect.poll(() => reloads.length).toBe(1);
  await expect(tabPanel(page, 0).getByRole('progressbar', { name: 'Refreshing' })).toHaveCount(0);
});

test('sign-out lands on sign-up with the token gone and no way back', async ({ page }) => {
  await openShell(page);
  await tabButton(page, 'Profile').click();
  await tabPanel(page, 3).getByRole('button', { name: 'Log Out' }).click();

  await expect(page.getByRole('main', { name: 'Registration' })).toBeVisible();
  await expect(shell(page)).toHaveCount(0);
  expect(await storedToken(page)).toBeNull();
  await page.goBack();
  await expect(page.getByRole('main', { name: 'Registration' })).toBeVisible();
  await expect(shell(page)).toHaveCount(0);
});

test('back from the profile tab goes home, then asks whether to exit', async ({ page }) => {
  await openShell(page);
  await tabButton(page, 'Profile').click();
  await expect(tabPanel(page, 3)).toBeVisible();

  await page.goBack();
  await expect(tabPanel(page, 0)).toBeVisible();
  await expect(tabPanel(page, 3)).toBeHidden();
  await expect(exitQuestion(page)).toHaveCount(0);

  await page.goBack();
  await expect(exitQuestion(page)).toBeVisible();
  await page.getByRole('button', { name: 'No' }).click();
  await expect(exitQuestion(page)).toHaveCount(0);
  await expect(tabPanel(page, 0)).toBeVisible();

  // The app is still there after the question: one more back asks again.
  await page.goBack();
  await expect(exitQuestion(page)).toBeVisible();
});

test('an "Unauthenticated." reply inside the shell lands on sign-in with the token gone', async ({ page }) => {
  await openShell(page);
  await armFault('GET', '/dashboard', 'unauthenticated');
  // Choosing the wallet tab reloads the dashboard.
  await tabButton(page, 'Wallet').click();

  await expect(page.getByRole('main', { name: 'Sign In' })).toBeVisible();
  await expect(shell(page)).toHaveCount(0);
  await expect.poll(() => storedToken(page)).toBeNull();
  await expect(page.getByRole('alert')).toHaveCount(0, { timeout: 5000 });
  await page.goBack();
  await expect(shell(page)).toHaveCount(0);
});

test('the imo dialog copies the number and says so', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openShell(page);
  await tabButton(page, 'Help').click();
  await tabPanel(page, 2).getByRole('button', { name: 'Imo' }).click();

  const dialog = page.getByRole('dialog', { name: 'imo' });
  const number = (await dialog.getByTestId('imo-number').textContent()) ?? '';
  expect(number).toMatch(/^\+?\d{8,}$/);
  await dialog.getByRole('button', { name: 'Copy Number' }).click();

  await expect(page.getByRole('status')).toContainText(`Copied: ${number}`);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(number);
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(dialog).toHaveCount(0);
});
