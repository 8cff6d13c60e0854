import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { apiRoot, armFault, openSignedIn, resetService } from './support';

// A new borrower signs and uploads a bill through the forms, with the pointer and a real
// image file, against the demo service.

const billFile = 'public/asset/id_front.png';

function freshPhone(): string {
  return '17' + String(Date.now()).slice(-8);
}

async function newBorrower(): Promise<{ phoneCode: string; phone: string; password: string }> {
  const who = { phoneCode: '+880', phone: freshPhone(), password: 'sign-pass' };
  const response = await fetch(`${apiRoot}/signup`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify({ phone: who.phone, password: who.password, country_id: '19' }),
  });
  if (response.status !== 201)
    throw new Error(`sign-up: ${response.status} ${await response.text()}`);
  return who;
}

async function storedSections(page: Page): Promise<Record<string, { image: string } | null>> {
  const token = await page.evaluate(() => window.localStorage.getItem('vantorel.secret.apiToken'));
  const response = await fetch(`${apiRoot}/personal-info`, {
    headers: { accept: 'application/json', authorization: `Bearer ${token}` },
  });
  return ((await response.json()) as { data: Record<string, { image: string } | null> }).data;
}

/** Width and height from a PNG's header chunk. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  expect(bytes.subarray(0, 8)).toEqual(
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  );
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** How many pixels of a PNG differ from the pad's background colour (0xD8DBE2). */
async function offBackground(page: Page, png: Buffer): Promise<number> {
  return page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const data = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
    let off = 0;
    for (let i = 0; i < data.length; i += 4) {
      const near = (at: number, want: number) => Math.abs(data[at]! - want) <= 2;
      if (!(near(i, 0xd8) && near(i + 1, 0xdb) && near(i + 2, 0xe2) && data[i + 3] === 255))
        off += 1;
    }
    return off;
  }, png.toString('base64'));
}

const hub = (page: Page) => page.locator('[data-route="/personalInfoPage"]');
const step = (page: Page, title: string) =>
  hub(page).getByRole('button', { name: new RegExp(`^${title}`) });
const signatureForm = (page: Page) => page.locator('[data-route="/signatureValidationPage"]');
const billForm = (page: Page) => page.locator('[data-route="/electricityBillPaperPage"]');

async function openHub(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (window.localStorage.getItem('vantorel.store') === null) {
      window.localStorage.setItem('vantorel.store', JSON.stringify({ appLang: 'en' }));
    }
  });
  await openSignedIn(page, await newBorrower());
  const bottomBar = page.getByRole('navigation', { name: 'Main' });
  await bottomBar.getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Verify Personal Information' }).click();
  await expect(hub(page).getByTestId('custom-loading')).toHaveCount(0);
}

async function sign(page: Page): Promise<{ width: number; height: number }> {
  const pad = signatureForm(page).getByTestId('signature-pad');
  await expect(pad).toBeVisible();
  const box = (await pad.boundingBox())!;
  await page.mouse.move(box.x + 30, box.y + 200);
  await page.mouse.down();
  for (let i = 1; i <= 12; i += 1) {
    await page.mouse.move(box.x + 30 + i * 22, box.y + 200 - Math.sin(i / 2) * 90, { steps: 3 });
  }
  await page.mouse.up();
  return { width: box.width, height: box.height };
}

test.beforeEach(async () => {
  await resetService();
});

test('a new borrower signs with the pointer, retries after a failed upload, and sees the stored signature', async ({
  page,
}) => {
  await openHub(page);
  await expect(step(page, 'Signature')).toContainText('Submit');
  await step(page, 'Signature').click();
  const form = signatureForm(page);
  await expect(form.getByRole('heading', { name: 'Signature Validation' })).toBeVisible();

  const uploads: number[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/signature/store')) uploads.push(r.postDataBuffer()?.length ?? 0);
  });

  const padSize = await sign(page);

  // The first upload fails; the box then shows the captured picture, and submit sends it again.
  await armFault('POST', '/signature/store', 'html500');
  await form.getByRole('button', { name: 'Submit' }).click();
  const captured = form.getByRole('img', { name: 'Signature' });
  await expect(captured).toBeVisible();
  await expect(form.getByTestId('signature-pad')).toHaveCount(0);
  await expect(form.getByTestId('custom-loading')).toHaveCount(0);
  expect(await captured.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(
    0,
  );

  await form.getByRole('button', { name: 'Submit' }).click();
  await expect(step(page, 'Signature')).toContainText('Verified ✓');
  expect(uploads).toHaveLength(2);
  expect(uploads[1]).toBe(uploads[0]);

  // Rendered at three pixels per unit of the pad.
  const stored = (await storedSections(page)).signature!;
  const picture = pngSize(Buffer.from(await (await fetch(stored.image)).arrayBuffer()));
  expect(picture.width).toBeCloseTo(padSize.width * 3, -1);
  expect(picture.height).toBeCloseTo(padSize.height * 3, -1);

  await step(page, 'Signature').click();
  const storedPicture = form.getByRole('img', { name: 'Signature' });
  await expect(storedPicture).toHaveAttribute('src', stored.image);
  await expect
    .poll(() => storedPicture.evaluate((img) => (img as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0);
  await expect(form.getByRole('button', { name: 'Submit' })).toHaveCount(0);
  await expect(form.getByRole('button', { name: 'Clear' })).toHaveCount(0);
  await expect(form.getByTestId('signature-pad')).toHaveCount(0);
});

test('the clear button erases the strokes and, after a failed upload, brings back an empty pad that is sent as it is', async ({
  page,
}) => {
  await openHub(page);
  await step(page, 'Signature').click();
  const form = signatureForm(page);
  const pad = form.getByTestId('signature-pad');
  const inked = () =>
    pad.evaluate((canvas) => {
      const c = canvas as HTMLCanvasElement;
      const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
      let dark = 0;
      for (let i = 0; i < data.length; i += 4) if (data[i]! < 100) dark += 1;
      return dark;
    });

  await sign(page);
  expect(await inked()).toBeGreaterThan(0);
  await form.getByRole('button', { name: 'Clear' }).click();
  expect(await inked()).toBe(0);

  await sign(page);
  await armFault('POST', '/signature/store', 'html500');
  await form.getByRole('button', { name: 'Submit' }).click();
  await expect(form.getByRole('img', { name: 'Signature' })).toBeVisible();
  await form.getByRole('button', { name: 'Clear' }).click();
  await expect(pad).toBeVisible();
  expect(await inked()).toBe(0);

  // Nothing checks for strokes: the untouched pad goes up as its grey background.
  await form.getByRole('button', { name: 'Submit' }).click();
  await expect(step(page, 'Signature')).toContainText('Verified ✓');
  const stored = (await storedSections(page)).signature!;
  const bytes = Buffer.from(await (await fetch(stored.image)).arrayBuffer());
  expect(pngSize(bytes).width).toBeGreaterThan(0);
  expect(await offBackground(page, bytes)).toBe(0);
});

test('a new borrower uploads an electricity bill photo from a file and sees it stored', async ({
  page,
}) => {
  await openHub(page);
  await step(page, 'Electricity Bill Validation').click();
  const form = billForm(page);
  const slot = form.getByTestId('image-slot-electricityBill');
  await slot.getByRole('button', { name: 'Upload electricity bill image' }).click();

  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Pick Image From Gallary' }).click();
  await (await chooser).setFiles(billFile);
  const picked = slot.getByRole('img', { name: 'Upload electricity bill image' });
  await expect(picked).toHaveAttribute('src', /^blob:/);

  await form.getByRole('button', { name: 'Submit' }).click();
  await expect(step(page, 'Electricity Bill Validation')).toContainText('Verified ✓');

  const stored = (await storedSections(page)).electricity_bill!;
  const sent = Buffer.from(await (await fetch(stored.image)).arrayBuffer());
  expect(sent.equals(readFileSync(billFile))).toBe(true);

  await step(page, 'Electricity Bill Validation').click();
  const storedPicture = slot.getByRole('img', { name: 'Upload electricity bill image' });
  await expect(storedPicture).toHaveAttribute('src', stored.image);
  await expect
    .poll(() => storedPicture.evaluate((img) => (img as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0);
  await expect(slot.getByRole('button')).toHaveCount(0);
  await expect(form.getByRole('button', { name: 'Submit' })).toHaveCount(0);
});
