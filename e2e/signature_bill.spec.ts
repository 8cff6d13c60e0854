import { readFileSync } from 'node:fs';
import { expect, type Page } from '@playwright/test';
import {
  armFault,
  drawSignature,
  expectLoaded,
  hubRow,
  newBorrower,
  openHub,
  pickPicture,
  route,
  slotCaption,
  storedSections,
  storedToken,
  test,
} from './support';

// A new borrower signs and uploads a bill through the forms, with the pointer and a real
// image file, against the demo service.

const billFile = 'public/asset/id_front.png';

/** Width and height from a PNG's header chunk. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  // Checks the eight signature bytes first, so a reply that is not a PNG fails here and does not
  // yield meaningless sizes.
  expect(bytes.subarray(0, 8)).toEqual(
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  );
  // The header data starts at byte 16, after 8 signature bytes, a 4-byte chunk length and a 4-byte
  // chunk type. Both sizes are big-endian.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** How many pixels of a PNG differ from the pad's background colour (0xD8DBE2). */
async function offBackground(page: Page, png: Buffer): Promise<number> {
  // The page does the decoding, using the browser's own image support; the bytes travel there as
  // base64 text.
  return page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const data = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
    let off = 0;
    for (let i = 0; i < data.length; i += 4) {
      // Each colour channel may be off by 2: for 0xd8, which is 216, the values 214 to 218 pass.
      const near = (at: number, want: number) => Math.abs(data[at]! - want) <= 2;
      // Alpha must be exactly 255, so a transparent pixel counts as off the background whatever
      // its colour.
      if (!(near(i, 0xd8) && near(i + 1, 0xdb) && near(i + 2, 0xe2) && data[i + 3] === 255))
        off += 1;
    }
    return off;
  }, png.toString('base64'));
}

/**
 * A locator is resolved at each use, so the same one still works after its form has been closed
 * and opened again.
 */
const signatureForm = (page: Page) => route(page, '/signatureValidationPage');
const billForm = (page: Page) => route(page, '/electricityBillPaperPage');

/** The sections the service holds for the borrower the app is signed in as. */
const sections = async (page: Page) => storedSections<{ image: string }>(await storedToken(page));

const sign = (page: Page) => drawSignature(page, signatureForm(page).getByTestId('signature-pad'));

test('a new borrower signs with the pointer, retries after a failed upload, and sees the stored signature', async ({
  page,
}) => {
  await openHub(page, await newBorrower('sign-pass'));
  await expect(hubRow(page, 'Signature')).toContainText('Submit');
  await hubRow(page, 'Signature').click();
  const form = signatureForm(page);
  await expect(form.getByRole('heading', { name: 'Signature Validation' })).toBeVisible();

  // Keeps the body length of each upload attempt, failed ones included; a request without a
  // readable body counts as 0.
  const uploads: number[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/signature/store')) uploads.push(r.postDataBuffer()?.length ?? 0);
  });

  // The size is taken now because the pad is gone once the failed upload puts the captured picture
  // in its place.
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
  await expect(hubRow(page, 'Signature')).toContainText('Verified ✓');
  expect(uploads).toHaveLength(2);
  // Equal lengths fit the captured picture being sent again unchanged.
  expect(uploads[1]).toBe(uploads[0]);

  // Rendered at three pixels per unit of the pad.
  const stored = (await sections(page)).signature!;
  const picture = pngSize(Buffer.from(await (await fetch(stored.image)).arrayBuffer()));
  // A precision of -1 allows a difference of less than 5 pixels: a pad 330 wide expects 990, so
  // 986 to 994 pass.
  expect(picture.width).toBeCloseTo(padSize.width * 3, -1);
  expect(picture.height).toBeCloseTo(padSize.height * 3, -1);

  await hubRow(page, 'Signature').click();
  const storedPicture = form.getByRole('img', { name: 'Signature' });
  await expect(storedPicture).toHaveAttribute('src', stored.image);
  await expectLoaded(storedPicture);
  // Once stored, the signature is for viewing: the form offers no way to send, clear or redraw it.
  await expect(form.getByRole('button', { name: 'Submit' })).toHaveCount(0);
  await expect(form.getByRole('button', { name: 'Clear' })).toHaveCount(0);
  await expect(form.getByTestId('signature-pad')).toHaveCount(0);
});

test('the clear button erases the strokes and, after a failed upload, brings back an empty pad, which the service refuses', async ({
  page,
}) => {
  await openHub(page, await newBorrower('sign-pass'));
  await hubRow(page, 'Signature').click();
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

  // The app checks nothing: the untouched pad goes up as its grey background, and the service
  // refuses it, so the borrower can still sign.
  await form.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByRole('alert')).toContainText(
    'Please draw your signature on the pad before submitting.',
  );
  expect((await sections(page)).signature).toBeNull();
  await form.getByRole('button', { name: 'Clear' }).click();
  await expect(pad).toBeVisible();
  await sign(page);
  await form.getByRole('button', { name: 'Submit' }).click();
  await expect(hubRow(page, 'Signature')).toContainText('Verified ✓');
  const stored = (await sections(page)).signature!;
  const bytes = Buffer.from(await (await fetch(stored.image)).arrayBuffer());
  expect(await offBackground(page, bytes)).toBeGreaterThan(0);
});

test('a new borrower uploads an electricity bill photo from a file and sees it stored', async ({
  page,
}) => {
  await openHub(page, await newBorrower('sign-pass'));
  await hubRow(page, 'Electricity Bill Validation').click();
  const form = billForm(page);
  const slot = form.getByTestId('image-slot-electricityBill');
  // The slot is passed where `pickPicture` takes a form, so the caption is looked up inside this
  // slot alone.
  await pickPicture(page, slot, slotCaption.electricityBill, billFile);
  const picked = slot.getByRole('img', { name: 'Upload electricity bill image' });
  // A blob address means the preview comes from the chosen file in the browser, before anything is
  // uploaded.
  await expect(picked).toHaveAttribute('src', /^blob:/);

  await form.getByRole('button', { name: 'Submit' }).click();
  await expect(hubRow(page, 'Electricity Bill Validation')).toContainText('Verified ✓');

  const stored = (await sections(page)).electricity_bill!;
  const sent = Buffer.from(await (await fetch(stored.image)).arrayBuffer());
  // Compares every byte, so resizing or re-encoding the photo on its way to the service would fail
  // here.
  expect(sent.equals(readFileSync(billFile))).toBe(true);

  await hubRow(page, 'Electricity Bill Validation').click();
  const storedPicture = slot.getByRole('img', { name: 'Upload electricity bill image' });
  // The slot now shows the service's address in place of the local blob.
  await expect(storedPicture).toHaveAttribute('src', stored.image);
  await expectLoaded(storedPicture);
  // With no button left in the slot, a stored bill cannot be replaced from this form.
  await expect(slot.getByRole('button')).toHaveCount(0);
  await expect(form.getByRole('button', { name: 'Submit' })).toHaveCount(0);
});
