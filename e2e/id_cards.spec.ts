import { readFileSync } from 'node:fs';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { apiRoot, openSignedIn, resetService, serviceOrigin } from './support';

// A new borrower fills the identity-card and the nominee forms in the browser, picking real
// picture files through the file chooser, and then finds both forms locked with the pictures
// the service stored.

const picture = (file: string) => ({
  name: file,
  mimeType: 'image/png',
  buffer: readFileSync(new URL(`../public/asset/${file}`, import.meta.url)),
});

function freshPhone(): string {
  return '17' + String(Date.now()).slice(-8);
}

async function newBorrower(): Promise<{ phoneCode: string; phone: string; password: string }> {
  const who = { phoneCode: '+880', phone: freshPhone(), password: 'card-pass' };
  const response = await fetch(`${apiRoot}/signup`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify({ phone: who.phone, password: who.password, country_id: '19' }),
  });
  if (response.status !== 201)
    throw new Error(`signup: ${response.status} ${await response.text()}`);
  return who;
}

async function openHub(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (window.localStorage.getItem('vantorel.store') === null) {
      window.localStorage.setItem('vantorel.store', JSON.stringify({ appLang: 'en' }));
    }
  });
  await openSignedIn(page, await newBorrower());
  const bottomBar = page.getByRole('navigation', { name: 'Main' });
  await expect(bottomBar).toBeVisible({ timeout: 10_000 });
  await bottomBar.getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Verify Personal Information' }).click();
  await expect(hubRow(page, 'ID Card Validation')).toBeVisible();
  await expect(page.getByTestId('custom-loading')).toHaveCount(0);
}

const hub = (page: Page) => page.locator('[data-route="/personalInfoPage"]');
const hubRow = (page: Page, title: string) =>
  hub(page).getByRole('button', { name: new RegExp(`^${title}`) });

/** Picks `file` for the slot named `caption` through the camera-or-gallery choice. */
async function pickInto(
  form: Locator,
  page: Page,
  caption: string,
  file: string,
  tile = 'Pick Image From Gallary',
) {
  await form.getByRole('button', { name: caption }).click();
  const choice = page.getByRole('dialog', { name: 'Here will be the title' });
  const chooser = page.waitForEvent('filechooser');
  await choice.getByRole('button', { name: tile }).click();
  const fileChooser = await chooser;
  const capture = await fileChooser.element().getAttribute('capture');
  await fileChooser.setFiles(picture(file));
  await expect(choice).toHaveCount(0);
  return { capture };
}

/** The picture a slot shows, once it has loaded. */
async function shownPicture(form: Locator, key: string): Promise<string> {
  const img = form.getByTestId(`image-slot-${key}`).locator('img');
  await expect
    .poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0))
    .toBe(true);
  return (await img.getAttribute('src')) ?? '';
}

/** The address under which the service serves a stored upload of `file`. */
const storedAs = (file: string) =>
  new RegExp(`^${serviceOrigin}/media/uploads/[0-9a-f]+/${file.replace('.', '\\.')}$`);

test.beforeEach(async () => {
  await resetService();
});

test('the identity card is uploaded with three picked pictures and reopens locked', async ({
  page,
}) => {
  await openHub(page);
  const form = page.locator('[data-route="/idCardVerificationPage"]');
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
  await form.getByLabel(/^Name/).fill('Nasrin Sultana');
  await form.getByLabel(/^ID Number/).fill('1990123456789');
  await pickInto(form, page, 'Upload the front side photo of your ID card', 'worldmap.png');
  await pickInto(form, page, 'Upload the back side photo of your ID card', 'card_chip.png');
  expect(await shownPicture(form, 'idFront')).toMatch(/^blob:/);
  expect(await shownPicture(form, 'idBack')).toMatch(/^blob:/);

  // Two pictures of three: nothing goes out, nothing is said, the form keeps what it has.
  await form.getByRole('button', { name: 'Submit', exact: true }).click();
  await expect(form.getByTestId('custom-loading')).toHaveCount(0);
  expect(uploads).toEqual([]);
  await expect(page.getByText('Alert')).toHaveCount(0);
  await expect(form.getByLabel(/^Name/)).toHaveValue('Nasrin Sultana');

  const { capture } = await pickInto(
    form,
    page,
    'Upload a selfie to confirm your identity',
    'customer_care.png',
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
  for (const [key, file] of [
    ['idFront', 'worldmap.png'],
    ['idBack', 'card_chip.png'],
    ['selfie', 'customer_care.png'],
  ]) {
    expect(await shownPicture(form, key!)).toMatch(storedAs(file!));
  }
  await expect(form.getByRole('button', { name: 'Submit', exact: true })).toHaveCount(0);
  await form.getByTestId('image-slot-idFront').click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('the nominee card is uploaded with its phone and photo and reopens locked', async ({
  page,
}) => {
  await openHub(page);
  const form = page.locator('[data-route="/nomineeIdCardVerificationPage"]');

  await hubRow(page, 'Nominee ID Card Validation').click();
  await expect(form.getByRole('heading', { name: 'Nominee ID Card Validation' })).toBeVisible();
  await form.getByLabel(/^Name/).fill('Karim Uddin');
  await form.getByLabel(/^ID Number/).fill('1985123456789');
  await form.getByLabel(/^Phone Number/).fill('01712000222');
  await pickInto(
    form,
    page,
    "Upload the front side photo of the nominee's ID card",
    'id_front.png',
  );
  await pickInto(form, page, "Upload the back side photo of the nominee's ID card", 'id_back.png');
  await pickInto(form, page, 'Submit nominee pictures', 'customer_care.png');
  // A removed picture goes back to the placeholder, and a new pick fills the slot again.
  await form
    .getByTestId('image-slot-idBack')
    .getByRole('button', { name: 'remove picture' })
    .click();
  await expect(form.getByTestId('image-slot-idBack').locator('img')).toHaveAttribute(
    'src',
    '/asset/id_back.png',
  );
  await pickInto(form, page, "Upload the back side photo of the nominee's ID card", 'worldmap.png');
  expect(await shownPicture(form, 'image')).toMatch(/^blob:/);

  await form.getByRole('button', { name: 'Submit', exact: true }).click();
  await expect(form).toHaveCount(0);
  await expect(hubRow(page, 'Nominee ID Card Validation')).toContainText('Verified ✓');

  await hubRow(page, 'Nominee ID Card Validation').click();
  await expect(form.getByLabel(/^Phone Number/)).toHaveValue('01712000222');
  await expect(form.getByLabel(/^Phone Number/)).toHaveAttribute('readonly');
  // The service keeps each part under its own file name: every slot went out under its key.
  for (const [key, file] of [
    ['idFront', 'id_front.png'],
    ['idBack', 'worldmap.png'],
    ['image', 'customer_care.png'],
  ]) {
    expect(await shownPicture(form, key!)).toMatch(storedAs(file!));
  }
  await expect(form.getByRole('button', { name: 'Submit', exact: true })).toHaveCount(0);
});
