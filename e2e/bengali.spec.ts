import { expect, type Page } from '@playwright/test';
import {
  apiRoot,
  bottomBar,
  busy,
  missingGlyphs,
  openSignedIn,
  route,
  shellTab,
  test,
} from './support';

// Borrower data written in Bengali, as a borrower may give it: the card holder's name, the
// notes of the withdrawals and the names of the service's accounts.
const bengaliName = 'ফারহানা ইসলাম';
const bengaliNote = 'বিকাশ নম্বরে পাঠানো হয়েছে';
const bengaliBank = 'পদ্মা নদী ব্যাংক';

async function bengaliData(page: Page): Promise<void> {
  const rewrite = async (path: string, change: (json: Record<string, unknown>) => void) =>
    page.route(`${apiRoot}${path}*`, async (r) => {
      const response = await r.fetch();
      const json = (await response.json()) as Record<string, unknown>;
      change(json);
      await r.fulfill({ response, json });
    });
  await rewrite('/dashboard', (json) => {
    ((json.data as Record<string, unknown>).user as Record<string, unknown>).name = bengaliName;
  });
  await rewrite('/withdraws', (json) => {
    for (const row of json.data as Array<Record<string, unknown>>) row.notes = bengaliNote;
  });
  await rewrite('/payment-options', (json) => {
    for (const row of json.data as Array<Record<string, unknown>>) row.title = bengaliBank;
  });
}

test('Bengali names, notes and bank names are drawn with the Bengali face on every screen', async ({
  page,
}) => {
  await bengaliData(page);
  await openSignedIn(page);
  await expect(bottomBar(page)).toBeVisible({ timeout: 10_000 });
  await expect(busy(page)).toHaveCount(0);
  const seen: string[] = [];
  const look = async (where: string) => {
    await expect(busy(page)).toHaveCount(0);
    for (const text of await missingGlyphs(page)) seen.push(`${where}: ${text}`);
  };

  await look('home tab');
  await bottomBar(page).getByRole('button').nth(1).click();
  await expect(shellTab(page, 1).getByTestId('card-holder')).toHaveText(bengaliName);
  await expect(shellTab(page, 1).getByText(bengaliNote).first()).toBeVisible();
  await look('wallet tab');
  await bottomBar(page).getByRole('button').nth(3).click();
  await look('profile tab');

  for (const name of ['/withdrawPage', '/rechargePage', '/loanRecordsPage']) {
    await page.evaluate((n) => window.e2eOpenRoute!(n), name);
    await expect(route(page, name).getByRole('button').first()).toBeVisible();
    if (name === '/rechargePage') await expect(page.getByText(bengaliBank).first()).toBeVisible();
    await look(name);
    await route(page, name).getByRole('button', { name: 'back', exact: true }).first().click();
    await expect(route(page, name)).toHaveCount(0);
  }
  expect(seen).toEqual([]);
});

test('the loan agreement draws its "৳" with a face that has the sign', async ({ page }) => {
  await openSignedIn(page);
  await expect(bottomBar(page)).toBeVisible({ timeout: 10_000 });
  await page.evaluate(() => window.e2eOpenRoute!('/webViewPage'));
  const agreement = page.frameLocator('iframe').locator('body');
  await expect(agreement).toContainText('৳');
  // A sign no face of the page has is drawn as the fallback's empty box, as wide as the box of
  // any other missing letter; the sign drawn from a face that has it is not.
  const widths = await agreement.evaluate(async (body) => {
    await document.fonts.ready;
    const probe = document.createElement('span');
    probe.style.cssText = 'position:fixed;visibility:hidden;white-space:pre;font-size:40px';
    body.append(probe);
    const width = async (text: string) => {
      await document.fonts.load(`40px ${getComputedStyle(body).fontFamily}`, text);
      probe.textContent = text;
      return probe.getBoundingClientRect().width;
    };
    return { taka: await width('৳'), missing: await width('\u{10FFFD}') };
  });
  expect(widths.taka).not.toBeCloseTo(widths.missing, 1);
});
