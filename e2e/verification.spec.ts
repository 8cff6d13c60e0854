import { expect, test, type Locator, type Page } from '@playwright/test';
import { apiRoot, apiSignIn, openSignedIn, resetService } from './support';

// A new borrower fills the eligibility, bank-account and contact-numbers forms from the
// verification hub, sees each row turn verified, and finds each form locked with what was sent.

interface Borrower {
  phoneCode: string;
  phone: string;
  password: string;
}

async function newBorrower(): Promise<Borrower> {
  const who = {
    phoneCode: '+880',
    phone: '18' + String(Date.now()).slice(-8),
    password: 'form-pass',
  };
  const response = await fetch(`${apiRoot}/signup`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify({ phone: who.phone, password: who.password, country_id: '19' }),
  });
  if (response.status !== 201)
    throw new Error(`signup: ${response.status} ${await response.text()}`);
  return who;
}

/** The borrower's sections as the service now holds them. */
async function storedSections(
  who: Borrower,
): Promise<Record<string, Record<string, unknown> | null>> {
  const token = await apiSignIn(who);
  const response = await fetch(`${apiRoot}/personal-info`, {
    headers: { accept: 'application/json', authorization: `Bearer ${token}` },
  });
  return ((await response.json()) as { data: Record<string, Record<string, unknown> | null> }).data;
}

const hub = (page: Page) => page.getByRole('main', { name: 'Personal Info' });
const hubRow = (page: Page, title: string) =>
  hub(page).getByRole('button', { name: new RegExp(`^${title}`) });
const badge = (page: Page, title: string) => hubRow(page, title).getByTestId('step-badge');
const field = (form: Locator, label: string) => form.getByLabel(label, { exact: false });

async function openHubAs(page: Page, who: Borrower): Promise<void> {
  await page.addInitScript(() => {
    if (window.localStorage.getItem('vantorel.store') === null) {
      window.localStorage.setItem('vantorel.store', JSON.stringify({ appLang: 'en' }));
    }
  });
  await openSignedIn(page, who);
  const bottomBar = page.getByRole('navigation', { name: 'Main' });
  await expect(bottomBar).toBeVisible({ timeout: 10_000 });
  await bottomBar.getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Verify Personal Information' }).click();
  await expect(hub(page)).toBeVisible();
  await expect(page.getByTestId('custom-loading')).toHaveCount(0);
}

/** Opens a row's form and checks that it is locked: read-only inputs and no submit button. */
async function expectLocked(
  page: Page,
  row: string,
  formName: string,
  values: Record<string, string>,
) {
  await hubRow(page, row).click();
  const form = page.getByRole('main', { name: formName });
  await expect(form).toBeVisible();
  for (const [label, value] of Object.entries(values)) {
    await expect(field(form, label)).toHaveValue(value);
    await expect(field(form, label)).toHaveAttribute('readonly', '');
  }
  await expect(form.getByRole('button', { name: 'Submit' })).toHaveCount(0);
  await form.getByRole('button', { name: 'back' }).click();
  await expect(hub(page)).toBeVisible();
}

test.beforeEach(async () => {
  await resetService();
});

test('a new borrower fills eligibility, bank account and contact numbers from the hub', async ({
  page,
}) => {
  const who = await newBorrower();
  await openHubAs(page, who);
  for (const row of ['Verification Of Eligibility', 'Bank Account Verification', 'Phone Number']) {
    await expect(badge(page, row)).toHaveText('Submit');
  }

  // Eligibility: typed answers, a yes for the car, a no left for the house.
  await hubRow(page, 'Verification Of Eligibility').click();
  const eligibility = page.getByRole('main', { name: 'Eligibility Validation' });
  const answers: Record<string, string> = {
    Name: 'Shirin Sultana',
    Education: 'BA',
    Occupation: 'Shop keeper',
    'Loan Purpose': 'More stock',
    'Monthly Income': '025000',
    'Family Member': '5',
    Contact: '01812345678',
  };
  for (const [label, value] of Object.entries(answers)) await field(eligibility, label).fill(value);
  await eligibility
    .getByRole('radiogroup', { name: /car/ })
    .getByRole('radio', { name: 'Yes' })
    .check();
  const eligibilityPost = page.waitForRequest(
    (r) => r.method() === 'POST' && r.url().includes('/eligibility/'),
  );
  await eligibility.getByRole('button', { name: 'Submit' }).click();
  expect((await eligibilityPost).url()).toMatch(/\/api\/eligibility\/store%20$/);
  await expect(hub(page)).toBeVisible();
  await expect(badge(page, 'Verification Of Eligibility')).toHaveText('Verified ✓');

  // Bank account: the account number keeps its leading zeros.
  await hubRow(page, 'Bank Account Verification').click();
  const bank = page.getByRole('main', { name: 'Bank Account Validation' });
  const account: Record<string, string> = {
    'User Name': 'Shirin Sultana',
    'Bank Name': 'Meghna Bank',
    'Account Number': '0098765432100',
    'Branch Name': 'Uttara',
  };
  for (const [label, value] of Object.entries(account)) await field(bank, label).fill(value);
  await bank.getByRole('button', { name: 'Submit' }).click();
  await expect(hub(page)).toBeVisible();
  await expect(badge(page, 'Bank Account Verification')).toHaveText('Verified ✓');

  // Contact numbers: the own number is the one signed up with, and cannot be edited.
  await hubRow(page, 'Phone Number').click();
  const contact = page.getByRole('main', { name: 'Phone Number Validation' });
  const ownNumber = `880${who.phone}`;
  await expect(field(contact, 'User Number')).toHaveValue(ownNumber);
  await expect(field(contact, 'User Number')).toHaveAttribute('readonly', '');
  await field(contact, 'Guardian Number').fill('01911112222');
  await field(contact, 'Friend Number').fill('01633334444');
  await contact.getByRole('button', { name: 'Submit' }).click();
  await expect(hub(page)).toBeVisible();
  await expect(badge(page, 'Phone Number')).toHaveText('Verified ✓');
  await expect(page.getByTestId('custom-loading')).toHaveCount(0);

  // The service holds what was typed, as texts.
  const sections = await storedSections(who);
  expect(sections.eligibility).toMatchObject({
    name: 'Shirin Sultana',
    monthly_income: '025000',
    has_car: 1,
    owns_house: 0,
  });
  expect(sections.bank_account).toMatchObject({ acc_number: '0098765432100' });
  expect(sections.phone_number).toMatchObject({
    own: ownNumber,
    guardian: '01911112222',
    friend: '01633334444',
  });

  // Each form reopens locked with its values; the car answer stays yes.
  await expectLocked(page, 'Verification Of Eligibility', 'Eligibility Validation', answers);
  await hubRow(page, 'Verification Of Eligibility').click();
  const lockedEligibility = page.getByRole('main', { name: 'Eligibility Validation' });
  const carYes = lockedEligibility
    .getByRole('radiogroup', { name: /car/ })
    .getByRole('radio', { name: 'Yes' });
  await expect(carYes).toBeChecked();
  await lockedEligibility
    .getByRole('radiogroup', { name: /house/ })
    .getByRole('radio', { name: 'Yes' })
    .click();
  await expect(
    lockedEligibility.getByRole('radiogroup', { name: /house/ }).getByRole('radio', { name: 'No' }),
  ).toBeChecked();
  await lockedEligibility.getByRole('button', { name: 'back' }).click();

  await expectLocked(page, 'Bank Account Verification', 'Bank Account Validation', account);
  await expectLocked(page, 'Phone Number', 'Phone Number Validation', {
    'User Number': ownNumber,
    'Guardian Number': '01911112222',
    'Friend Number': '01633334444',
  });
  await expect(badge(page, 'ID Card Validation')).toHaveText('Submit');
});

test('a refused save keeps the form and what was typed; the back arrow leads to the shell', async ({
  page,
}) => {
  await openHubAs(page, await newBorrower());
  await hubRow(page, 'Bank Account Verification').click();
  const bank = page.getByRole('main', { name: 'Bank Account Validation' });
  await field(bank, 'User Name').fill('Shirin Sultana');
  await field(bank, 'Account Number').fill('0012');
  await bank.getByRole('button', { name: 'Submit' }).click();

  // The demo service asks for the missing bank name; its message is all the borrower sees.
  await expect(page.getByText('The bank name field is required.')).toBeVisible();
  await expect(page.getByTestId('custom-loading')).toHaveCount(0);
  await expect(bank).toBeVisible();
  await expect(field(bank, 'Account Number')).toHaveValue('0012');

  await bank.getByRole('button', { name: 'back' }).click();
  await expect(badge(page, 'Bank Account Verification')).toHaveText('Submit');
  await hub(page).getByRole('button', { name: 'back' }).click();
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
  await expect(hub(page)).toHaveCount(0);
});
