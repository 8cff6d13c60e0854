import { readFileSync } from 'node:fs';
import { expect, type Locator } from '@playwright/test';
import {
  hubRow,
  newBorrower,
  openHub,
  pickPicture,
  route,
  serviceOrigin,
  shownPicture,
  slotCaption,
  test,
  typeCard,
} from './support';

// A new borrower fills the identity-card and the nominee forms in the browser, picking real
// picture files through the file chooser, and then finds both forms locked with the pictures
// the service stored.

const picture = (file: string) => ({
  name: file,
  mimeType: 'image/png',
  buffer: readFileSync(new URL(`../public/asset/${file}`, import.meta.url)),
});

/** The address under which the service serves a stored upload of `file`. */
const storedAs = (file: string) =>
  new RegExp(`^${serviceOrigin}/media/uploads/[0-9a-f]+/${file.replace('.', '\\.')}$`);

/** Each slot shows the service's stored upload of the file picked for it. */
async function expectStoredAs(form: Locator, files: Record<string, string>): Promise<void> {
  for (const [key, file] of Object.entries(files)) {
    expect(await shownPicture(form, key)).toMatch(storedAs(file));
  }
}

test('the identity card is uploaded with three picked pictures and reopens locked', async ({
  page,
}) => {
  await openHub(page, await newBorrower('card-pass'));
  const form = route(page, '/idCardVerificationPage');
  const uploads: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/api/nid/store')) uploads.push(r.url());
  });

  await hubRow(page, 'ID Card Validation').click();
  await expect(form.getByRole('heading', { name: 'ID Card Validation' })).toBeVisible();
  await expect(form.getByTestId('image-slot-idFront').locator('img')).toHaveAttribute(
    'src',
    '/asset/id_front.png',
  );
  await typeCard(form, { name: 'Nasrin Sultana', idNumber: '1990123456789' });
  await pickPicture(page, form, slotCaption.idFront, picture('worldmap.png'));
  await pickPicture(page, form, slotCaption.idBack, picture('card_chip.png'));
  expect(await shownPicture(form, 'idFront')).toMatch(/^blob:/);
  expect(await shownPicture(form, 'idBack')).toMatch(/^blob:/);

  // Two pictures of three: nothing goes out, nothing is said, the form keeps what it has.
  await form.getByRole('button', { name: 'Submit', exact: true }).click();
  await expect(form.getByTestId('custom-loading')).toHaveCount(0);
  expect(uploads).toEqual([]);
  await expect(page.getByText('Alert')).toHaveCount(0);
  await expect(form.getByLabel(/^Name/)).toHaveValue('Nasrin Sultana');

  const { capture } = await pickPicture(
    page,
    form,
    slotCaption.selfie,
    picture('customer_care.png'),
    'Take Photo From Camera',
  );
  expect(capture).toBe('environment');
  expect(await shownPicture(form, 'selfie')).toMatch(/^blob:/);

  await form.getByRole('button', { name: 'Submit', exact: true }).click();
  await expect(form).toHaveCount(0);
  await expect(hubRow(page, 'ID Card Validation')).toContainText('Verified ✓');
  await expect(hubRow(page, 'Nominee ID Card Validation')).toContainText('Submit');
  expect(uploads).toHaveLength(1);
  await expect(page.getByText('Success')).toHaveCount(0);

  await hubRow(page, 'ID Card Validation').click();
  await expect(form.getByLabel(/^Name/)).toHaveValue('Nasrin Sultana');
  await expect(form.getByLabel(/^Name/)).toHaveAttribute('readonly');
  await expect(form.getByLabel(/^ID Number/)).toHaveValue('1990123456789');
  await expectStoredAs(form, {
    idFront: 'worldmap.png',
    idBack: 'card_chip.png',
    selfie: 'customer_care.png',
  });
  await expect(form.getByRole('button', { name: 'Submit', exact: true })).toHaveCount(0);
  await form.getByTestId('image-slot-idFront').click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('the nominee card is uploaded with its phone and photo and reopens locked', async ({
  page,
}) => {
  await openHub(page, await newBorrower('card-pass'));
  const form = route(page, '/nomineeIdCardVerificationPage');

  await hubRow(page, 'Nominee ID Card Validation').click();
  await expect(form.getByRole('heading', { name: 'Nominee ID Card Validation' })).toBeVisible();
  await typeCard(form, { name: 'Karim Uddin', idNumber: '1985123456789', phone: '01712000222' });
  await pickPicture(page, form, slotCaption.nomineeFront, picture('id_front.png'));
  await pickPicture(page, form, slotCaption.nomineeBack, picture('id_back.png'));
  await pickPicture(page, form, slotCaption.nomineePhoto, picture('customer_care.png'));
  // A removed picture goes back to the placeholder, and a new pick fills the slot again.
  await form
    .getByTestId('image-slot-idBack')
    .getByRole('button', { name: 'remove picture' })
    .click();
  await expect(form.getByTestId('image-slot-idBack').locator('img')).toHaveAttribute(
    'src',
    '/asset/id_back.png',
  );
  await pickPicture(page, form, slotCaption.nomineeBack, picture('worldmap.png'));
  expect(await shownPicture(form, 'image')).toMatch(/^blob:/);

  await form.getByRole('button', { name: 'Submit', exact: true }).click();
  await expect(form).toHaveCount(0);
  await expect(hubRow(page, 'Nominee ID Card Validation')).toContainText('Verified ✓');

  await hubRow(page, 'Nominee ID Card Validation').click();
  await expect(form.getByLabel(/^Phone Number/)).toHaveValue('01712000222');
  await expect(form.getByLabel(/^Phone Number/)).toHaveAttribute('readonly');
  // The service keeps each part under its own file name: every slot went out under its key.
  await expectStoredAs(form, {
    idFront: 'id_front.png',
    idBack: 'worldmap.png',
    image: 'customer_care.png',
  });
  await expect(form.getByRole('button', { name: 'Submit', exact: true })).toHaveCount(0);
});
