import { expect, type Page } from '@playwright/test';
import {
  apiData,
  apiSignIn,
  armFault,
  bottomBar,
  heldToken,
  openShell,
  openSignedOut,
  shell,
  shellTab,
  signInScreen,
  signUpScreen,
  test,
  typeSignIn,
} from './support';

/**
 * Holds just the fields the first test compares. `apiData` casts the reply without checking it, so
 * a renamed field arrives here as undefined.
 */
interface Dashboard {
  notification_count: number;
  banners: string[];
  loan: { interest_rate: string; amounts: number[]; installments: number[] };
}

/** What the service says about the demo borrower right now. */
const demoDashboard = async () => apiData<Dashboard>('/dashboard', await apiSignIn());

/**
 * Searches inside the bottom bar alone, so a button of the same name in a tab's content cannot
 * match.
 */
const tabButton = (page: Page, name: string) => bottomBar(page).getByRole('button', { name });
const exitQuestion = (page: Page) => page.getByText('Do you want to exit ?');

test('the demo borrower signs in and sees the offer, the badge and the turning banners', async ({
  page,
}) => {
  const expected = await demoDashboard();
  await openSignedOut(page);
  const signIn = await typeSignIn(page);
  await signIn.getByRole('button', { name: 'Sign In' }).click();

  const home = shellTab(page, 0);
  await expect(home).toBeVisible();
  const offer = home.getByRole('region', { name: 'Loan offer' });
  // The offer shows the last entry of `amounts`: with [1000, 5000] the text is BDT 5000. A string
  // given to `toHaveText` has its whitespace normalised, so the double space is not significant.
  await expect(offer.getByTestId('offer-amount')).toHaveText(
    `BDT  ${expected.loan.amounts.at(-1)}`,
  );
  await expect(offer.getByText(`${expected.loan.interest_rate} %`)).toBeVisible();
  await expect(offer.getByText(`${expected.loan.installments.at(-1)} MONTH`)).toBeVisible();

  const count = expected.notification_count;
  expect(count).toBeGreaterThan(0);
  // The badge is capped without a plus sign: 7 gives 7, 99 gives 99, and 100 or more gives 99 too.
  await expect(home.getByTestId('notification-badge')).toHaveText(
    count < 100 ? String(count) : '99',
  );

  const carousel = home.getByRole('region', { name: 'Banners' });
  // The count comes first because `every` is true for an empty list, so the poll below could pass
  // before the pictures are in the page.
  await expect(carousel.getByRole('img')).toHaveCount(expected.banners.length);
  // Every picture arrived, inside a box of fixed height.
  await expect
    .poll(() =>
      carousel
        .getByRole('img')
        .evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).naturalWidth > 0)),
    )
    .toBe(true);
  const box = await carousel.boundingBox();
  // A carousel without a box counts as height 0 and fails; rounding absorbs fractional layout
  // sizes.
  expect(Math.round(box?.height ?? 0)).toBe(140);

  // The carousel turns by itself.
  const track = carousel.locator(':scope > div').first();
  // The computed transform is a plain string, so a shift of the track shows up as a different
  // text.
  const before = await track.evaluate((el) => getComputedStyle(el).transform);
  await expect
    .poll(() => track.evaluate((el) => getComputedStyle(el).transform), { timeout: 7000 })
    .not.toBe(before);
});

test('the banners stand still behind another tab and under reduced motion', async ({ page }) => {
  await openShell(page);
  // Hidden tabs are out of the accessibility tree: find the banners there too.
  const track = shellTab(page, 0)
    .getByRole('region', { name: 'Banners', includeHidden: true })
    .locator(':scope > div')
    .first();
  const drawn = () => track.evaluate((el) => getComputedStyle(el).transform);

  // Behind the wallet tab, longer than one turn's delay: nothing moves.
  await tabButton(page, 'Wallet').click();
  const hidden = await drawn();
  // A fixed wait is needed to prove that nothing happens: a poll for an unchanged value would pass
  // at once.
  await page.waitForTimeout(5500);
  expect(await drawn()).toBe(hidden);

  // Home again: the pages turn by themselves once more.
  await tabButton(page, 'Home').click();
  // A new starting value is read after the return, so the poll measures movement on the visible
  // tab.
  const shown = await drawn();
  await expect.poll(drawn, { timeout: 7000 }).not.toBe(shown);

  // The system asks for reduced motion: no turn by itself.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  // Lets a turn already under way finish, otherwise its last movement would differ from the value
  // read next.
  await page.waitForTimeout(1500);
  const still = await drawn();
  await page.waitForTimeout(5500);
  expect(await drawn()).toBe(still);
});

test('pulling the home list down with a finger reloads the dashboard', async ({ page }) => {
  await openShell(page);
  // Listening starts once the shell has loaded, so the dashboard requests of the start are not
  // counted.
  const reloads: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/api/dashboard')) reloads.push(request.url());
  });
  // A real touch drag, so the browser's own panning rules are in play.
  const cdp = await page.context().newCDPSession(page);
  // `touchPoints` lists the fingers still down, hence the empty list at the end. The fixed x keeps
  // the drag vertical.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: 195, y }],
    });
  await touch('touchStart', 300);
  // Sends 26 moves of 10 pixels, 310 to 560, so the page sees a continuous pull of 260 pixels from
  // the start point.
  for (let y = 310; y <= 560; y += 10) await touch('touchMove', y);
  await touch('touchEnd', 560);

  // The request is awaited before the indicator is checked, because the indicator is also absent
  // before a refresh begins.
  await expect.poll(() => reloads.length).toBe(1);
  await expect(shellTab(page, 0).getByRole('progressbar', { name: 'Refreshing' })).toHaveCount(0);
});

test('sign-out lands on sign-up with the token gone and no way back', async ({ page }) => {
  await openShell(page);
  await tabButton(page, 'Profile').click();
  await shellTab(page, 3).getByRole('button', { name: 'Log Out' }).click();

  await expect(signUpScreen(page)).toBeVisible();
  await expect(shell(page)).toHaveCount(0);
  // Read once without polling: the token must already be gone when the sign-up screen shows.
  expect(await heldToken(page)).toBeNull();
  await page.goBack();
  await expect(signUpScreen(page)).toBeVisible();
  await expect(shell(page)).toHaveCount(0);
});

test('back from the profile tab goes home, then asks whether to exit', async ({ page }) => {
  await openShell(page);
  await tabButton(page, 'Profile').click();
  await expect(shellTab(page, 3)).toBeVisible();

  await page.goBack();
  await expect(shellTab(page, 0)).toBeVisible();
  // `toBeHidden` accepts a tab that stays in the page unseen, unlike the count of 0 used for the
  // question.
  await expect(shellTab(page, 3)).toBeHidden();
  // The first back is used up by the change of tab and must not raise the question as well.
  await expect(exitQuestion(page)).toHaveCount(0);

  await page.goBack();
  await expect(exitQuestion(page)).toBeVisible();
  await page.getByRole('button', { name: 'No' }).click();
  await expect(exitQuestion(page)).toHaveCount(0);
  await expect(shellTab(page, 0)).toBeVisible();

  // The app is still there after the question: one more back asks again.
  await page.goBack();
  await expect(exitQuestion(page)).toBeVisible();
});

test('an "Unauthenticated." reply inside the shell lands on sign-in with the token gone', async ({
  page,
}) => {
  await openShell(page);
  // Armed after the shell has loaded, since the fault covers one request and the opening load
  // would use it up.
  await armFault('GET', '/dashboard', 'unauthenticated');
  // Choosing the wallet tab reloads the dashboard.
  await tabButton(page, 'Wallet').click();

  await expect(signInScreen(page)).toBeVisible();
  await expect(shell(page)).toHaveCount(0);
  // Polled, so the token may go slightly after the sign-in screen appears.
  await expect.poll(() => heldToken(page)).toBeNull();
  // Gives a message up to five seconds to leave the page.
  await expect(page.getByRole('alert')).toHaveCount(0, { timeout: 5000 });
  await page.goBack();
  await expect(shell(page)).toHaveCount(0);
});

test('the imo dialog copies the number and says so', async ({ page, context }) => {
  // The page's `readText` call below needs the read permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openShell(page);
  await tabButton(page, 'Help').click();
  await shellTab(page, 2).getByRole('button', { name: 'Imo' }).click();

  const dialog = page.getByRole('dialog', { name: 'imo' });
  const number = (await dialog.getByTestId('imo-number').textContent()) ?? '';
  // Rejects the empty fallback too: an optional plus and at least eight digits, with no spaces, so
  // the later comparisons use a real value.
  expect(number).toMatch(/^\+?\d{8,}$/);
  await dialog.getByRole('button', { name: 'Copy Number' }).click();

  await expect(page.getByRole('status')).toContainText(`Copied: ${number}`);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(number);
  // Copying leaves the dialog open; it goes when Close is pressed.
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(dialog).toHaveCount(0);
});

test('the screens the shell leads to have their code before they are first opened', async ({
  page,
}) => {
  const code: string[] = [];
  page.on('request', (request) => {
    const file = new URL(request.url()).pathname;
    if (file.includes('/assets/')) code.push(file.split('/').pop() ?? '');
  });
  await openShell(page);
  // Loaded one screen at a time while the shell is idle, the likeliest first.
  const opened = ['withdraw_page-', 'withdraw_binding-', 'recharge_page-', 'setting_page-'];
  await expect
    .poll(() => opened.every((prefix) => code.some((file) => file.startsWith(prefix))), {
      timeout: 15_000,
    })
    .toBe(true);
  await tabButton(page, 'Wallet').click();
  await shellTab(page, 1).getByRole('button', { name: 'Withdraw' }).click();
  await expect(
    page.locator('[data-route="/withdrawPage"]').getByText('Withdraw Money'),
  ).toBeVisible();
});
