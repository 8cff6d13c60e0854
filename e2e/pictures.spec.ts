import { expect, type Page } from '@playwright/test';
import { pictureFacts } from '../src/utils/helpers/picture_bytes';
import { cameraPhoto } from './photos';
import {
  hubRow,
  newBorrower,
  openHub,
  pickPicture,
  route,
  shownPicture,
  slotCaption,
  storedSections,
  test,
  typeCard,
} from './support';

// Three 12-megapixel ID photos with location metadata: what reaches the service is JPEG of at
// most 2048 pixels, upright, without metadata, under the names they were picked with; and the
// object addresses the form showed them under are let go when it closes.

/** Which of a picture's four corners are dark, decoded in the page. */
async function darkCorners(page: Page, bytes: Uint8Array): Promise<string[]> {
  return page.evaluate(async (base64) => {
    const data = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([data]), { imageOrientation: 'none' });
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const inset = 40;
    const spots = {
      'top-left': [inset, inset],
      'top-right': [bitmap.width - inset, inset],
      'bottom-left': [inset, bitmap.height - inset],
      'bottom-right': [bitmap.width - inset, bitmap.height - inset],
    } as const;
    return Object.entries(spots)
      .filter(([, [x, y]]) => {
        const [r = 0, g = 0, b = 0] = context.getImageData(x, y, 1, 1).data;
        return r + g + b < 3 * 60;
      })
      .map(([name]) => name);
  }, Buffer.from(bytes).toString('base64'));
}

test('three 12 MP photos reach the service small, upright and without metadata', async ({
  page,
}) => {
  const borrower = await newBorrower('card-pass');
  await openHub(page, borrower);
  const form = route(page, '/idCardVerificationPage');
  const front = await cameraPhoto(page, 'front.jpg', 4000, 3000);
  const back = await cameraPhoto(page, 'back.jpg', 4000, 3000);
  // Held upright, the phone stores the selfie on its side and says so in its EXIF.
  const selfie = await cameraPhoto(page, 'selfie.jpg', 4000, 3000, 6);
  expect(pictureFacts(selfie.buffer)).toMatchObject({
    width: 4000,
    orientation: 6,
    hasMetadata: true,
  });

  const uploads: { type: string; bytes: number }[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/api/nid/store')) {
      uploads.push({
        type: r.headers()['content-type'] ?? '',
        bytes: r.postDataBuffer()?.length ?? 0,
      });
    }
  });

  await hubRow(page, 'ID Card Validation').click();
  await typeCard(form, { name: 'Nasrin Sultana', idNumber: '1990123456789' });
  await pickPicture(page, form, slotCaption.idFront, front);
  await pickPicture(page, form, slotCaption.idBack, back);
  await pickPicture(page, form, slotCaption.selfie, selfie, 'Take Photo From Camera');
  const shown = [
    await shownPicture(form, 'idFront'),
    await shownPicture(form, 'idBack'),
    await shownPicture(form, 'selfie'),
  ];
  for (const address of shown) expect(address).toMatch(/^blob:/);

  await form.getByRole('button', { name: 'Submit', exact: true }).click();
  await expect(form).toHaveCount(0);
  await expect(hubRow(page, 'ID Card Validation')).toContainText('Verified ✓');
  expect(uploads).toHaveLength(1);
  expect(uploads[0]?.type).toMatch(/^multipart\/form-data; boundary=/);
  const original = front.buffer.length + back.buffer.length + selfie.buffer.length;
  expect(uploads[0]?.bytes).toBeLessThan(original / 3);

  const card = (await storedSections<Record<string, string>>(borrower.token)).nid_card!;
  const sizes: Record<string, unknown> = {};
  const corners: Record<string, unknown> = {};
  for (const [key, name] of [
    ['front_image', 'front.jpg'],
    ['back_image', 'back.jpg'],
    ['selfie_image', 'selfie.jpg'],
  ] as const) {
    expect(card[key]).toMatch(new RegExp(`/${name.replace('.', '\\.')}$`));
    const stored = new Uint8Array(await (await fetch(card[key]!)).arrayBuffer());
    const facts = pictureFacts(stored);
    sizes[key] = [facts.type, facts.width, facts.height, facts.orientation, facts.hasMetadata];
    corners[key] = await darkCorners(page, stored);
  }
  expect(sizes).toEqual({
    front_image: ['jpeg', 2048, 1536, 1, false],
    back_image: ['jpeg', 2048, 1536, 1, false],
    selfie_image: ['jpeg', 1536, 2048, 1, false],
  });

  // The dark mark drawn in each photo's stored top-left corner: where it shows upright.
  expect(corners).toEqual({
    front_image: ['top-left'],
    back_image: ['top-left'],
    selfie_image: ['top-right'],
  });

  // The form has closed: none of the addresses it showed the picked photos under still loads.
  const stillLoading = await page.evaluate(async (addresses) => {
    const loads = await Promise.all(
      addresses.map((a) =>
        fetch(a).then(
          () => true,
          () => false,
        ),
      ),
    );
    return addresses.filter((_, i) => loads[i]);
  }, shown);
  expect(stillLoading).toEqual([]);
});

test('a picture removed from its slot lets go of its object address at once', async ({ page }) => {
  await openHub(page, await newBorrower('card-pass'));
  const form = route(page, '/idCardVerificationPage');
  await hubRow(page, 'ID Card Validation').click();
  await pickPicture(page, form, slotCaption.idBack, await cameraPhoto(page, 'back.jpg', 1200, 900));
  const address = await shownPicture(form, 'idBack');
  const loads = (a: string) =>
    page.evaluate(
      (u) =>
        fetch(u).then(
          () => true,
          () => false,
        ),
      a,
    );
  expect(await loads(address)).toBe(true);
  await form
    .getByTestId('image-slot-idBack')
    .getByRole('button', { name: 'remove picture' })
    .click();
  await expect.poll(() => loads(address)).toBe(false);
});
