/*
 * Drives one browser page through a single long test whose steps build on one another, so their
 * order matters. Answers, pictures and the phone number are kept in constants outside the steps:
 * the first half sends them through the forms, and the second half reopens each form and compares
 * what the service returns with the same constants. Small helpers carry the repeated parts, with
 * submitStep closing a form by saving it and leave closing a locked one by its back button. The
 * loan steps then take their expected figures from the dashboard reply, not from fixed numbers,
 * and the last step depends on the application sent just before it.
 */
import { writeFileSync } from 'node:fs';
import { expect, type Locator, type Page } from '@playwright/test';
import {
  apiData,
  busy,
  drawSignature,
  expectLoaded,
  expectReadOnly,
  field,
  freshPhone,
  homeTab,
  hub,
  hubFromShell,
  hubRow,
  openSignedOut,
  pickPicture,
  requestCardLoaded,
  route,
  shownPicture,
  signUpWith,
  slotCaption,
  stepBadge,
  storedToken,
  stripedPng,
  tapChip,
  test,
  typeCard,
} from './support';

// The whole path of a new borrower in the browser: sign-up on the sign-up screen, the seven
// verification forms filled from the hub, the loan choice with its figures, the application,
// and the loan records as the next destination of the loan request.

interface Offer {
  /**
   * Both flags are compared as the numbers 0 and 1, not as booleans. The rate arrives as text: it
   * is shown on screen as sent and turned into a number only for the calculation.
   */
  user: { loan_eligibled: number; loan_applied: number };
  loan: { interest_rate: string; amounts: number[]; installments: number[] };
}

/**
 * Without exact matching, Playwright would also accept a button whose name merely contains the
 * word. The locator is looked up anew on each use, so the same call can click the button and later
 * prove that it is gone.
 */
const submit = (form: Locator) => form.getByRole('button', { name: 'Submit', exact: true });

/**
 * These are the hub's row labels, which can differ from the title of the form behind them: 'Bank
 * Account Verification' opens 'Bank Account Validation'.
 */
const rows = [
  'ID Card Validation',
  'Verification Of Eligibility',
  'Bank Account Verification',
  'Phone Number',
  'Signature',
  'Nominee ID Card Validation',
  'Electricity Bill Validation',
];

/** Installment and total as the calculator works them out: flat monthly interest. */
function expectedFigures(amount: number, rate: number, months: number) {
  // For 10000 at 2 percent over 6 months the interest is 10000 * 0.02 * 6 = 1200, so the exact
  // installment is 11200 / 6 = 1866.67. The number of months must not be zero.
  const exact = (amount + amount * (rate / 100) * months) / months;
  // Math.round alone sends halves upward, turning -2.5 into -2. Rounding the absolute value and
  // restoring the sign sends halves away from zero, giving -3.
  const installment = Math.sign(exact) * Math.round(Math.abs(exact));
  // The total comes from the rounded installment: 1867 * 6 = 11202, not the exact 11200. Computing
  // it from the unrounded value would miss the figure expected on screen.
  return { installment, total: installment * months };
}

/** A JPEG drawn by the browser's own encoder, so the bill goes up as a camera would give it. */
async function canvasJpeg(page: Page): Promise<Buffer> {
  // The callback runs inside the page and cannot see variables of the test, and its result has to
  // survive serialisation. That is why the bytes travel back as base64 text and become a Buffer on
  // this side.
  const base64 = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(64, 48);
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#f4f1e8';
    context.fillRect(0, 0, 64, 48);
    context.fillStyle = '#1f4e79';
    context.fillRect(6, 6, 52, 8);
    context.fillRect(6, 20, 30, 4);
    context.fillRect(6, 30, 40, 4);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
    const bytes = new Uint8Array(await blob.arrayBuffer());
    // Each byte becomes one character in the range 0 to 255, which is what btoa accepts. Spreading
    // passes every byte as a separate argument, so this suits a tiny picture; a large one could
    // exceed the engine's argument limit.
    return btoa(String.fromCharCode(...bytes));
  });
  return Buffer.from(base64, 'base64');
}

/** The bytes behind a stored picture's address. */
async function fetched(address: string): Promise<Buffer> {
  // This request is made by the test process, not by the page, so it carries none of the page's
  // session and needs an absolute address.
  const response = await fetch(address);
  // fetch also resolves for replies such as 404 or 500, so the status is checked before the body
  // is taken for a picture.
  expect(response.ok).toBe(true);
  return Buffer.from(await response.arrayBuffer());
}

/** Each slot shows the service's copy of the file picked for it, byte for byte. */
async function expectStoredPictures(form: Locator, files: Record<string, Buffer>): Promise<void> {
  // The keys name the slots of the form, and only the slots listed here are checked.
  for (const [key, bytes] of Object.entries(files)) {
    const address = await shownPicture(form, key);
    // A local preview has a blob: address and fails here, so passing means that the form shows the
    // uploaded copy. The pattern also guarantees the absolute address that the download needs.
    expect(address).toMatch(/^https?:\/\/.+\/media\/uploads\//);
    expect((await fetched(address)).equals(bytes)).toBe(true);
  }
}

/** The form answers with its values locked, no submit button, and leaves by its back arrow. */
async function expectLocked(form: Locator, values: Record<string, string>) {
  // Visibility comes first because a count of zero submit buttons would also hold for a form that
  // never opened. The form stays open afterwards, so callers can check its pictures before calling
  // leave.
  await expect(form).toBeVisible();
  await expectReadOnly(form, values);
  await expect(submit(form)).toHaveCount(0);
}

/** Sends the form; it closes and its row of the hub turns verified. */
async function submitStep(page: Page, form: Locator, row: string) {
  // The row argument must be the hub's label, not the form's title. The form has to be gone from
  // the page before the badge is read.
  await submit(form).click();
  await expect(form).toHaveCount(0);
  await expect(stepBadge(page, row)).toHaveText('Verified ✓');
}

/**
 * The button is looked up inside the form, which keeps it apart from the hub's own back button.
 */
async function leave(page: Page, form: Locator) {
  await form.getByRole('button', { name: 'back' }).click();
  await expect(form).toHaveCount(0);
  await expect(hub(page)).toBeVisible();
}

test('a new borrower signs up, verifies all seven steps, applies for a loan and is then sent to the records', async ({
  page,
}, testInfo) => {
  // One time limit covers all the steps together, and Playwright's default of 30 seconds is meant
  // for far shorter tests.
  test.setTimeout(120_000);
  const phone = freshPhone('19');

  // Our own pictures, one colour per slot, so a picture that went up under the wrong part
  // shows up as the wrong bytes.
  const pictures = {
    idFront: stripedPng(48, 32, [200, 40, 40]),
    idBack: stripedPng(48, 32, [40, 160, 60]),
    selfie: stripedPng(32, 40, [40, 70, 200]),
    nomineeFront: stripedPng(48, 32, [220, 150, 20]),
    nomineeBack: stripedPng(48, 32, [120, 40, 160]),
    nomineePhoto: stripedPng(32, 40, [20, 170, 170]),
  };
  // The files on disk are what the file chooser receives, while the buffers stay in memory for the
  // byte comparison after the forms are reopened.
  const paths: Record<string, string> = {};
  for (const [name, bytes] of Object.entries(pictures)) {
    paths[name] = testInfo.outputPath(`${name}.png`);
    writeFileSync(paths[name]!, bytes);
  }

  await test.step('sign up on the sign-up screen and land on the shell', async () => {
    const signUp = await openSignedOut(page);
    await expect(signUp.getByRole('button', { name: 'Country code +880' })).toBeVisible();
    await signUpWith(signUp, phone, 'journey-pass');
    await expect(route(page, '/navigationPage')).toBeVisible({ timeout: 10_000 });
    await expect(signUp).toHaveCount(0);
    await expect(homeTab(page)).toBeVisible();
  });

  await test.step('open the hub from the profile tab: nothing is verified', async () => {
    await hubFromShell(page);
    // This is the baseline for the later checks: a row that started out verified would make its
    // form's success meaningless.
    for (const row of rows) await expect(stepBadge(page, row)).toHaveText('Submit');
  });

  // The keys are field labels, used first to fill the form and later to check it. The leading zero
  // in '018000' must come back as typed; a value turned into a number on the way would return as
  // 18000.
  const answers: Record<string, string> = {
    Name: 'Rokeya Begum',
    Education: 'SSC',
    Occupation: 'Tailor',
    'Loan Purpose': 'Second sewing machine',
    'Monthly Income': '018000',
    'Family Member': '4',
    Contact: '01712000111',
  };
  await test.step('eligibility', async () => {
    await hubRow(page, 'Verification Of Eligibility').click();
    const form = page.getByRole('main', { name: 'Eligibility Validation' });
    for (const [label, value] of Object.entries(answers)) await field(form, label).fill(value);
    // Only the question about the house is answered. The one about the car is left alone, and the
    // reopened form is expected to show 'No' for it.
    await form
      .getByRole('radiogroup', { name: /house/ })
      .getByRole('radio', { name: 'Yes' })
      .check();
    await submitStep(page, form, 'Verification Of Eligibility');
  });

  await test.step('identity card with three picked pictures', async () => {
    await hubRow(page, 'ID Card Validation').click();
    const form = route(page, '/idCardVerificationPage');
    await expect(form.getByRole('heading', { name: 'ID Card Validation' })).toBeVisible();
    await typeCard(form, { name: 'Rokeya Begum', idNumber: '1992123456789' });
    await pickPicture(page, form, slotCaption.idFront, paths.idFront!);
    await pickPicture(page, form, slotCaption.idBack, paths.idBack!);
    const { capture } = await pickPicture(
      page,
      form,
      slotCaption.selfie,
      paths.selfie!,
      'Take Photo From Camera',
    );
    // In HTML, the capture value 'environment' asks for the camera facing away from the user.
    expect(capture).toBe('environment');
    // Before sending, each slot must show a local blob: preview. After reopening, the same slots
    // must show service addresses instead.
    for (const key of ['idFront', 'idBack', 'selfie']) {
      expect(await shownPicture(form, key)).toMatch(/^blob:/);
    }
    await submitStep(page, form, 'ID Card Validation');
  });

  await test.step('nominee identity card with its pictures', async () => {
    await hubRow(page, 'Nominee ID Card Validation').click();
    const form = route(page, '/nomineeIdCardVerificationPage');
    await expect(form.getByRole('heading', { name: 'Nominee ID Card Validation' })).toBeVisible();
    await typeCard(form, { name: 'Abdul Karim', idNumber: '1988123456789', phone: '01712000222' });
    await pickPicture(page, form, slotCaption.nomineeFront, paths.nomineeFront!);
    await pickPicture(page, form, slotCaption.nomineeBack, paths.nomineeBack!);
    await pickPicture(page, form, slotCaption.nomineePhoto, paths.nomineePhoto!);
    await submitStep(page, form, 'Nominee ID Card Validation');
  });

  const account: Record<string, string> = {
    'User Name': 'Rokeya Begum',
    'Bank Name': 'Karnaphuli Bank',
    'Account Number': '0041200987',
    'Branch Name': 'Agrabad',
  };
  await test.step('bank account', async () => {
    await hubRow(page, 'Bank Account Verification').click();
    const form = page.getByRole('main', { name: 'Bank Account Validation' });
    for (const [label, value] of Object.entries(account)) await field(form, label).fill(value);
    await submitStep(page, form, 'Bank Account Verification');
  });

  // The own number is the country code without its plus sign, followed by the phone used at
  // sign-up. It is never typed into the form, only expected there as a read-only value.
  const numbers: Record<string, string> = {
    'User Number': `880${phone}`,
    'Guardian Number': '01912000333',
    'Friend Number': '01612000444',
  };
  await test.step('contact numbers: the own number is the one signed up with', async () => {
    await hubRow(page, 'Phone Number').click();
    const form = page.getByRole('main', { name: 'Phone Number Validation' });
    await expectReadOnly(form, { 'User Number': numbers['User Number']! });
    await field(form, 'Guardian Number').fill(numbers['Guardian Number']!);
    await field(form, 'Friend Number').fill(numbers['Friend Number']!);
    await submitStep(page, form, 'Phone Number');
  });

  await test.step('signature drawn with the pointer', async () => {
    await hubRow(page, 'Signature').click();
    const form = route(page, '/signatureValidationPage');
    await expect(form.getByRole('heading', { name: 'Signature Validation' })).toBeVisible();
    await drawSignature(page, form.getByTestId('signature-pad'));
    await submitStep(page, form, 'Signature');
  });

  // Drawn outside the step because the reopened form is later compared with these very bytes. JPEG
  // encoding is lossy and belongs to the browser, so the result is kept instead of being
  // predicted.
  const bill = await canvasJpeg(page);
  await test.step('electricity bill picture', async () => {
    const billPath = testInfo.outputPath('bill.jpg');
    writeFileSync(billPath, bill);
    await hubRow(page, 'Electricity Bill Validation').click();
    const form = route(page, '/electricityBillPaperPage');
    await pickPicture(page, form, slotCaption.electricityBill, billPath);
    expect(await shownPicture(form, 'electricityBill')).toMatch(/^blob:/);
    await submitStep(page, form, 'Electricity Bill Validation');
  });

  await test.step('every row of the hub is verified', async () => {
    await expect(busy(page)).toHaveCount(0);
    // Reading all the badges again after the last form catches a later save that reset an earlier
    // row.
    for (const row of rows) await expect(stepBadge(page, row)).toHaveText('Verified ✓');
    await page.screenshot({ path: testInfo.outputPath('hub-all-verified.png') });
  });

  await test.step('each form reopens read-only with its values and stored pictures', async () => {
    await hubRow(page, 'Verification Of Eligibility').click();
    const eligibility = page.getByRole('main', { name: 'Eligibility Validation' });
    await expectLocked(eligibility, answers);
    const house = eligibility.getByRole('radiogroup', { name: /house/ });
    await expect(house.getByRole('radio', { name: 'Yes' })).toBeChecked();
    await expect(
      eligibility.getByRole('radiogroup', { name: /car/ }).getByRole('radio', { name: 'No' }),
    ).toBeChecked();
    await leave(page, eligibility);

    await hubRow(page, 'ID Card Validation').click();
    const idCard = route(page, '/idCardVerificationPage');
    await expectLocked(idCard, { Name: 'Rokeya Begum', 'ID Number': '1992123456789' });
    await expectStoredPictures(idCard, {
      idFront: pictures.idFront,
      idBack: pictures.idBack,
      selfie: pictures.selfie,
    });
    // A locked slot offers no picking.
    await idCard.getByTestId('image-slot-idFront').click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await leave(page, idCard);

    await hubRow(page, 'Nominee ID Card Validation').click();
    const nominee = route(page, '/nomineeIdCardVerificationPage');
    await expectLocked(nominee, {
      Name: 'Abdul Karim',
      'ID Number': '1988123456789',
      'Phone Number': '01712000222',
    });
    // The front and back keys are the same as on the borrower's own card, and the photo's key is
    // 'image'. Since every picture has its own colour, a mix-up between the two cards would show
    // as different bytes.
    await expectStoredPictures(nominee, {
      idFront: pictures.nomineeFront,
      idBack: pictures.nomineeBack,
      image: pictures.nomineePhoto,
    });
    await leave(page, nominee);

    await hubRow(page, 'Bank Account Verification').click();
    const bank = page.getByRole('main', { name: 'Bank Account Validation' });
    await expectLocked(bank, account);
    await leave(page, bank);

    await hubRow(page, 'Phone Number').click();
    const contact = page.getByRole('main', { name: 'Phone Number Validation' });
    await expectLocked(contact, numbers);
    await leave(page, contact);

    await hubRow(page, 'Signature').click();
    const signature = route(page, '/signatureValidationPage');
    const signed = signature.getByRole('img', { name: 'Signature' });
    await expect(signed).toHaveAttribute('src', /\/media\/uploads\//);
    await expectLoaded(signed);
    const signedBytes = await fetched((await signed.getAttribute('src'))!);
    // The drawn strokes have no known bytes to compare with, so only the file type is checked. A
    // PNG file starts with one non-text byte followed by the letters PNG, which are bytes 1 to 3;
    // the end index 4 is exclusive.
    expect(signedBytes.subarray(1, 4).toString('ascii')).toBe('PNG');
    await expect(signature.getByTestId('signature-pad')).toHaveCount(0);
    await expect(signature.getByRole('button', { name: 'Clear' })).toHaveCount(0);
    await expect(submit(signature)).toHaveCount(0);
    await leave(page, signature);

    await hubRow(page, 'Electricity Bill Validation').click();
    const billForm = route(page, '/electricityBillPaperPage');
    await expectStoredPictures(billForm, { electricityBill: bill });
    await expect(
      billForm.getByTestId('image-slot-electricityBill').getByRole('button'),
    ).toHaveCount(0);
    await expect(submit(billForm)).toHaveCount(0);
    await leave(page, billForm);
  });

  // Assigned in the next step and read in the one after. A failing step ends the test, so the
  // later step never runs with this undefined.
  let offer: Offer | undefined;
  await test.step('back to the shell, where the loan request leads to the loan choice', async () => {
    // The hub's back arrow puts a new shell in place, which loads the dashboard and the
    // sections afresh; the request card decides with both.
    const loaded = requestCardLoaded(page);
    // The wait for the card's data is started before this click and awaited after it, so quick
    // replies are not missed.
    await hub(page).getByRole('button', { name: 'back' }).click();
    await expect(homeTab(page)).toBeVisible();
    await expect(hub(page)).toHaveCount(0);
    await loaded;
    await expect(busy(page)).toHaveCount(0);
    // Asking the service directly with the page's own token gives the expected values
    // independently of what the screen draws.
    offer = await apiData<Offer>('/dashboard', await storedToken(page));
    // An eligible borrower without an application is the precondition for reaching the loan
    // choice. Other fields of the user are ignored by this match.
    expect(offer.user).toMatchObject({ loan_eligibled: 1, loan_applied: 0 });

    await homeTab(page).getByText('Request').click();
    await expect(route(page, '/loanChoicePage')).toBeVisible();
  });

  await test.step('chips give the calculator figures, and the application is accepted', async () => {
    const { interest_rate: rateText, amounts, installments } = offer!.loan;
    // The second option is preferred and the first is the fallback: [5000, 10000] gives 10000,
    // while [5000] gives 5000. The list must not be empty.
    const amount = amounts[1] ?? amounts[0]!;
    const months = installments[1] ?? installments[0]!;
    const { installment, total } = expectedFigures(amount, Number(rateText), months);

    const choice = route(page, '/loanChoicePage');
    // The limit is read from the last entry without sorting, so the check expects the headline to
    // follow the order in which the service lists the amounts.
    await expect(choice.getByTestId('loan-choice-headline')).toHaveText(
      `You can apply for up to BDT ${amounts.at(-1)}`,
    );
    const figures = choice.getByRole('group', { name: 'Loan figures' });
    await expect(figures.getByText(`${rateText}%`)).toBeVisible();
    await tapChip(choice, 'Loan Amount', String(amount));
    await tapChip(choice, 'Loan Duration', `${months} Months`);
    // Tapping a chip must also write its amount into the text box.
    await expect(choice.getByRole('textbox', { name: 'Loan Amount' })).toHaveValue(String(amount));
    // Exact matching matters for figures: otherwise '867 BDT' would also be found inside '1867
    // BDT'.
    await expect(figures.getByText(`${installment} BDT`, { exact: true })).toBeVisible();
    await expect(figures.getByText(`${total} BDT`, { exact: true })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('loan-choice-figures.png') });

    // Both waits are set up before the click because waitForResponse only sees replies that arrive
    // after it is called.
    const applied = page.waitForResponse(
      (r) => r.request().method() === 'POST' && r.url().endsWith('/api/loans/apply'),
    );
    const refreshed = page.waitForResponse(
      (r) => r.request().method() === 'GET' && r.url().endsWith('/api/dashboard'),
    );
    await choice.getByRole('button', { name: 'Submit' }).click();
    const reply = await applied;
    expect(reply.status()).toBe(201);
    // Both values go out as text, and toEqual would reject the numbers 10000 and 6 in their place.
    expect(reply.request().postDataJSON()).toEqual({
      amount: String(amount),
      installments: String(months),
    });
    const { message } = (await reply.json()) as { message: string };
    // Every text contains the empty string, so an empty message would let the status check below
    // pass without proving anything.
    expect(message.length).toBeGreaterThan(0);

    await expect(page.getByRole('status')).toContainText(message);
    await expect(choice).toHaveCount(0);
    await expect(route(page, '/navigationPage')).toBeVisible();
    await expect(homeTab(page)).toBeVisible();
    await refreshed;
    await expect(busy(page)).toHaveCount(0);
  });

  // The same tap that opened the loan choice earlier must now lead to the records, because the
  // previous step left an application behind.
  await test.step('a second loan request opens the loan records', async () => {
    await homeTab(page).getByText('Request').click();
    await expect(route(page, '/loanRecordsPage')).toBeVisible();
    await expect(route(page, '/loanChoicePage')).toHaveCount(0);
    await expect(route(page, '/personalInfoPage')).toHaveCount(0);
  });
});
