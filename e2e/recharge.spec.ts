import { expect, type Page } from '@playwright/test';
import {
  armFault,
  busy,
  openShell,
  pickPicture,
  route,
  serviceOrigin,
  stripedPng,
  test,
} from './support';

// The recharge screen against the demo service: where to pay, the copy of a number, and a
// recharge reported with a picked receipt.

const rechargeScreen = (page: Page) => route(page, '/rechargePage');
const receiptSlot = (page: Page) => rechargeScreen(page).getByTestId('image-slot-');
const amountField = (page: Page) => rechargeScreen(page).getByPlaceholder('Enter recharge amount');

async function openRecharge(page: Page): Promise<void> {
  await openShell(page);
  await page.evaluate(() => window.e2eOpenRoute!('/rechargePage'));
  await expect(
    rechargeScreen(page).getByRole('heading', { name: 'Online Recharge' }),
  ).toBeVisible();
  await expect(busy(page)).toHaveCount(0);
}

interface Deposit {
  amount: number;
  source: string;
  status: string;
  receipt: string | null;
}

async function deposits(): Promise<Deposit[]> {
  const response = await fetch(`${serviceOrigin}/__control/deposits`, {
    headers: { 'x-demo-control': '1' },
  });
  return ((await response.json()) as { deposits: Deposit[] }).deposits;
}

/** Counts the recharge POSTs the page sends from now on. */
function countRecharges(page: Page): { readonly count: number } {
  const seen = { count: 0 };
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/api/recharges')
      seen.count += 1;
  });
  return seen;
}

test('a recharge with a picked receipt reaches the service once and empties the form', async ({
  page,
}) => {
  await openRecharge(page);
  const posts = countRecharges(page);
  const before = (await deposits()).length;
  const receipt = stripedPng(48, 32, [30, 120, 200]);

  await amountField(page).fill('1500');
  await pickPicture(page, rechargeScreen(page), 'Upload image', {
    name: 'bank slip.png',
    mimeType: 'image/png',
    buffer: receipt,
  });
  await expect(receiptSlot(page).locator('img')).toHaveAttribute('src', /^blob:/);
  await page.screenshot({ path: test.info().outputPath('recharge-filled.png') });

  // A burst of taps on the button: one report goes out.
  const reply = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/recharges');
  await rechargeScreen(page)
    .getByRole('button', { name: 'Submit' })
    .evaluate((button: HTMLElement) => {
      button.click();
      button.click();
      button.click();
    });
  expect((await reply).status()).toBe(200);

  await expect(page.getByRole('status')).toContainText(/Your recharge of .*1,?500 is received/);
  await expect(amountField(page)).toHaveValue('');
  await expect(receiptSlot(page).locator('img')).toHaveAttribute('src', '/asset/default_image.png');
  expect(posts.count).toBe(1);

  const stored = await deposits();
  expect(stored).toHaveLength(before + 1);
  const deposit = stored.at(-1)!;
  expect(deposit).toMatchObject({ amount: 1500, source: 'recharge', status: 'pending' });
  const file = await fetch(serviceOrigin + deposit.receipt!);
  expect(Buffer.from(await file.arrayBuffer())).toEqual(receipt);
});

test('"Copy" puts that account\'s number on the clipboard; the bank list needs no request', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openRecharge(page);
  const screen = rechargeScreen(page);
  await expect(screen.getByRole('radio', { name: 'Mobile Banking' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  const wallets = screen.getByRole('list', { name: 'Mobile Banking' }).getByRole('listitem');
  await expect(wallets).toHaveCount(3);
  await expect(wallets.nth(1)).toContainText('Shapla Wallet | Agent');
  await page.screenshot({ path: test.info().outputPath('recharge-mobile.png') });

  await wallets.nth(1).getByRole('button', { name: /^Copy/ }).click();
  await expect(page.getByRole('status')).toContainText('Number Coppied to Clipboard');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('01000765441');

  const optionRequests: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/payment-options')) optionRequests.push(r.url());
  });
  await screen.getByRole('radio', { name: 'Online Banking' }).click();
  const banks = screen.getByRole('list', { name: 'Online Banking' }).getByRole('listitem');
  await expect(banks).toHaveCount(3);
  await expect(banks.first()).toContainText('ACC NO.');
  await expect(banks.first()).toContainText('1502 3300 7781 4410');
  await page.screenshot({ path: test.info().outputPath('recharge-banks.png') });
  expect(optionRequests).toEqual([]);
});

test('a submit without a receipt sends nothing and shows the empty slot', async ({ page }) => {
  await openRecharge(page);
  const posts = countRecharges(page);
  await amountField(page).fill('700');
  await rechargeScreen(page).getByRole('button', { name: 'Submit' }).click();

  await expect(receiptSlot(page)).toHaveAttribute('data-missing', 'true');
  await expect(receiptSlot(page)).toBeInViewport();
  await page.screenshot({ path: test.info().outputPath('recharge-missing.png') });
  expect(posts.count).toBe(0);
  await expect(amountField(page)).toHaveValue('700');
});

test('a refused recharge keeps the amount and the receipt', async ({ page }) => {
  await openRecharge(page);
  await amountField(page).fill('12.5');
  await pickPicture(page, rechargeScreen(page), 'Upload image', {
    name: 'slip.png',
    mimeType: 'image/png',
    buffer: stripedPng(16, 16, [200, 40, 40]),
  });
  await rechargeScreen(page).getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByRole('alert')).toContainText('whole number');
  await expect(amountField(page)).toHaveValue('12.5');
  await expect(receiptSlot(page).locator('img')).toHaveAttribute('src', /^blob:/);
});

test("the phone's back waits while a recharge is on its way, and its outcome shows", async ({
  page,
}) => {
  await openRecharge(page);
  await armFault('POST', '/recharges', 'delay', { delayMs: 2500 });
  await amountField(page).fill('900');
  await pickPicture(page, rechargeScreen(page), 'Upload image', {
    name: 'late.png',
    mimeType: 'image/png',
    buffer: stripedPng(16, 16, [40, 200, 40]),
  });
  const reply = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/recharges');
  await rechargeScreen(page).getByRole('button', { name: 'Submit' }).click();
  await expect(busy(page)).toHaveCount(1);
  await page.goBack();
  await page.waitForTimeout(300);
  await expect(rechargeScreen(page)).toBeVisible();

  expect((await reply).status()).toBe(200);
  await expect(page.getByRole('status')).not.toHaveCount(0);
  await expect(busy(page)).toHaveCount(0);
  await expect(amountField(page)).toHaveValue('');
  expect((await deposits()).at(-1)).toMatchObject({ amount: 900, source: 'recharge' });
  await page.goBack();
  await expect(rechargeScreen(page)).toHaveCount(0);
});
