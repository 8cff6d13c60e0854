// What the borrower sees when things go wrong together: code that cannot be fetched, several
// requests refused or cut off at once, a save answered with an error page, and a screen pushed
// over the tab shell.
import { expect } from '@playwright/test';
import {
  armFault,
  bottomBar,
  busy,
  field,
  heldToken,
  hubFromShell,
  hubRow,
  newBorrower,
  openHub,
  openShell,
  openSignedIn,
  preferEnglish,
  shell,
  shellTab,
  signInScreen,
  signUpScreen,
  stepBadge,
  test,
  recordAlerts,
  seenAlerts,
} from './support';

const shellReads = ['/dashboard', '/personal-info', '/withdraws'];

test('code that cannot be fetched leaves a visible way on, and a retry fetches it again', async ({
  page,
}) => {
  // Offline for the settings request's code, the sign-up screen's and the toast card's.
  const blocked = [
    '**/assets/registration_page-*.js',
    '**/assets/toast_host-*.js',
    '**/assets/app_setting_api-*.js',
  ];
  for (const pattern of blocked) await page.route(pattern, (route) => route.abort());
  await recordAlerts(page);
  await preferEnglish(page);
  await page.goto('/');

  // The opening leaves after its second all the same, onto a notice inside the phone frame.
  const notice = page.getByRole('alert').filter({ hasText: 'This screen could not be shown.' });
  await expect(notice).toBeVisible({ timeout: 10_000 });
  const box = await notice.boundingBox();
  expect(box).not.toBeNull();
  expect(box!.y).toBeGreaterThanOrEqual(0);
  expect(box!.y + box!.height).toBeLessThanOrEqual(760);
  // Nothing to go back to from the first screen: no back button that would do nothing.
  await expect(notice.getByRole('button', { name: 'Back' })).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('chunk-missing.png') });

  // The connection is back: trying again fetches the code anew.
  await page.unroute(blocked[0]!);
  await notice.getByRole('button', { name: 'Try again' }).click();
  const signUp = signUpScreen(page);
  await expect(signUp).toBeVisible();

  // Toasts still show without their card's code.
  await signUp.getByLabel('Phone Number').fill('01711000000');
  await signUp.getByLabel('Password', { exact: true }).fill('one');
  await signUp.getByLabel('Confirm Password').fill('two');
  await signUp.getByRole('button', { name: 'Registration' }).click();
  await expect
    .poll(async () => (await seenAlerts(page)).some((text) => text.includes('Mismatched Password')))
    .toBe(true);
});

test('three reads refused at once sign out once, with one message and no stale toast', async ({
  page,
}) => {
  await recordAlerts(page);
  for (const path of shellReads) await armFault('GET', path, 'unauthenticated');
  const countries: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/api/countries')) countries.push(request.url());
  });
  await preferEnglish(page);
  await openSignedIn(page);

  await expect(signInScreen(page)).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText('Unauthenticated.')).toBeVisible();
  // Let every late reply land.
  await page.waitForTimeout(1500);
  const alerts = await seenAlerts(page);
  expect(alerts.filter((text) => text.includes('Unauthenticated.'))).toHaveLength(1);
  expect(alerts.filter((text) => text.includes('Failed to load dashboard data.'))).toEqual([]);
  expect(countries).toHaveLength(1);
  await expect(page.locator('[data-route="/loginPage"]')).toHaveCount(1);
  expect(await heldToken(page)).toBeNull();
});

test('three reads cut off at once open one no-internet dialog', async ({ page }) => {
  await recordAlerts(page);
  // Twice each: Chromium sends a GET once more, unasked, when a kept-alive connection it
  // reused drops before the reply.
  for (const path of shellReads) await armFault('GET', path, 'drop', { count: 2 });
  await preferEnglish(page);
  await openSignedIn(page);

  const dialogs = page.getByRole('dialog').filter({ hasText: 'No internet' });
  await expect(dialogs).toHaveCount(1, { timeout: 10_000 });
  await page.waitForTimeout(1000);
  await expect(dialogs).toHaveCount(1);
  await page.screenshot({ path: test.info().outputPath('one-no-internet-dialog.png') });
  // One tap outside closes it, and nothing is left behind it.
  await page.mouse.click(20, 20);
  await expect(dialogs).toHaveCount(0);
  await expect(bottomBar(page)).toBeVisible();
});

test('a save answered with an HTML error page says that something went wrong', async ({ page }) => {
  await openHub(page, await newBorrower('form-pass', '16'));
  await hubRow(page, 'Bank Account Verification').click();
  const bank = page.getByRole('main', { name: 'Bank Account Validation' });
  await field(bank, 'User Name').fill('Shirin Sultana');
  await field(bank, 'Bank Name').fill('Sonali Bank');
  await field(bank, 'Account Number').fill('0012');
  await armFault('POST', '/bank/store', 'html500');
  await bank.getByRole('button', { name: 'Submit' }).click();

  const toast = page.getByRole('alert').filter({ hasText: 'Something went Wrong!' });
  await expect(toast).toBeVisible();
  // Never the page itself.
  await expect(page.getByText('<html', { exact: false })).toHaveCount(0);
  await expect(busy(page)).toHaveCount(0);
  await expect(bank).toBeVisible();
  await expect(field(bank, 'Account Number')).toHaveValue('0012');
  await bank.getByRole('button', { name: 'back' }).click();
  await expect(stepBadge(page, 'Bank Account Verification')).toHaveText('Submit');
});

test('a screen pushed over the tab shell hides the shell completely', async ({ page }) => {
  await openShell(page);
  await hubFromShell(page);
  // Nothing of the shell is drawn under the pushed screen, nor read out.
  const shown = await shell(page).evaluate(
    (layer) =>
      [...layer.querySelectorAll('*')].filter(
        (node) => getComputedStyle(node).visibility === 'visible',
      ).length,
  );
  expect(shown).toBe(0);
  await expect(shellTab(page, 3)).toBeHidden();
  await expect(shell(page)).toHaveAttribute('aria-hidden', 'true');
});
