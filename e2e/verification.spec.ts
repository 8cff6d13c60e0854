import { expect, type Page } from '@playwright/test';
import {
  apiSignIn,
  bottomBar,
  busy,
  expectReadOnly,
  field,
  hubRow,
  newBorrower,
  openHub,
  stepBadge,
  storedSections,
  test,
} from './support';

// A new borrower fills the eligibility, bank-account and contact-numbers forms from the
// verification hub, sees each row turn verified, and finds each form locked with what was sent.

// The hub's screen as its landmark names it; its rows come from the shared `hubRow`.
const hub = (page: Page) => page.getByRole('main', { name: 'Personal Info' });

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
  await expectReadOnly(form, values);
  await expect(form.getByRole('button', { name: 'Submit' })).toHaveCount(0);
  await form.getByRole('button', { name: 'back' }).click();
  await expect(hub(page)).toBeVisible();
}

test('a new borrower fills eligibility, bank account and contact numbers from the hub', async ({
  page,
}) => {
  const who = await newBorrower('form-pass', '18');
  await openHub(page, who);
  for (const row of ['Verification Of Eligibility', 'Bank Account Verification', 'Phone Number']) {
    await expect(stepBadge(page, row)).toHaveText('Submit');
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
  await expect(stepBadge(page, 'Verification Of Eligibility')).toHaveText('Verified ✓');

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
  await expect(stepBadge(page, 'Bank Account Verification')).toHaveText('Verified ✓');

  // Contact numbers: the own number is the one signed up with, and cannot be edited.
  await hubRow(page, 'Phone Number').click();
  const contact = page.getByRole('main', { name: 'Phone Number Validation' });
  const ownNumber = `880${who.phone}`;
  await expectReadOnly(contact, { 'User Number': ownNumber });
  await field(contact, 'Guardian Number').fill('01911112222');
  await field(contact, 'Friend Number').fill('01633334444');
  await contact.getByRole('button', { name: 'Submit' }).click();
  await expect(hub(page)).toBeVisible();
  await expect(stepBadge(page, 'Phone Number')).toHaveText('Verified ✓');
  await expect(busy(page)).toHaveCount(0);

  // The service holds what was typed, as texts.
  const sections = await storedSections(await apiSignIn(who));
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
  await expect(stepBadge(page, 'ID Card Validation')).toHaveText('Submit');
});

test('a refused save keeps the form and what was typed; the back arrow leads to the shell', async ({
  page,
}) => {
  await openHub(page, await newBorrower('form-pass', '18'));
  await hubRow(page, 'Bank Account Verification').click();
  const bank = page.getByRole('main', { name: 'Bank Account Validation' });
  await field(bank, 'User Name').fill('Shirin Sultana');
  await field(bank, 'Account Number').fill('0012');
  await bank.getByRole('button', { name: 'Submit' }).click();

  // The demo service asks for the missing bank name; its message is all the borrower sees.
  await expect(page.getByText('The bank name field is required.')).toBeVisible();
  await expect(busy(page)).toHaveCount(0);
  await expect(bank).toBeVisible();
  await expect(field(bank, 'Account Number')).toHaveValue('0012');

  // While the toast shows, the back step would close the toast only.
  await expect(page.getByRole('alert')).toHaveCount(0);
  await bank.getByRole('button', { name: 'back' }).click();
  await expect(stepBadge(page, 'Bank Account Verification')).toHaveText('Submit');
  await hub(page).getByRole('button', { name: 'back' }).click();
  await expect(bottomBar(page)).toBeVisible();
  await expect(hub(page)).toHaveCount(0);
});
