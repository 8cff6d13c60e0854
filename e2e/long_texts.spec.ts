import { expect, type Page } from '@playwright/test';
import { bottomBar, busy, openShell, route, test } from './support';

// Labels and texts come from the service. Whatever their length or direction, every screen
// stays usable: nothing is pushed off the screen sideways, the controls stay on it, and a
// right-to-left override inside one text does not turn the texts around it.

const override = '\u202E';
const longText = (key: string) =>
  `${override}${key} ` + 'a-very-long-server-text-without-breaks'.repeat(14).slice(0, 500);

async function serveLongTexts(page: Page): Promise<void> {
  await page.route('**/api/app-settings', async (r) => {
    const reply = await r.fetch();
    const json = (await reply.json()) as {
      data: { language: Record<string, Record<string, string>> };
    };
    for (const table of Object.values(json.data.language)) {
      for (const key of Object.keys(table)) table[key] = longText(key);
    }
    await r.fulfill({ response: reply, json });
  });
  await page.route('**/api/dashboard', async (r) => {
    const reply = await r.fetch();
    const json = (await reply.json()) as { data: { user: Record<string, unknown> } };
    json.data.user.name = longText('name');
    await r.fulfill({ response: reply, json });
  });
}

/** Nothing scrolls sideways, and every button shown lies inside the screen's width. */
async function expectFits(page: Page, where: string): Promise<void> {
  const width = page.viewportSize()!.width;
  const overflow = await page.evaluate(() => {
    const outside: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>('button, [role="button"], a, input')) {
      const box = el.getBoundingClientRect();
      const shown =
        box.width > 0 && box.height > 0 && el.closest('[hidden],[aria-hidden="true"]') === null;
      if (!shown) continue;
      const name = `${el.tagName} ${(el.getAttribute('aria-label') ?? el.textContent ?? '').slice(0, 30)}`;
      if (box.left < -1 || box.right > window.innerWidth + 1)
        outside.push(`${name} (off the side)`);
      // A control in view must be what a tap at its middle reaches, not a text lying over it.
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      if (y < 0 || y > window.innerHeight || x < 0 || x > window.innerWidth) continue;
      const hit = document.elementFromPoint(x, y);
      if (hit !== null && !el.contains(hit) && !hit.contains(el)) outside.push(`${name} (covered)`);
    }
    return { scroll: document.scrollingElement!.scrollWidth, outside };
  });
  expect(overflow.scroll, `${where}: page width`).toBeLessThanOrEqual(width);
  expect(overflow.outside, `${where}: controls off the screen`).toEqual([]);
}

test('500-character labels and right-to-left overrides leave the tabs and the hub usable', async ({
  page,
}) => {
  await serveLongTexts(page);
  await openShell(page);
  await expectFits(page, 'home');
  const bar = bottomBar(page);
  for (const [index, name] of [
    [2, 'help'],
    [3, 'profile'],
    [0, 'home'],
  ] as const) {
    await bar.locator(`[aria-controls="shell-tab-${index}"]`).click();
    await expect(busy(page)).toHaveCount(0);
    await expectFits(page, name);
    await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
  }
  await expect(bar).toBeVisible();
  await bar.locator('[aria-controls="shell-tab-3"]').click();
  await page.getByRole('button', { name: /verifyPersonalInformation/ }).click();
  await expect(route(page, '/personalInfoPage')).toBeVisible();
  await expectFits(page, 'hub');
  await page.screenshot({ path: test.info().outputPath('hub.png') });
});
