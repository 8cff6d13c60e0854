import { expect, type Page } from '@playwright/test';
import { drawnPixels, openShell, route, test } from './support';

// A toast over a pushed screen: the old password left empty, the service refuses with its
// message, and the error toast covers the app bar with its back arrow and white title.
async function refusedOverAppBar(page: Page) {
  await page.clock.install();
  await openShell(page);
  await page.evaluate(() => window.e2eOpenRoute!('/changePasswordPage'));
  const screen = route(page, '/changePasswordPage');
  await screen.getByRole('button', { name: 'Submit' }).click();
  const toast = page.getByRole('alert');
  await expect(toast).toBeVisible();
  // Once the card has grown in (a quarter of a second), time stands still: the toast stays
  // while the test looks at it.
  await page.waitForTimeout(400);
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);
  return { screen, toast };
}

const linear = (c: number) => {
  const v = c / 255;
  return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
};
/** Relative luminance of a colour, as WCAG defines it. */
const luminance = ([r, g, b]: [number, number, number]) =>
  0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
const ratio = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);

test.describe('a toast over an app bar', () => {
  test('lets a tap beside its words reach the back arrow, and closes when its words are tapped', async ({
    page,
  }) => {
    const { screen, toast } = await refusedOverAppBar(page);
    const back = screen.getByRole('button', { name: 'back', exact: true });
    const arrow = (await back.boundingBox())!;
    const point = { x: arrow.x + arrow.width / 2, y: arrow.y + arrow.height / 2 };
    // The arrow lies under the card.
    const card = (await toast.boundingBox())!;
    expect(point.y).toBeGreaterThan(card.y);
    expect(point.x).toBeGreaterThan(card.x);
    const underFinger = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('button')?.getAttribute('aria-label'),
      point,
    );
    expect(underFinger).toBe('back');

    // The back step closes the showing toast first, then leaves the screen.
    await page.touchscreen.tap(point.x, point.y);
    await expect(toast).toHaveCount(0);
    await expect(screen).toBeVisible();

    await screen.getByRole('button', { name: 'Submit' }).click();
    await expect(toast).toBeVisible();
    await toast.getByText('The old password field is required.').tap();
    await expect(toast).toHaveCount(0);
    await expect(screen).toBeVisible();
    await page.touchscreen.tap(point.x, point.y);
    await expect(screen).toHaveCount(0);
  });

  test('keeps what the app bar shows from crossing its words', async ({ page }) => {
    const { screen, toast } = await refusedOverAppBar(page);
    // What the eye sees behind the words: the card drawn without them, over the app bar and
    // its white title, across the card's column of text.
    await page.addStyleTag({ content: '[role="alert"] * { color: transparent !important; }' });
    const column = await toast
      .locator('p')
      .first()
      .evaluate((el) => {
        const box = el.parentElement!.getBoundingClientRect();
        return { x: box.x, y: box.y, width: box.width, height: box.height };
      });
    const title = screen.getByRole('heading', { level: 1 });
    const under = (await title.boundingBox())!;
    // The title lies under the column.
    expect(under.x < column.x + column.width && column.x < under.x + under.width).toBe(true);
    expect(under.y < column.y + column.height && column.y < under.y + under.height).toBe(true);

    const behind = (await drawnPixels(page, column)).map(luminance);
    // The same without the title: what the title adds is what crosses the words.
    await title.evaluate((el) => (el.style.visibility = 'hidden'));
    const withoutTitle = (await drawnPixels(page, column)).map(luminance);

    const darkest = behind.reduce((a, b) => Math.min(a, b));
    expect(ratio(luminance([0x2a, 0x2a, 0x2a]), darkest)).toBeGreaterThanOrEqual(4.5);
    // The title may tint the card, but it draws no shape there that could be made out against
    // the words' ground: under 1.25 : 1 (the half-clear card alone lets it through at 2 : 1).
    const crossing = behind.reduce((worst, l, i) => Math.max(worst, ratio(l, withoutTitle[i]!)), 1);
    expect(crossing).toBeLessThan(1.25);
  });
});
