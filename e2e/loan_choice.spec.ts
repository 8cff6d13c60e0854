/*
 * Drives the loan application from sign-in to the service's answer in a real browser. Each test
 * goes through signInAndRequestLoan, which ends with the tap on the request card, then picks a
 * duration and an amount on the choice screen and submits. The tests check the figures shown, the
 * body posted, and how many applications leave the page.
 */
import { expect, type Page } from '@playwright/test';
import {
  busy,
  homeTab,
  openSignedOut,
  requestCardLoaded,
  route,
  tapChip,
  test,
  typeSignIn,
  verifiedBorrower,
} from './support';

// The demo borrower has a loan in progress, so the journey starts from a new borrower whose
// seven verification steps are saved through the service's API beforehand.

const accepted = 'Your loan application is received. We will review it within six hours.';

/** A new, fully verified borrower signs in on the sign-in screen and taps the loan request card. */
async function signInAndRequestLoan(page: Page): Promise<void> {
  const who = await verifiedBorrower();
  await openSignedOut(page);
  const signIn = await typeSignIn(page, who);
  // The wait is started before the sign-in tap and awaited after home shows, so a load that
  // finishes in between is not missed.
  const loaded = requestCardLoaded(page);
  await signIn.getByRole('button', { name: 'Sign In' }).click();
  await expect(homeTab(page)).toBeVisible({ timeout: 10_000 });
  await loaded;
  // A busy layer still lying over the card would take the tap meant for it.
  await expect(busy(page)).toHaveCount(0);
  await homeTab(page).getByText('Request').click();
}

test('a verified borrower chooses an amount and a plan, applies, and is sent to the loan records next time', async ({
  page,
}) => {
  await signInAndRequestLoan(page);

  const choice = route(page, '/loanChoicePage');
  await expect(choice).toBeVisible();
  await expect(choice.getByTestId('loan-choice-headline')).toHaveText(
    'You can apply for up to BDT 50000',
  );
  const figures = choice.getByRole('group', { name: 'Loan figures' });
  await expect(figures.getByText('2.5%')).toBeVisible();

  await tapChip(choice, 'Loan Duration', '6 Months');
  await tapChip(choice, 'Loan Amount', '10000');
  await expect(choice.getByRole('textbox', { name: 'Loan Amount' })).toHaveValue('10000');
  // The figures fit flat interest of 2.5% a month: 10000 over 6 months owes 11500, a sixth of that
  // is 1916.67, shown as 1917, and 6 × 1917 gives the 11502 total.
  await expect(figures.getByText('1917 BDT')).toBeVisible();
  await expect(figures.getByText('11502 BDT')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('loan-choice.png') });

  const sent = page.waitForRequest(
    (r) => r.method() === 'POST' && r.url().endsWith('/api/loans/apply'),
  );
  await choice.getByRole('button', { name: 'Submit' }).click();
  // Both values travel as strings, and the duration goes as the bare number 6, not the chip's "6
  // Months".
  expect((await sent).postDataJSON()).toEqual({ amount: '10000', installments: '6' });

  await expect(page.getByRole('status')).toContainText(accepted);
  await expect(choice).toHaveCount(0);
  await expect(route(page, '/navigationPage')).toBeVisible();
  await expect(homeTab(page)).toBeVisible();
  await expect(busy(page)).toHaveCount(0);

  // The same card now has to lead to the records, because the borrower already has an application
  // filed.
  await homeTab(page).getByText('Request').click();
  await expect(route(page, '/loanRecordsPage')).toBeVisible();
  await expect(route(page, '/loanChoicePage')).toHaveCount(0);
});

test('a second tap while the application is on its way files no second application', async ({
  page,
}) => {
  await signInAndRequestLoan(page);

  const choice = route(page, '/loanChoicePage');
  await tapChip(choice, 'Loan Duration', '3 Months');
  await tapChip(choice, 'Loan Amount', '5000');

  // Counting starts before the first tap. The request event fires when the page issues a request,
  // so an application still held by the route below is counted too.
  const applications: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/api/loans/apply'))
      applications.push(request.url());
  });
  // Holds the application long enough for the second tap to land while it runs.
  await page.route('**/api/loans/apply', async (held) => {
    await new Promise((resolve) => setTimeout(resolve, 800));
    await held.continue();
  });
  const submit = choice.getByRole('button', { name: 'Submit' });
  await submit.click();
  await submit.click();

  await expect(page.getByRole('status')).toContainText(accepted);
  await expect(route(page, '/navigationPage')).toBeVisible();
  // The check comes after the accepted message, when the held application has been answered and
  // both taps are over.
  expect(applications).toHaveLength(1);
});

test('an amount typed in Bengali figures is worked out and sent in ASCII digits', async ({
  page,
}) => {
  await signInAndRequestLoan(page);
  const choice = route(page, '/loanChoicePage');
  await tapChip(choice, 'Loan Duration', '6 Months');
  const amount = choice.getByRole('textbox', { name: 'Loan Amount' });
  await amount.fill('১৫০০০');
  // Enter commits the typed text; the field must then show the same number in ASCII digits.
  await amount.press('Enter');
  await expect(amount).toHaveValue('15000');
  const figures = choice.getByRole('group', { name: 'Loan figures' });
  // 15000 with 15% interest is 17250, which divides by 6 to exactly 2875, so no rounding shows
  // here.
  await expect(figures.getByText('2875 BDT')).toBeVisible();
  await expect(figures.getByText('17250 BDT')).toBeVisible();

  const sent = page.waitForRequest(
    (r) => r.method() === 'POST' && r.url().endsWith('/api/loans/apply'),
  );
  await choice.getByRole('button', { name: 'Submit' }).click();
  expect((await sent).postDataJSON()).toEqual({ amount: '15000', installments: '6' });
});
