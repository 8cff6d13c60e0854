import { expect, type Page } from '@playwright/test';
import {
  apiSignIn,
  bottomBar,
  busy,
  demoBorrower,
  heldToken,
  openShell,
  shell,
  shellTab,
  signInScreen,
  signUpScreen,
  test,
  typeSignIn,
  watchConsole,
} from './support';

const settingsScreen = (page: Page) => page.getByRole('main', { name: 'Settings' });

/** From the shell through the profile header's chevron to the settings screen. */
async function openSettings(page: Page): Promise<void> {
  await bottomBar(page).getByRole('button', { name: 'Profile' }).click();
  await shellTab(page, 3).getByRole('button', { name: 'Settings' }).click();
  await expect(settingsScreen(page)).toBeVisible();
  await expect(settingsScreen(page).getByText(/^\d+\.\d+\.\d+/)).toBeVisible();
}

test('the language switch restarts into the shell in Bengali and back into English', async ({
  page,
}) => {
  await openShell(page);
  await openSettings(page);
  const settings = settingsScreen(page);
  await expect(settings.getByRole('radio', { name: 'English' })).toHaveAttribute(
    'aria-checked',
    'true',
  );

  await settings.getByRole('radio', { name: 'বাংলা' }).click();
  await expect(page.getByText(/^Version /)).toBeVisible();
  await expect(bottomBar(page).getByRole('button', { name: 'হোম' })).toBeVisible({
    timeout: 10_000,
  });
  await expect(bottomBar(page).getByRole('button', { name: 'প্রোফাইল' })).toBeVisible();
  // Drawn with the Bengali family, since the Latin one has no such glyphs.
  const family = await bottomBar(page)
    .getByText('হোম')
    .evaluate((node) => getComputedStyle(node).fontFamily);
  expect(family).toMatch(/Noto Sans Bengali/);
  expect(
    await page.evaluate(() => JSON.parse(localStorage.getItem('vantorel.store')!).appLang),
  ).toBe('bn');
  // The page says it is Bengali, and the names the app gives its own controls are Bengali.
  await expect(page.locator('html')).toHaveAttribute('lang', 'bn');
  await expect(
    shellTab(page, 0).getByRole('button', { name: /^বিজ্ঞপ্তি, \d+টি পড়া হয়নি$/ }),
  ).toBeVisible();

  await bottomBar(page).getByRole('button', { name: 'প্রোফাইল' }).click();
  await shellTab(page, 3).getByRole('button', { name: 'সেটিংস' }).click();
  const bengaliSettings = page.getByRole('main', { name: 'সেটিংস' });
  await expect(bengaliSettings.getByRole('radio', { name: 'বাংলা' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await bengaliSettings.getByRole('radio', { name: 'English' }).click();
  await expect(bottomBar(page).getByRole('button', { name: 'Home' })).toBeVisible({
    timeout: 10_000,
  });
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expect(
    shellTab(page, 0).getByRole('button', { name: /^Notifications, \d+ unread$/ }),
  ).toBeVisible();
  await expect(shell(page)).toBeVisible();
});

test('about and common problems show the service texts', async ({ page }) => {
  await openShell(page);
  await openSettings(page);
  await settingsScreen(page).getByText('About Us').click();
  const about = page.getByRole('main', { name: 'About Us' });
  await expect(about.getByText(/lends small amounts/)).toBeVisible();
  await expect(busy(page)).toHaveCount(0);
  await about.getByRole('button', { name: 'back' }).click();
  await expect(settingsScreen(page)).toBeVisible();
  await settingsScreen(page).getByRole('button', { name: 'back' }).click();

  await shellTab(page, 3).getByText('Common Problems').click();
  const problems = page.getByRole('main', { name: 'Common Problems' });
  const question = problems.getByRole('button', { name: 'How do I pay an installment?' });
  await expect(question).toHaveAttribute('aria-expanded', 'false');
  await question.click();
  await expect(problems.getByText(/Recharge your wallet, then open Loan Records/)).toBeVisible();
  await expect(problems.getByRole('button', { name: 'Who can apply for a loan?' })).toHaveAttribute(
    'aria-expanded',
    'false',
  );
});

test('a refused password change keeps the texts; an accepted one takes the new password', async ({
  page,
}) => {
  const posts: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/api/update-password')) posts.push(request.postData() ?? '');
  });
  await openShell(page);
  await openSettings(page);
  await settingsScreen(page).getByText('Change Account Password').click();
  const form = page.getByRole('main', { name: 'Change Account Password' });
  const old = form.getByLabel('Old Password');
  const fresh = form.getByLabel('New Password', { exact: true });
  const confirm = form.getByLabel('Confirm New Password');
  await expect(old).toHaveAttribute('type', 'password');
  await expect(old).toHaveAttribute('autocomplete', 'current-password');
  await expect(fresh).toHaveAttribute('autocomplete', 'new-password');

  await old.fill('not-my-password');
  await fresh.fill('brand-new-9');
  await confirm.fill('brand-new-9');
  await form.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText(/old password is incorrect/i)).toBeVisible();
  await expect(form).toBeVisible();
  await expect(old).toHaveValue('not-my-password');
  await expect(fresh).toHaveValue('brand-new-9');
  await expect(confirm).toHaveValue('brand-new-9');

  await old.fill(demoBorrower.password);
  await form.getByRole('button', { name: 'Submit' }).dblclick();
  await expect(settingsScreen(page)).toBeVisible();
  await expect(form).toHaveCount(0);
  expect(posts).toEqual([
    '{"old_password":"not-my-password","password":"brand-new-9","password_confirmation":"brand-new-9"}',
    `{"old_password":"${demoBorrower.password}","password":"brand-new-9","password_confirmation":"brand-new-9"}`,
  ]);

  // The old password no longer signs in; the new one does, through the screens.
  await expect(apiSignIn()).rejects.toThrow();
  await settingsScreen(page).getByRole('button', { name: 'back' }).click();
  await shellTab(page, 3).getByText('Log Out').click();
  await expect(signUpScreen(page)).toBeVisible();
  const signIn = await typeSignIn(page, { phone: demoBorrower.phone, password: 'brand-new-9' });
  await signIn.getByRole('button', { name: 'Sign In' }).click();
  await expect(bottomBar(page)).toBeVisible();
});

test('a password change signs the other device out at its next read; the changing one stays in', async ({
  page,
  browser,
}) => {
  const { viewport, userAgent, deviceScaleFactor, isMobile, hasTouch, baseURL } =
    test.info().project.use;
  const otherDevice = await browser.newContext({
    viewport,
    userAgent,
    deviceScaleFactor,
    isMobile,
    hasTouch,
    baseURL,
  });
  try {
    await watchConsole(otherDevice, async (secrets) => {
      const other = await otherDevice.newPage();
      await openShell(other);
      await openShell(page);

      await openSettings(page);
      await settingsScreen(page).getByText('Change Account Password').click();
      const form = page.getByRole('main', { name: 'Change Account Password' });
      await form.getByLabel('Old Password').fill(demoBorrower.password);
      await form.getByLabel('New Password', { exact: true }).fill('brand-new-9');
      await form.getByLabel('Confirm New Password').fill('brand-new-9');
      await form.getByRole('button', { name: 'Submit' }).click();
      await expect(settingsScreen(page)).toBeVisible();

      // The other device's next read is refused: it lands on sign-in with its token gone.
      await bottomBar(other).getByRole('button', { name: 'Wallet' }).click();
      await expect(signInScreen(other)).toBeVisible();
      await expect(shell(other)).toHaveCount(0);
      await expect.poll(() => heldToken(other)).toBeNull();

      // This device reads on, signed in.
      await settingsScreen(page).getByRole('button', { name: 'back' }).click();
      const read = page.waitForResponse(
        (r) => r.request().method() === 'GET' && r.url().endsWith('/api/dashboard'),
      );
      await bottomBar(page).getByRole('button', { name: 'Wallet' }).click();
      expect((await read).status()).toBe(200);
      await expect(shell(page)).toBeVisible();
      expect(await heldToken(page)).not.toBeNull();

      // The other device signs in again with the new password.
      const signIn = signInScreen(other);
      await signIn.getByLabel('Phone Number').fill(demoBorrower.phone);
      await signIn.getByLabel('Password', { exact: true }).fill('brand-new-9');
      await signIn.getByRole('button', { name: 'Sign In' }).click();
      await expect(bottomBar(other)).toBeVisible();
      expect(await secrets(), "secrets in the other device's console").toEqual([]);
    });
  } finally {
    await otherDevice.close();
  }
});
