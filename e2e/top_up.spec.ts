import { expect, type Page } from '@playwright/test';
import { busy, openShell, route, test } from './support';

// The top-up screen, which no screen opens: the tests open its route with the argument map
// a caller must give, against the demo borrower's 15 deposits (two history pages).

const topUpScreen = (page: Page) => route(page, '/topupPage');
const amountField = (page: Page) => topUpScreen(page).getByPlaceholder('Enter recharge amount');
const historyRows = (page: Page) =>
  topUpScreen(page).getByRole('list', { name: 'Details' }).getByRole('listitem');

async function openTopUp(page: Page, amounts: number[]): Promise<void> {
  await openShell(page);
  await page.evaluate(
    (topupAmounts) => window.e2eOpenRoute!('/topupPage', { topup_amounts: topupAmounts }),
    amounts,
  );
  await expect(topUpScreen(page).getByRole('heading', { name: 'Top Up' })).toBeVisible();
  await expect(historyRows(page)).toHaveCount(10);
}

/** Scrolls the screen to its end, as a finger would. */
async function scrollToEnd(page: Page): Promise<void> {
  await topUpScreen(page)
    .getByTestId('topup-scroll')
    .evaluate((view) => view.scrollTo({ top: view.scrollHeight }));
}

test('presets fill the field, the history pages on, and a top-up reloads it from the first page', async ({
  page,
}) => {
  await openTopUp(page, [500, 1000, 2000, 5000]);
  const presets = topUpScreen(page)
    .getByRole('group', { name: 'Preset amounts' })
    .getByRole('button');
  await expect(presets).toHaveText(['500', '1000', '2000', '5000']);
  await expect(topUpScreen(page)).toContainText('প্লাটফর্মের ভিতরে থাকা নম্বর ছাড়া');
  await page.screenshot({ path: test.info().outputPath('topup.png') });

  await amountField(page).fill('35');
  await presets.nth(1).click();
  await expect(amountField(page)).toHaveValue('1000');

  const secondPage = page.waitForRequest((r) => r.url().includes('/api/topup?page=2'));
  await scrollToEnd(page);
  await secondPage;
  await expect(historyRows(page)).toHaveCount(15);
  await scrollToEnd(page);
  await page.waitForTimeout(800);
  await expect(topUpScreen(page).getByTestId('topup-loading-row')).toHaveCount(0);

  const posts: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/api/topup')) posts.push(r.postData() ?? '');
  });
  const reload = page.waitForResponse(
    (r) => r.request().method() === 'GET' && r.url().endsWith('/api/topup'),
  );
  await topUpScreen(page)
    .getByRole('button', { name: 'Top Up' })
    .evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
  await reload;
  await expect(page.getByRole('status')).toContainText(
    /Your top-up request of .*1,?000 is received/,
  );
  await expect(amountField(page)).toHaveValue('');
  await expect(busy(page)).toHaveCount(0);
  expect(posts).toEqual(['{"amount":"1000"}']);

  // The first page afresh: the new request first, no entry twice.
  await expect(historyRows(page)).toHaveCount(10);
  await expect(historyRows(page).first()).toContainText('1000');
  await expect(historyRows(page).first()).toContainText('pending');
  const texts = await historyRows(page).allTextContents();
  expect(new Set(texts).size).toBe(texts.length);
});

test('an empty preset list shows no grid cells, and a refused top-up keeps the amount', async ({
  page,
}) => {
  await openTopUp(page, []);
  await expect(
    topUpScreen(page).getByRole('group', { name: 'Preset amounts' }).getByRole('button'),
  ).toHaveCount(0);
  await amountField(page).fill('abc');
  await topUpScreen(page).getByRole('button', { name: 'Top Up' }).click();
  await expect(page.getByRole('alert')).toContainText('whole number');
  await expect(amountField(page)).toHaveValue('abc');
  await expect(historyRows(page)).toHaveCount(10);
});
