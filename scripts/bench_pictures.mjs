// Picture figures: three 12-megapixel ID photos from submit to the service's reply with the
// upload throttled to 1 Mbit/s, with the page's peak memory meanwhile; and the downscale of
// one such photo at 4× CPU throttling, with the longest main-thread task while it runs.
import { judged } from './bench_targets.mjs';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { newBorrower } from './bench_forms.mjs';

// Picked from disk, so handing the file to the page costs what a real file chooser costs
// (a buffer would travel through the debugging protocol on the page's thread).
const photoDir = mkdtempSync(join(tmpdir(), 'bench-photos-'));
let photoCount = 0;
function photoFile(name, buffer) {
  photoCount += 1;
  const dir = join(photoDir, String(photoCount));
  mkdirSync(dir, { recursive: true });
  const path = join(dir, name);
  writeFileSync(path, buffer);
  return path;
}

const megabit = 1_000_000 / 8; // bytes per second

/** A camera-like 12 MP JPEG drawn in the page (gradient with grain), as a Buffer. */
async function cameraPhoto(page, width = 4000, height = 3000) {
  const base64 = await page.evaluate(
    async ([w, h]) => {
      const canvas = new OffscreenCanvas(w, h);
      const ctx = canvas.getContext('2d');
      const gradient = ctx.createLinearGradient(0, 0, w, h);
      gradient.addColorStop(0, '#6B8CAE');
      gradient.addColorStop(0.5, '#E8D9B5');
      gradient.addColorStop(1, '#3E5C3A');
      ctx.fillStyle = gradient;
      ctx.fillRect(0, 0, w, h);
      const tile = ctx.createImageData(256, 256);
      for (let i = 0; i < tile.data.length; i += 4) {
        const v = Math.random() * 255;
        tile.data[i] = v;
        tile.data[i + 1] = 255 - v;
        tile.data[i + 2] = v / 2;
        tile.data[i + 3] = 110;
      }
      const grain = await createImageBitmap(tile);
      for (let y = 0; y < h; y += 256) for (let x = 0; x < w; x += 256) ctx.drawImage(grain, x, y);
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let binary = '';
      for (let i = 0; i < bytes.length; i += 0x8000)
        binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(binary);
    },
    [width, height],
  );
  return Buffer.from(base64, 'base64');
}

async function openIdForm(page, appUrl) {
  await page.goto(appUrl);
  const bar = page.getByRole('navigation', { name: 'Main' });
  await bar.waitFor({ timeout: 30_000 });
  await bar.getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Verify Personal Information' }).click();
  const hub = page.locator('[data-route="/personalInfoPage"]');
  await hub
    .getByTestId('custom-loading')
    .waitFor({ state: 'detached', timeout: 30_000 })
    .catch(() => {});
  await hub.getByRole('button', { name: /^ID Card Validation/ }).click();
  return page.locator('[data-route="/idCardVerificationPage"]');
}

const captions = {
  idFront: 'Upload the front side photo of your ID card',
  idBack: 'Upload the back side photo of your ID card',
  selfie: 'Upload a selfie to confirm your identity',
};

/** Picks `buffer` into the slot `key`; gives when its prepared picture was shown, in ms. */
async function pick(page, form, key, name, buffer) {
  await form.getByRole('button', { name: captions[key] }).click();
  await page.evaluate((slot) => {
    window.__pick = new Promise((resolve) => {
      let longest = 0;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) longest = Math.max(longest, e.duration);
      }).observe({ type: 'longtask' });
      document.addEventListener(
        'change',
        () => {
          const start = performance.now();
          const poll = () => {
            const img = document.querySelector(`[data-testid="image-slot-${slot}"] img`);
            if (img && img.complete && img.naturalWidth > 0 && img.src.startsWith('blob:')) {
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
  }, key);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('dialog').getByRole('button', { name: 'Pick Image From Gallary' }).click();
  await (await chooser).setFiles(photoFile(name, buffer));
  return page.evaluate(() => window.__pick);
}

/**
 * One photo picked at 4× CPU throttling: the time until its downscaled copy shows in the slot
 * (read, decoded, scaled, encoded, shown), and the longest main-thread task meanwhile.
 */
export async function downscaleOne(page, cdp, appUrl) {
  const form = await openIdForm(page, appUrl);
  const photo = await cameraPhoto(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const result = await pick(page, form, 'idFront', 'front.jpg', photo);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return { ...result, bytes: photo.length };
}

/**
 * Three 12 MP photos picked, then submit → the service's reply with the upload at 1 Mbit/s.
 * Gives the time, the bytes of the photos and of the upload, and the page's peak JS heap
 * above its level before the submit.
 */
export async function uploadThree(page, cdp, appUrl) {
  const form = await openIdForm(page, appUrl);
  await form.getByLabel(/^Name/).fill('Bench Borrower');
  await form.getByLabel(/^ID Number/).fill('1990000000001');
  let photoBytes = 0;
  for (const key of ['idFront', 'idBack', 'selfie']) {
    const photo = await cameraPhoto(page);
    photoBytes += photo.length;
    await pick(page, form, key, `${key}.jpg`, photo);
  }
  await cdp.send('HeapProfiler.collectGarbage').catch(() => {});
  await cdp.send('Performance.enable');
  const heap = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'JSHeapUsedSize')
      .value;
  const before = await heap();
  let peak = before;
  let sampling = true;
  const sampler = (async () => {
    while (sampling) {
      peak = Math.max(peak, await heap());
      await new Promise((r) => setTimeout(r, 25));
    }
  })();
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: megabit,
  });
  const reply = page.waitForResponse((r) => r.url().endsWith('/api/nid/store'), {
    timeout: 180_000,
  });
  const start = Date.now();
  await form.getByRole('button', { name: 'Submit', exact: true }).click();
  const response = await reply;
  const ms = Date.now() - start;
  // The browser does not report a multipart body of files: add up what the service stored.
  const token = await page.evaluate(() => localStorage.getItem('vantorel.secret.apiToken'));
  const apiRoot = new URL('/api', response.url()).href;
  const info = await (
    await fetch(`${apiRoot}/personal-info`, {
      headers: { accept: 'application/json', authorization: `Bearer ${token}` },
    })
  ).json();
  let uploadBytes = 0;
  for (const key of ['front_image', 'back_image', 'selfie_image']) {
    uploadBytes += (await (await fetch(info.data.nid_card[key])).arrayBuffer()).byteLength;
  }
  sampling = false;
  await sampler;
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  return { ms, status: response.status(), photoBytes, uploadBytes, heapPeak: peak - before };
}

/** The picture figures, `runs` times each, printed as a table. */
export async function pictureFigures(browser, { apiRoot, appUrl, runs, median, throttledPage }) {
  const line = (name, values, target) =>
    console.log(
      `| ${name} | ${median(values).toFixed(0)} ms | ${Math.max(...values).toFixed(0)} ms | ${judged(target, Math.max(...values))} |`,
    );
  const pictures = { downscale: [], longest: [], upload: [], heap: [] };
  let sizes;
  for (let i = 0; i < runs; i++) {
    let run = await throttledPage(browser, { token: await newBorrower(apiRoot) });
    let cdp = await run.context.newCDPSession(run.page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const one = await downscaleOne(run.page, cdp, appUrl);
    pictures.downscale.push(one.shown);
    pictures.longest.push(one.longest);
    await run.context.close();

    run = await throttledPage(browser, { token: await newBorrower(apiRoot) });
    cdp = await run.context.newCDPSession(run.page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const three = await uploadThree(run.page, cdp, appUrl);
    if (three.status !== 201) throw new Error(`the ID upload answered ${three.status}`);
    pictures.upload.push(three.ms);
    pictures.heap.push(three.heapPeak / 1048576);
    sizes = three;
    await run.context.close();
  }
  const mb = (bytes) => (bytes / 1048576).toFixed(1);
  console.log(`\nPictures, median and slowest of ${runs} runs\n`);
  console.log('| figure | median | slowest | target |\n|---|---|---|---|');
  line('12 MP photo picked → downscaled copy shown (4× CPU)', pictures.downscale, '≤ 700 ms');
  line('longest main-thread task meanwhile', pictures.longest, 'taps answered');
  line(
    `three 12 MP photos (${mb(sizes.photoBytes)} MB) submit → reply at 1 Mbit/s up (${mb(sizes.uploadBytes)} MB sent)`,
    pictures.upload,
    '≤ 15000 ms',
  );
  console.log(
    `| peak JS heap above the level before submit, during that upload | ${median(pictures.heap).toFixed(1)} MB | ${Math.max(...pictures.heap).toFixed(1)} MB | |`,
  );
  console.log(
    `| the same photos sent as picked, at 1 Mbit/s (computed) | ${((sizes.photoBytes / 125000) * 1000).toFixed(0)} ms | | |`,
  );
  const each = (values) => values.map((v) => v.toFixed(0)).join(', ');
  console.log(
    `\nEach run: downscale ${each(pictures.downscale)} ms; longest task ${each(pictures.longest)} ms; upload ${each(pictures.upload)} ms`,
  );
}
