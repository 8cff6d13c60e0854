import { expect } from '@playwright/test';
import { bottomBar, openShell, shellTab, test } from './support';

// The help tab's WhatsApp link leaves the app in a tab of its own, cut off from the app's
// page; a pop-up the browser blocks is said as a launch that failed.

test('the WhatsApp tile opens the link in a new tab that cannot reach the app', async ({
  page,
  context,
}) => {
  await openShell(page);
  await bottomBar(page).getByRole('button', { name: 'Help' }).click();
  await context.route('https://wa.me/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<title>chat</title>' }),
  );
  const popup = context.waitForEvent('page');
  await shellTab(page, 2).getByRole('button', { name: 'Whatsapp' }).click();
  const tab = await popup;
  await tab.waitForLoadState();
  expect(tab.url()).toBe('https://wa.me/8801000765432');
  expect(await tab.evaluate(() => window.opener)).toBeNull();
  await expect(page.getByText('Could not launch WhatsApp')).toHaveCount(0);
});

test('a blocked pop-up shows "Could not launch WhatsApp"', async ({ page }) => {
  await page.addInitScript(() => {
    window.open = () => null;
  });
  await openShell(page);
  await bottomBar(page).getByRole('button', { name: 'Help' }).click();
  await shellTab(page, 2).getByRole('button', { name: 'Whatsapp' }).click();
  await expect(page.getByText('Could not launch WhatsApp')).toBeVisible();
});
