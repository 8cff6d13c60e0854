/*
 * Runs the app's money screens on replies whose names, notes and bank names are swapped for
 * Bengali text, once per interface language, and collects texts lacking glyphs and, in Bengali,
 * labels left in English. The replies are rewritten before the app opens, then each screen is
 * opened, inspected and left in turn. Findings gather in one list that must end empty. A separate
 * test measures the taka sign inside the loan agreement's frame.
 */
import { expect, type Page } from '@playwright/test';
import {
  apiRoot,
  bottomBar,
  busy,
  missingGlyphs,
  openSignedIn,
  preferEnglish,
  route,
  shellTab,
  test,
} from './support';

// Borrower data written in Bengali, as a borrower may give it: the card holder's name, the
// notes of the withdrawals and the names of the service's accounts.
const bengaliName = 'ফারহানা ইসলাম';
const bengaliNote = 'বিকাশ নম্বরে পাঠানো হয়েছে';
const bengaliBank = 'পদ্মা নদী ব্যাংক';

/**
 * Call it before the app opens: a route changes only requests made after it is registered. The
 * service still answers each request, and one field per record is replaced.
 */
async function bengaliData(page: Page): Promise<void> {
  // The trailing `*` lets an address with a query, such as `?page=2`, match too.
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

/** The English labels whose Bengali label differs: none of them belongs on a Bengali screen. */
async function englishOnlyLabels(): Promise<Set<string>> {
  // Fetched by the test process, not the page, so the page's routes play no part.
  const reply = (await (await fetch(`${apiRoot}/app-settings`)).json()) as {
    data: { language: { en: Record<string, string>; bn: Record<string, string> } };
  };
  const { en, bn } = reply.data.language;
  // Labels spelt alike in both languages are left out, since they may rightly stand on a Bengali
  // screen. Trimming matches the trimmed texts of `shownTexts`, which are compared whole: a label
  // inside a longer text is not found.
  return new Set(
    Object.keys(en)
      .filter((k) => en[k] !== bn[k])
      .map((k) => en[k]!.trim()),
  );
}

/** The texts shown on the page, each element's own text trimmed. */
const shownTexts = (page: Page) =>
  page.evaluate(() => {
    const texts: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const el = node.parentElement;
      // In a browser without `checkVisibility` the text counts as shown.
      if (el === null || (el.checkVisibility && !el.checkVisibility({ visibilityProperty: true })))
        continue;
      const text = (node.textContent ?? '').trim();
      if (text !== '') texts.push(text);
    }
    // Placeholders are attributes, not text nodes, so the walker above never meets them.
    for (const field of document.querySelectorAll<HTMLInputElement>('input, textarea'))
      if (field.placeholder && field.checkVisibility?.({ visibilityProperty: true }) !== false)
        texts.push(field.placeholder.trim());
    return texts;
  });

for (const language of ['bn', 'en'] as const) {
  test(`${language}: Bengali names, notes and bank names are drawn with the Bengali face on the money screens${language === 'bn' ? ', and no label shows in English' : ''}`, async ({
    page,
  }) => {
    if (language === 'en') await preferEnglish(page);
    await bengaliData(page);
    await openSignedIn(page);
    await expect(bottomBar(page)).toBeVisible({ timeout: 10_000 });
    await expect(busy(page)).toHaveCount(0);
    const english = language === 'bn' ? await englishOnlyLabels() : new Set<string>();
    // Collected instead of failing at once, so one run reports the findings of every screen.
    const seen: string[] = [];
    const look = async (where: string) => {
      await expect(busy(page)).toHaveCount(0);
      for (const text of await missingGlyphs(page)) seen.push(`${where}: ${text}`);
      for (const text of await shownTexts(page))
        if (english.has(text)) seen.push(`${where}: "${text}" in English`);
    };

    await look('home tab');
    // Picked by position, counted from 0, because the button's name changes with the language.
    await bottomBar(page).getByRole('button').nth(1).click();
    // Waiting for the Bengali texts keeps `look` from passing on a screen that has not drawn them
    // yet.
    await expect(shellTab(page, 1).getByTestId('card-holder')).toHaveText(bengaliName);
    await expect(shellTab(page, 1).getByText(bengaliNote).first()).toBeVisible();
    await look('wallet tab');
    await bottomBar(page).getByRole('button').nth(3).click();
    await look('profile tab');

    for (const [name, args] of [
      ['/withdrawPage', undefined],
      ['/rechargePage', undefined],
      ['/topupPage', { topup_amounts: [500, 1000, 2000] }],
      ['/loanRecordsPage', undefined],
    ] as const) {
      // `evaluate` passes a single argument and the browser cannot see the test's variables, hence
      // the pair.
      await page.evaluate(([n, a]) => window.e2eOpenRoute!(n as string, a), [name, args] as const);
      await expect(route(page, name).getByRole('button').first()).toBeVisible();
      if (name === '/rechargePage') await expect(page.getByText(bengaliBank).first()).toBeVisible();
      await look(name);
      await route(page, name).getByRole('button', { name: 'back', exact: true }).first().click();
      // The screen must be gone before the next opens, or its texts would be reported under the
      // next name.
      await expect(route(page, name)).toHaveCount(0);
    }
    expect(seen).toEqual([]);
  });
}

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
    // Hidden by `visibility`, the probe is still laid out and has a width; `display:none` would
    // measure 0.
    probe.style.cssText = 'position:fixed;visibility:hidden;white-space:pre;font-size:40px';
    body.append(probe);
    const width = async (text: string) => {
      // Loads the faces needed for this very text, so the width is not taken from a fallback while
      // a font is still on its way.
      await document.fonts.load(`40px ${getComputedStyle(body).fontFamily}`, text);
      probe.textContent = text;
      return probe.getBoundingClientRect().width;
    };
    return { taka: await width('৳'), missing: await width('\u{10FFFD}') };
  });
  // One decimal digit means a gap under 0.05 counts as equal: 24.00 against 24.04 fails, 24.00
  // against 24.10 passes.
  expect(widths.taka).not.toBeCloseTo(widths.missing, 1);
});
