// Form figures: a large photo shown in its slot, the signature rendered and written, and a
// chip tap on the loan choice, each at 4× CPU throttling against the demo service.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';
import { timeTap } from './bench_interactions.mjs';

/** A valid PNG of noisy pixels (so it does not compress) of about `megabytes` MB. */
export function writeLargePng(dir, megabytes = 5) {
  const width = 1500;
  // Each row holds 1500 pixels of three bytes, so the default of 5 gives 5242880 / 4500, rounded
  // to 1165 rows.
  const height = Math.round((megabytes * 1024 * 1024) / (width * 3));
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let seed = 7;
  for (let i = 0; i < raw.length; i++) {
    // A fixed seed makes the same pixels on every run. Math.imul keeps the product's low 32 bits,
    // which a plain multiplication would lose to rounding, and the shift makes the sum unsigned
    // again.
    seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
    // Every row starts with a filter byte, and 0 means unfiltered; noise there would make the file
    // invalid. Pixels take the generator's top byte because its low bits repeat after short
    // cycles.
    raw[i] = i % (width * 3 + 1) === 0 ? 0 : seed >>> 24;
  }
  // A PNG chunk is length, type, data and checksum. The length counts the data alone, while the
  // checksum covers type and data.
  const chunk = (type, data) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  // The last three bytes stay zero: deflate compression, the standard filter method and no
  // interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 1 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  const path = join(dir, 'large-photo.png');
  writeFileSync(path, png);
  return { path, bytes: png.length };
}

async function api(apiRoot, path, init, token) {
  const headers = new Headers(init.headers);
  headers.set('accept', 'application/json');
  if (token) headers.set('authorization', `Bearer ${token}`);
  // The merged headers come after the spread so that they replace init.headers. For a FormData
  // body no content type is set here, which lets fetch write the multipart one with its boundary.
  const response = await fetch(`${apiRoot}${path}`, { ...init, headers });
  if (!response.ok) throw new Error(`${path}: ${response.status} ${await response.text()}`);
  return response.json();
}

const jsonBody = (body) => ({
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify(body),
});

let phoneCounter = 0;
/** Signs a new borrower up through the API; gives the token. */
export async function newBorrower(apiRoot) {
  // The counter keeps two sign-ups in the same millisecond apart. A clock of 1700000012345 with
  // the counter at 0 gives 1900012345; the eight digits come round again after about 28 hours.
  const phone = '19' + String(Date.now() + phoneCounter++).slice(-8);
  const reply = await api(
    apiRoot,
    '/signup',
    jsonBody({ phone, password: 'bench-pass', country_id: '19' }),
  );
  return reply.data.token;
}

/** Saves all seven verification sections, so the borrower may apply for a loan. */
export async function verifyBorrower(apiRoot, token) {
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
    'base64',
  );
  // Builds a multipart request in which every named picture field carries the same small image,
  // with the field's name as its file name.
  const form = (texts, pictures) => {
    const body = new FormData();
    for (const [key, value] of Object.entries(texts)) body.append(key, value);
    for (const key of pictures) body.append(key, new Blob([png]), `${key}.png`);
    return { method: 'POST', body };
  };
  // The sections are saved one after another, and api throws on a refusal, so a failure stops here
  // with the earlier sections already stored.
  await api(
    apiRoot,
    '/eligibility/store',
    jsonBody({
      name: 'Bench Borrower',
      education: 'HSC',
      occupation: 'Trader',
      loan_purpose: 'Stock',
      monthly_income: '20000',
      family_member: '3',
      contact_number: '01700000001',
      has_car: '0',
      owns_house: '0',
    }),
    token,
  );
  await api(
    apiRoot,
    '/nid/store',
    form({ name: 'Bench Borrower', nid_number: '1990000000001' }, [
      'front_image',
      'back_image',
      'selfie_image',
    ]),
    token,
  );
  await api(
    apiRoot,
    '/nid/nominee/store',
    form({ name: 'Bench Nominee', phone: '01700000002', nid_number: '1990000000002' }, [
      'front_image',
      'back_image',
      'image',
    ]),
    token,
  );
  await api(
    apiRoot,
    '/bank/store',
    jsonBody({
      acc_holder_name: 'Bench Borrower',
      bank_name: 'Bench Bank',
      acc_number: '001',
      branch_name: 'Main',
    }),
    token,
  );
  await api(
    apiRoot,
    '/phone-numbers/store',
    jsonBody({ own: '8801700000001', guardian: '01700000003', friend: '01700000004' }),
    token,
  );
  // A signature has strokes: the service refuses a picture of one colour.
  const signed = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAIAAAABCAIAAAB7QOjdAAAAD0lEQVR4nGP48OGDiIgIAA6PAw1P0s6UAAAAAElFTkSuQmCC',
    'base64',
  );
  // Built by hand because the form helper would send the shared image instead of this one.
  const signature = new FormData();
  signature.append('image', new Blob([signed]), 'image.png');
  await api(apiRoot, '/signature/store', { method: 'POST', body: signature }, token);
  await api(apiRoot, '/electricity-bills/store', form({}, ['image']), token);
}

async function openHub(page, appUrl) {
  await page.goto(appUrl);
  const bar = page.getByRole('navigation', { name: 'Main' });
  await bar.waitFor({ timeout: 30_000 });
  await bar.getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Verify Personal Information' }).click();
  const hub = page.locator('[data-route="/personalInfoPage"]');
  // Also satisfied at once when no loader is present. A loader that outlasts the timeout is
  // ignored, and the caller goes on with the hub as it is.
  await hub
    .getByTestId('custom-loading')
    .waitFor({ state: 'detached', timeout: 30_000 })
    .catch(() => {});
  return hub;
}

/** Pick of a large photo to the moment its slot has painted it, and the longest task meanwhile. */
export async function photoPick(page, appUrl, photoPath) {
  const hub = await openHub(page, appUrl);
  await hub.getByRole('button', { name: /^ID Card Validation/ }).click();
  const form = page.locator('[data-route="/idCardVerificationPage"]');
  await form.getByRole('button', { name: 'Upload the front side photo of your ID card' }).click();
  // Armed before the pick, so the change event can't be missed. The promise is parked on window
  // and not returned, since evaluate would otherwise wait for a pick that has not been made yet.
  await page.evaluate(() => {
    window.__pick = new Promise((resolve) => {
      // The browser reports tasks over 50 ms as long tasks, so 0 means that none was reported.
      let longest = 0;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) longest = Math.max(longest, e.duration);
      }).observe({ type: 'longtask' });
      document.addEventListener(
        'change',
        () => {
          const start = performance.now();
          const poll = () => {
            // A failed image is also complete, hence the width check; the blob: check passes over
            // a picture loaded from the service.
            const img = document.querySelector('[data-testid="image-slot-idFront"] img');
            if (img && img.complete && img.naturalWidth > 0 && img.src.startsWith('blob:')) {
              // The callback runs just before a frame is painted, and the timer set in it fires
              // after that, so the time includes the paint.
              requestAnimationFrame(() =>
                setTimeout(() => resolve({ shown: performance.now() - start, longest }), 0),
              );
            } else requestAnimationFrame(poll);
          };
          poll();
        },
        { capture: true, once: true },
      );
    });
  });
  // The wait starts before the click, because the chooser event could otherwise fire with nobody
  // listening.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('dialog').getByRole('button', { name: 'Pick Image From Gallary' }).click();
  await (await chooser).setFiles(photoPath);
  return page.evaluate(() => window.__pick);
}

/** Tap on submit to the moment the upload of the rendered, written signature starts. */
export async function signatureRender(page, appUrl) {
  // Init scripts take effect at the next navigation, so this must come before openHub loads the
  // app. Both stamps then come from the same document's clock and can be subtracted.
  await page.addInitScript(() => {
    const send = window.fetch;
    window.fetch = (input, init) => {
      const url = typeof input === 'string' ? input : input.url;
      if (url.endsWith('/signature/store') && window.__submitAt)
        window.__uploadAt = performance.now();
      return send(input, init);
    };
    // Capturing on the document stamps the tap before the button's own handlers run, so their work
    // is counted.
    document.addEventListener(
      'click',
      (event) => {
        if (
          event.target instanceof Element &&
          event.target.closest('button')?.textContent?.trim() === 'Submit'
        ) {
          window.__submitAt = performance.now();
        }
      },
      { capture: true },
    );
  });
  const hub = await openHub(page, appUrl);
  await hub.getByRole('button', { name: /^Signature/ }).click();
  const pad = page.locator('[data-route="/signatureValidationPage"]').getByTestId('signature-pad');
  await pad.waitFor();
  const box = await pad.boundingBox();
  await page.mouse.move(box.x + 30, box.y + 100);
  await page.mouse.down();
  // Draws a wave from 30 to 294 px across the pad. At i = 3 it is about 60 px above the starting
  // height, at i = 9 about 59 px below it.
  for (let i = 1; i <= 12; i++)
    await page.mouse.move(box.x + 30 + i * 22, box.y + 100 - Math.sin(i / 2) * 60, { steps: 3 });
  await page.mouse.up();
  await page
    .locator('[data-route="/signatureValidationPage"]')
    .getByRole('button', { name: 'Submit' })
    .click();
  await page.waitForFunction(() => window.__uploadAt !== undefined, null, { timeout: 30_000 });
  return page.evaluate(() => window.__uploadAt - window.__submitAt);
}

/** The slowest of a few chip taps on the loan choice, tap to next paint. */
export async function chipTaps(page, appUrl) {
  // The page needs watchEvents installed before this load. Without it timeTap finds no entries and
  // reports its floor of 16 ms for each tap.
  await page.goto(appUrl);
  const home = page.getByTestId('shell-tab-0');
  await home.waitFor({ timeout: 30_000 });
  await page
    .getByTestId('custom-loading')
    .waitFor({ state: 'detached', timeout: 30_000 })
    .catch(() => {});
  await page.waitForTimeout(500);
  await home.getByText('Request').click();
  const choice = page.locator('[data-route="/loanChoicePage"]');
  await choice.waitFor();
  const taps = [];
  // Each group is visited twice with a different option, so the second tap has to move the
  // selection.
  for (const [group, name] of [
    ['Loan Duration', '6 Months'],
    ['Loan Amount', '10000'],
    ['Loan Duration', '3 Months'],
    ['Loan Amount', '5000'],
  ]) {
    // Taps run one at a time because timeTap empties the shared event list at its start. The exact
    // name keeps 5000 from also matching a longer amount such as 15000.
    taps.push(
      await timeTap(page, () =>
        choice
          .getByRole('group', { name: group })
          .getByRole('button', { name, exact: true })
          .click(),
      ),
    );
  }
  return Math.max(...taps);
}
