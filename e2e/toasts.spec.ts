import { expect, type Page } from '@playwright/test';
import { openShell, route, test } from './support';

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
});
