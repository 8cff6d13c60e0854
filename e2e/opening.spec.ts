/*
 * Checks what the opening screen shows, how long it stays and where it leads: to sign-up, or to
 * the tab shell when a token is stored. A last case makes the settings request fail and expects
 * the screen to move on regardless.
 */
import { expect, type Page } from '@playwright/test';
import { armFault, openSignedIn, route, shell, test } from './support';

const opening = (page: Page) => route(page, '/appOppeningPage');

test.describe('the opening screen', () => {
  test('shows the service name and the installed version, then leaves for sign-up', async ({
    page,
  }) => {
    await page.goto('/');
    const name = page.getByRole('heading', { level: 1 });
    await expect(name).toHaveText('Vantorel');
    await expect(page.getByText('Loan Made Easy')).toBeVisible();
    await expect(page.getByText('Version 1.0.0')).toBeVisible();
    // The service's colour re-tints the opening texts as soon as the settings arrive.
    await expect(name).toHaveCSS('color', 'rgb(14, 124, 102)');

    // The clock starts after the texts above were checked, so part of the stay has already passed.
    // The 600 milliseconds are therefore a lower bound, not the full length.
    const shownAt = Date.now();
    await expect(opening(page)).toHaveCount(0, { timeout: 5000 });
    expect(Date.now() - shownAt).toBeGreaterThan(600);
    // Bengali is the default language: the sign-up screen speaks it.
    await expect(page.getByText('নিবন্ধন').first()).toBeVisible();
  });

  test('leaves for the tab shell when a token is stored', async ({ page }) => {
    await openSignedIn(page);
    await expect(page.getByText('Loan Made Easy')).toBeVisible();
    await expect(opening(page)).toHaveCount(0, { timeout: 5000 });
    await expect(shell(page)).toBeVisible();
  });

  test.describe('when the settings fetch fails', () => {
    test('leaves after a second all the same, with the built-in labels', async ({ page }) => {
      await armFault('GET', '/app-settings', 'html500');
      await page.goto('/');
      await expect(page.getByText('Loan Made Easy')).toBeVisible();
      // The name comes from the settings, so without them the heading stays empty.
      await expect(page.getByRole('heading', { level: 1 })).toHaveText('');
      await expect(opening(page)).toHaveCount(0, { timeout: 5000 });
      // The fallback labels are English, unlike the Bengali of the first test.
      await expect(page.getByText('Registration').first()).toBeVisible();
    });
  });
});
