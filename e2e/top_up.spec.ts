/*
 * Drives the top-up screen in a browser against the demo service and checks what the borrower sees
 * as well as the requests sent. Each test enters through a shared opener that returns once the
 * first history page is drawn, then works through locators scoped to that screen. History rows
 * come from the service, so a posted top-up changes what later reads return. Listeners and request
 * waits are set up before the step that triggers them, because a request sent earlier would go
 * unnoticed.
 */
import { expect, type Page } from '@playwright/test';
import { apiRoot, apiSignIn, busy, openShell, route, setLatency, test } from './support';

// The top-up screen, which no screen opens: the tests open its route with the argument map
// a caller must give, against the demo borrower's 15 deposits (two history pages).

const topUpScreen = (page: Page) => route(page, '/topupPage');
const amountField = (page: Page) => topUpScreen(page).getByPlaceholder('Enter recharge amount');
/**
 * Counts only rows present in the document, which in a long history is fewer than the rows loaded.
 */
const historyRows = (page: Page) =>
  topUpScreen(page).getByRole('list', { name: 'Details' }).getByRole('listitem');

async function openTopUp(page: Page, amounts: number[]): Promise<void> {
  await openShell(page);
  // The amounts go in as an argument because the callback runs in the browser and cannot see this
  // function's variables.
  await page.evaluate(
    (topupAmounts) => window.e2eOpenRoute!('/topupPage', { topup_amounts: topupAmounts }),
    amounts,
  );
  await expect(topUpScreen(page).getByRole('heading', { name: 'Top Up' })).toBeVisible();
  // Needs a borrower with at least ten entries; waiting for them means a later scroll acts on a
  // filled list.
  await expect(historyRows(page)).toHaveCount(10);
}

/** Scrolls the screen to its end, as a finger would. */
async function scrollToEnd(page: Page): Promise<void> {
  // The height is read at the moment of the call, so rows added afterwards need another scroll.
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
  // The index counts from zero, so this is the 1000 preset, and it must replace the typed 35
  // instead of adding to it.
  await presets.nth(1).click();
  await expect(amountField(page)).toHaveValue('1000');

  const secondPage = page.waitForRequest((r) => r.url().includes('/api/topup?page=2'));
  await scrollToEnd(page);
  await secondPage;
  await expect(historyRows(page)).toHaveCount(15);
  await scrollToEnd(page);
  // Leaves time for a needless third page load to show itself before the loading row is checked.
  await page.waitForTimeout(800);
  await expect(topUpScreen(page).getByTestId('topup-loading-row')).toHaveCount(0);

  const posts: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/api/topup')) posts.push(r.postData() ?? '');
  });
  // The address must end without a query, so a response for a later page does not count as the
  // reload.
  const reload = page.waitForResponse(
    (r) => r.request().method() === 'GET' && r.url().endsWith('/api/topup'),
  );
  await topUpScreen(page)
    .getByRole('button', { name: 'Top Up' })
    .evaluate((button: HTMLElement) => {
      // Both clicks run in one browser task, with no network answer possible between them, yet
      // only one POST may result.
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

test("the phone's back waits while a top-up is on its way, and its outcome shows", async ({
  page,
}) => {
  await openTopUp(page, [500]);
  await amountField(page).fill('500');
  // Set after the screen has loaded, so the delay holds back the top-up: 1500 ms outlasts the 300
  // ms pause after the back step.
  await setLatency(1500);
  await topUpScreen(page).getByRole('button', { name: 'Top Up' }).click();
  await expect(busy(page)).toBeVisible();
  await page.goBack();
  await page.waitForTimeout(300);
  await expect(topUpScreen(page)).toBeVisible();

  await expect(page.getByRole('status')).not.toHaveCount(0);
  await setLatency(0);
  await expect(busy(page)).toHaveCount(0);
  await page.goBack();
  await expect(topUpScreen(page)).toHaveCount(0);
});

test('a long history pages on to its oldest entry with only the rows near the view drawn', async ({
  page,
}) => {
  const token = await apiSignIn();
  // Each top-up is one more history row: 60 on top of the seed's, at 10 a page.
  for (let i = 0; i < 60; i++) {
    const response = await fetch(`${apiRoot}/topup`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        accept: 'application/json',
        authorization: `Bearer ${token}`,
        'idempotency-key': `long-history-${i}`,
      },
      body: JSON.stringify({ amount: String(100 + i) }),
    });
    expect(response.ok).toBe(true);
  }
  const firstPage = (await (
    await fetch(`${apiRoot}/topup`, { headers: { authorization: `Bearer ${token}` } })
  ).json()) as { links: { last: string } };
  const lastPage = (await (
    await fetch(firstPage.links.last, { headers: { authorization: `Bearer ${token}` } })
  ).json()) as { data: Array<{ amount: string; created_at: string }>; meta: { to: number } };
  // The position of the last entry on the last page equals the whole count: 15 seeded and 60 added
  // give 75.
  const total = lastPage.meta.to;
  const oldest = lastPage.data.at(-1)!;
  expect(total).toBeGreaterThan(70);

  await openTopUp(page, [500]);
  // Recorded only after opening, so the first page is left out; 75 entries make eight pages, hence
  // page 2 to page 8.
  const pages: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'GET' && r.url().includes('/api/topup')) pages.push(new URL(r.url()).search);
  });
  // The locator is resolved anew at each use, so it follows the last drawn row as pages arrive.
  const last = historyRows(page).last();
  // The cap of 20 rounds ends the loop if paging stalls, and the check after it then fails.
  for (let i = 0; i < 20 && (await last.getAttribute('aria-posinset')) !== String(total); i++) {
    await scrollToEnd(page);
    await page.waitForTimeout(700);
  }
  await expect(last).toHaveAttribute('aria-posinset', String(total));
  await expect(last).toHaveAttribute('aria-setsize', String(total));
  await expect(last).toContainText(oldest.amount);
  await expect(last).toContainText(oldest.created_at);
  // Each later page asked for once, in order.
  expect(pages).toEqual(
    Array.from({ length: Math.ceil(total / 10) - 1 }, (_, i) => `?page=${i + 2}`),
  );
  // Far fewer rows drawn than held, and the first ones are gone from the document.
  expect(await historyRows(page).count()).toBeLessThan(30);
  await expect(historyRows(page).first()).not.toHaveAttribute('aria-posinset', '1');
});
