// What the borrower sees when things go wrong together: code that cannot be fetched, several
// requests refused or cut off at once, a save answered with an error page, and a screen pushed
// over the tab shell.
import { expect, type Locator } from '@playwright/test';
import { countLoads, cutOffCode, engines } from './code_cut_off';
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
  route,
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

for (const engine of engines) {
  test.describe(`on an engine that ${engine} of code`, () => {
    test('code that cannot be fetched leaves a visible way on, and a retry fetches it again', async ({
      page,
    }) => {
      // Offline for the sign-up screen's code, the settings request's and the toast card's.
      const screen = await cutOffCode(page, ['registration_page-'], engine);
      await cutOffCode(page, ['toast_host-', 'app_setting_api-'], engine);
      const loads = countLoads(page);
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

      // Still offline: trying again keeps the notice and its way on.
      await notice.getByRole('button', { name: 'Try again' }).click();
      await expect(notice.getByRole('button', { name: 'Try again' })).toBeVisible();

      // The connection is back: trying again fetches the code anew, in the same page.
      screen.reconnect();
      await notice.getByRole('button', { name: 'Try again' }).click();
      const signUp = signUpScreen(page);
      await expect(signUp).toBeVisible();
      expect(loads()).toBe(1);

      // Toasts still show without their card's code.
      await signUp.getByLabel('Phone Number').fill('01711000000');
      await signUp.getByLabel('Password', { exact: true }).fill('one');
      await signUp.getByLabel('Confirm Password').fill('two');
      await signUp.getByRole('button', { name: 'Registration' }).click();
      await expect
        .poll(async () =>
          (await seenAlerts(page)).some((text) => text.includes('Mismatched Password')),
        )
        .toBe(true);
    });

    test('a screen whose shared code failed as well shows once the network is back', async ({
      page,
    }) => {
      // The sign-up screen and a module it shares with the sign-in screen.
      const cut = await cutOffCode(page, ['registration_page-', 'phone_row-'], engine);
      const loads = countLoads(page);
      await preferEnglish(page);
      await page.goto('/');
      const notice = page.getByRole('alert').filter({ hasText: 'This screen could not be shown.' });
      await expect(notice).toBeVisible({ timeout: 10_000 });

      cut.reconnect();
      await notice.getByRole('button', { name: 'Try again' }).click();
      await expect(signUpScreen(page)).toBeVisible({ timeout: 10_000 });
      // An engine that keeps the shared module's failure needs a fresh page; one that forgets
      // it fetches both again in this one.
      expect(loads()).toBe(engine === 'keeps failures' ? 2 : 1);
      await expect(notice).toHaveCount(0);
    });
  });
}

test('a reload that loads code again comes back signed in to the screen it left', async ({
  page,
}) => {
  // Cut off before the shell: it loads the code of the screens it leads to while it is idle.
  const cut = await cutOffCode(page, ['setting_page-', 'setting_controller-'], 'keeps failures');
  await openShell(page);
  const loads = countLoads(page);
  await bottomBar(page).getByRole('button', { name: 'Profile' }).click();
  await shellTab(page, 3).getByRole('button', { name: 'Settings' }).click();
  const notice = page.getByRole('alert').filter({ hasText: 'This screen could not be shown.' });
  await expect(notice).toBeVisible();

  cut.reconnect();
  await notice.getByRole('button', { name: 'Try again' }).click();
  const settings = route(page, '/settingPage');
  await expect(settings.getByText('Change Account Password')).toBeVisible({ timeout: 10_000 });
  // The failure of the screen's shared controller is kept: the app loaded itself afresh, once.
  expect(loads()).toBe(1);
  await expect(notice).toHaveCount(0);
  // The shell is under it, still signed in.
  await settings.getByRole('button', { name: 'back' }).click();
  await expect(bottomBar(page)).toBeVisible();
  expect(await heldToken(page)).not.toBeNull();
});

test('a later visit to a screen whose code failed fetches it again', async ({ page }) => {
  await openShell(page);
  const cut = await cutOffCode(page, ['about_us_page-'], 'keeps failures');
  const loads = countLoads(page);
  await bottomBar(page).getByRole('button', { name: 'Profile' }).click();
  await shellTab(page, 3).getByRole('button', { name: 'Settings' }).click();
  const settings = route(page, '/settingPage');
  await settings.getByRole('button', { name: 'About Us' }).click();
  const notice = page.getByRole('alert').filter({ hasText: 'This screen could not be shown.' });
  await expect(notice).toBeVisible();
  await notice.getByRole('button', { name: 'Back' }).click();
  await expect(notice).toHaveCount(0);

  cut.reconnect();
  await settings.getByRole('button', { name: 'About Us' }).click();
  await expect(route(page, '/aboutUsPage').getByRole('heading', { level: 1 })).toBeVisible();
  await expect(notice).toHaveCount(0);
  expect(loads()).toBe(0);
});

test('the toast card and the no-internet dialog load their code once the network is back', async ({
  page,
}) => {
  const cut = await cutOffCode(page, ['toast_host-', 'no_internet_dialog-'], 'keeps failures');
  const pressAway = async (dialog: Locator) => {
    // A re-sent read can open it once more while it closes.
    await expect(async () => {
      await page.mouse.click(20, 20);
      await expect(dialog).toHaveCount(0, { timeout: 1000 });
    }).toPass();
  };
  await armFault('GET', '/dashboard', 'drop', { count: 2 });
  await armFault('GET', '/personal-info', 'html500');
  await preferEnglish(page);
  await openSignedIn(page);
  // Without their code: the plain stand-ins.
  const plainDialog = page.getByTestId('plain-no-internet');
  await expect(plainDialog).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('plain-toast')).toBeVisible();
  await pressAway(plainDialog);

  cut.reconnect();
  // The next toast asks for its card's code again, and the card draws the ones after it.
  await armFault('GET', '/withdraws', 'html500', { count: 2 });
  await armFault('GET', '/dashboard', 'drop', { count: 2 });
  await bottomBar(page).getByRole('button', { name: 'Wallet' }).click();
  const dialog = page.getByRole('dialog').filter({ hasText: 'No internet' });
  await expect(dialog).toBeVisible({ timeout: 10_000 });
  await expect(plainDialog).toHaveCount(0);
  await pressAway(dialog);
  await expect
    .poll(() => [...cut.requests.keys()].filter((name) => name.startsWith('toast_host-')).length)
    .toBeGreaterThan(1);
  await armFault('GET', '/withdraws', 'html500');
  await shellTab(page, 1).evaluate((tab) => tab.scrollTo(0, 0));
  await bottomBar(page).getByRole('button', { name: 'Home' }).click();
  await bottomBar(page).getByRole('button', { name: 'Wallet' }).click();
  await expect(page.getByRole('alert').filter({ hasText: 'Something went Wrong!' })).toBeVisible();
  await expect(page.getByTestId('plain-toast')).toHaveCount(0);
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
  // While the toast shows, the back step would close the toast only.
  await expect(toast).toHaveCount(0);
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
