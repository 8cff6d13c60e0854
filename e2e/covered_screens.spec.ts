// Screens under a pushed screen stay mounted but are skipped by the browser: not restyled,
// laid out or painted. When they show again they are as they were: the same scroll position
// and the same rows drawn in the windowed lists. Shell tabs not chosen stay laid out.
import { expect, type Locator, type Page } from '@playwright/test';
import { bottomBar, busy, homeTab, openShell, route, shell, shellTab, test } from './support';

const feed = (page: Page) => route(page, '/notifications');

/** Whether the browser skips the element's contents (`content-visibility: hidden` above it). */
const skipped = (locator: Locator) => locator.evaluate((el) => !el.checkVisibility());

/** The scroll offset of a list and the indexes of the rows it has drawn. */
const listState = (scroller: Locator) =>
  scroller.evaluate((el) => ({
    top: el.scrollTop,
    rows: [...el.querySelectorAll('[data-index]')].map((row) => row.getAttribute('data-index')),
  }));

const openRoute = (page: Page, name: string) => page.evaluate((n) => window.e2eOpenRoute!(n), name);

test('covered screens are skipped, and come back scrolled where they were', async ({ page }) => {
  await openShell(page);
  const wallet = shellTab(page, 1);
  await bottomBar(page).getByRole('button', { name: 'Wallet' }).click();
  await expect(busy(page)).toHaveCount(0);
  const walletList = wallet.getByTestId('pull-to-refresh');
  await expect(wallet.getByTestId('withdraw-history').getByRole('listitem').first()).toBeVisible();
  // The other tabs are hidden but stay laid out, ready for the tap that chooses one.
  await expect(homeTab(page)).toBeHidden();
  expect(await skipped(homeTab(page).getByTestId('pull-to-refresh').first())).toBe(false);

  await walletList.evaluate((el) => el.scrollTo({ top: 420 }));
  await page.waitForTimeout(300);
  const walletBefore = await listState(walletList);
  expect(walletBefore.top).toBe(420);

  // The feed pushed over the shell: the whole shell is skipped.
  await openRoute(page, '/notifications');
  const feedList = feed(page).getByTestId('pull-to-refresh');
  await expect(feed(page).getByTestId('notification-tile').first()).toBeVisible();
  expect(await skipped(walletList)).toBe(true);
  await expect(shell(page)).toHaveCSS('content-visibility', 'hidden');

  // Far enough down that the second page has loaded and the first rows are no longer drawn.
  await expect
    .poll(() =>
      feedList.evaluate((el) => {
        el.scrollTo({ top: el.scrollHeight });
        return el.scrollHeight;
      }),
    )
    .toBeGreaterThan(1800);
  await feedList.evaluate((el) => el.scrollTo({ top: 900 }));
  await page.waitForTimeout(300);
  const feedBefore = await listState(feedList);
  expect(feedBefore.top).toBe(900);
  expect(feedBefore.rows).not.toContain('0');

  // Another screen over the feed, then back to it: same position, same rows drawn.
  await openRoute(page, '/settingPage');
  await expect(route(page, '/settingPage').getByRole('heading').first()).toBeVisible();
  expect(await skipped(feedList)).toBe(true);
  await page.goBack();
  await expect(route(page, '/settingPage')).toHaveCount(0);
  await expect(feed(page)).toHaveCSS('content-visibility', 'visible');
  await page.waitForTimeout(300);
  expect(await listState(feedList)).toEqual(feedBefore);

  // Back to the shell: the wallet's history is where it was.
  await page.goBack();
  await expect(feed(page)).toHaveCount(0);
  await expect(wallet).toBeVisible();
  await page.waitForTimeout(300);
  expect(await listState(walletList)).toEqual(walletBefore);
  expect(await skipped(walletList)).toBe(false);
});
