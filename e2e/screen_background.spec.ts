import { expect } from '@playwright/test';
import { drawnPixels, openShell, route, test } from './support';

// The theme's screen background, 0xFFF4F6FA, where a screen's body draws nothing of its own.
const screenBackground: [number, number, number] = [0xf4, 0xf6, 0xfa];

test('settings, about and the notification feed draw on the screen background', async ({
  page,
}) => {
  await openShell(page);
  for (const name of ['/settingPage', '/aboutUsPage', '/notifications']) {
    await page.evaluate((n) => window.e2eOpenRoute!(n), name);
    const screen = route(page, name);
    await expect(screen.getByRole('button').first()).toBeVisible();
    let spot: { x: number; y: number; width: number; height: number };
    if (name === '/notifications') {
      // The gap between the first two rows of the feed.
      const rows = screen.getByRole('listitem');
      await expect(rows.nth(1)).toBeVisible();
      const first = (await rows.nth(0).boundingBox())!;
      const second = (await rows.nth(1).boundingBox())!;
      expect(second.y - (first.y + first.height)).toBeGreaterThanOrEqual(3);
      spot = { x: 100, y: Math.ceil(first.y + first.height), width: 100, height: 2 };
    } else {
      // Below the screen's last entry.
      spot = { x: 100, y: 700, width: 100, height: 20 };
    }
    const colours = new Set((await drawnPixels(page, spot)).map((rgb) => rgb.join(',')));
    expect([...colours], name).toEqual([screenBackground.join(',')]);
    await page.goBack();
    await expect(screen).toHaveCount(0);
  }
});
