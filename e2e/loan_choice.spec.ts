import { expect, type Page } from '@playwright/test';
import {
  apiRoot,
  busy,
  homeTab,
  newBorrower,
  openSignedOut,
  requestCardLoaded,
  route,
  tapChip,
  test,
  typeSignIn,
} from './support';

// The demo borrower has a loan in progress, so the journey starts from a new borrower whose
// seven verification steps are saved through the service's API beforehand.

/** The smallest valid PNG: one transparent pixel. */
const pixelPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

const accepted = 'Your loan application is received. We will review it within six hours.';

async function call(path: string, init: RequestInit, token?: string): Promise<Response> {
  const headers = new Headers(init.headers);
  headers.set('accept', 'application/json');
  if (token !== undefined) headers.set('authorization', `Bearer ${token}`);
  const response = await fetch(`${apiRoot}${path}`, { ...init, headers });
  if (!response.ok) throw new Error(`${path}: ${response.status} ${await response.text()}`);
  return response;
}

const json = (body: Record<string, string>): RequestInit => ({
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify(body),
});

function form(texts: Record<string, string>, pictures: string[]): RequestInit {
  const body = new FormData();
  for (const [key, value] of Object.entries(texts)) body.append(key, value);
  for (const key of pictures) body.append(key, new Blob([pixelPng]), `${key}.png`);
  return { method: 'POST', body };
}

/** Signs a new borrower up and saves all seven verification sections for them. */
async function verifiedBorrower(): Promise<{ phone: string; password: string }> {
  const who = await newBorrower('loan-pass', '18');
  const { token } = who;

  await call(
    '/eligibility/store',
    json({
      name: 'Nasrin Sultana',
      education: 'HSC',
      occupation: 'Tailor',
      loan_purpose: 'Sewing machine',
      monthly_income: '18000',
      family_member: '4',
      contact_number: '01712000111',
      has_car: '0',
      owns_house: '1',
    }),
    token,
  );
  await call(
    '/nid/store',
    form({ name: 'Nasrin Sultana', nid_number: '1990123456789' }, [
      'front_image',
      'back_image',
      'selfie_image',
    ]),
    token,
  );
  await call(
    '/nid/nominee/store',
    form({ name: 'Karim Uddin', phone: '01712000222', nid_number: '1985123456789' }, [
      'front_image',
      'back_image',
      'image',
    ]),
    token,
  );
  await call(
    '/bank/store',
    json({
      acc_holder_name: 'Nasrin Sultana',
      bank_name: 'Padma Bank',
      acc_number: '0012345678',
      branch_name: 'Mirpur',
    }),
    token,
  );
  await call(
    '/phone-numbers/store',
    json({ own: `880${who.phone}`, guardian: '01712000222', friend: '01712000333' }),
    token,
  );
  await call('/signature/store', form({}, ['image']), token);
  await call('/electricity-bills/store', form({}, ['image']), token);
  return who;
}

/** A new, fully verified borrower signs in on the sign-in screen and taps the loan request card. */
async function signInAndRequestLoan(page: Page): Promise<void> {
  const who = await verifiedBorrower();
  await openSignedOut(page);
  const signIn = await typeSignIn(page, who);
  const loaded = requestCardLoaded(page);
  await signIn.getByRole('button', { name: 'Sign In' }).click();
  await expect(homeTab(page)).toBeVisible({ timeout: 10_000 });
  await loaded;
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
  await expect(figures.getByText('1917 BDT')).toBeVisible();
  await expect(figures.getByText('11502 BDT')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('loan-choice.png') });

  const sent = page.waitForRequest(
    (r) => r.method() === 'POST' && r.url().endsWith('/api/loans/apply'),
  );
  await choice.getByRole('button', { name: 'Submit' }).click();
  expect((await sent).postDataJSON()).toEqual({ amount: '10000', installments: '6' });

  await expect(page.getByRole('status')).toContainText(accepted);
  await expect(choice).toHaveCount(0);
  await expect(route(page, '/navigationPage')).toBeVisible();
  await expect(homeTab(page)).toBeVisible();
  await expect(busy(page)).toHaveCount(0);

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
  expect(applications).toHaveLength(1);
});
