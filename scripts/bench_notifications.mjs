// Notification feed figures: a borrower with 2,000 notifications, the feed scrolled from its
// first page to its end at 4× CPU throttling. Elements in the page at the end, JS heap growth
// from the first page to the end (after garbage collection both times), the time from each
// further page's reply to the paint that shows it, and the longest frame while scrolling.

import { judged } from './bench_targets.mjs';

const seededCount = 2000;
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

let phoneCounter = 0;

/** Signs up a new borrower and gives them `seededCount` more notifications; gives the token. */
async function borrowerWithLongFeed(apiRoot) {
  const phone = '18' + String(Date.now() + phoneCounter++).slice(-8);
  const signUp = await fetch(`${apiRoot}/signup`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify({ phone, password: 'bench-pass', country_id: '19' }),
  });
  if (signUp.status !== 201) throw new Error(`sign-up: ${signUp.status} ${await signUp.text()}`);
  const token = (await signUp.json()).data.token;
  const controlRoot = apiRoot.replace(/\/api$/, '/__control');
  const seeded = await fetch(`${controlRoot}/notifications/seed`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-demo-control': '1' },
    body: JSON.stringify({ phone_code: '+880', phone, count: seededCount }),
  });
  if (seeded.status !== 201) throw new Error(`seed: ${seeded.status} ${await seeded.text()}`);
  return { token, total: (await seeded.json()).total };
}

// In the page: every frame's start (to find long frames while scrolling), and the moment after
// paint at which each further page's loading row went away (its rows are then drawn).
function instrument() {
  // Room for the timing entries of all 200 pages (the browser keeps 250 by default).
  performance.setResourceTimingBufferSize(5000);
  window.__frames = [];
  window.__pagePaints = [];
  window.__longFrames = [];
  const tick = (t) => {
    window.__frames.push(t);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        window.__longFrames.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'long-animation-frame', buffered: true });
  } catch {
    /* an older Chromium: the rAF gaps still tell */
  }
  let loading = false;
  new MutationObserver(() => {
    const now = document.querySelector('[aria-label="Loading more notifications"]') !== null;
    if (loading && !now) {
      requestAnimationFrame(() => setTimeout(() => window.__pagePaints.push(performance.now()), 0));
    }
    loading = now;
  }).observe(document, { childList: true, subtree: true });
}

async function heapUsed(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** One run: the feed from its first page to its end. */
async function feedRun(browser, apiRoot, appUrl) {
  const { token, total } = await borrowerWithLongFeed(apiRoot);
  const context = await browser.newContext({
    viewport: { width: 390, height: 760 },
    hasTouch: false,
  });
  const page = await context.newPage();
  await page.addInitScript((t) => {
    if (localStorage.getItem('vantorel.store') === null) {
      localStorage.setItem('vantorel.store', JSON.stringify({ appLang: 'en' }));
      localStorage.setItem('vantorel.secret.apiToken', t);
    }
  }, token);
  await page.addInitScript(instrument);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(appUrl);
  const bell = page.getByRole('button', { name: /^Notifications/ });
  await bell.waitFor({ timeout: 30_000 });
  await page.waitForFunction(
    () => document.querySelector('[data-testid="custom-loading"]') === null,
    null,
    {
      timeout: 30_000,
    },
  );
  await bell.click();
  const list = page.locator('[data-route="/notifications"] [data-testid="pull-to-refresh"]');
  await page
    .locator('[data-route="/notifications"] [data-testid="notification-tile"]')
    .first()
    .waitFor({ timeout: 30_000 });
  await page.waitForTimeout(500);
  const heapAtFirstPage = await heapUsed(cdp);

  // Scroll at a brisk, steady pace (300 px every 50 ms, about 6,000 px a second) until the
  // oldest notification is in view.
  const scrollStart = await page.evaluate(() => performance.now());
  const box = await list.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const oldest = page.locator('[data-route="/notifications"] [data-testid="notification-tile"]', {
    hasText: `#${seededCount}`,
  });
  const deadline = Date.now() + 10 * 60_000;
  while (Date.now() < deadline) {
    await page.mouse.wheel(0, 300);
    await page.waitForTimeout(50);
    if (await oldest.count()) {
      const done = await page.evaluate(
        () => document.querySelector('[aria-label="Loading more notifications"]') === null,
      );
      if (done) break;
    }
  }
  await page.waitForTimeout(500);
  const scrollEnd = await page.evaluate(() => performance.now());
  const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
  const tilesInPage = await page.locator('[data-testid="notification-tile"]').count();
  const heapAtEnd = await heapUsed(cdp);

  const timing = await page.evaluate(
    ({ from, to }) => {
      const replies = performance
        .getEntriesByType('resource')
        .filter((e) => /\/api\/notifications\?page=\d+$/.test(e.name) && !e.name.endsWith('page=1'))
        .map((e) => e.responseEnd);
      const paints = window.__pagePaints;
      const delays = replies.map((end) => {
        const paint = paints.find((p) => p >= end);
        return paint === undefined ? Infinity : paint - end;
      });
      const frames = window.__frames.filter((t) => t >= from && t <= to);
      let longestGap = 0;
      for (let i = 1; i < frames.length; i++)
        longestGap = Math.max(longestGap, frames[i] - frames[i - 1]);
      const loafs = window.__longFrames.filter((f) => f.start >= from && f.start <= to);
      return {
        pages: replies.length,
        delays,
        longestGap,
        longestLoaf: Math.max(0, ...loafs.map((f) => f.duration)),
        framesOver50: loafs.filter((f) => f.duration > 50).length,
      };
    },
    { from: scrollStart, to: scrollEnd },
  );
  await context.close();
  return { total, elements, tilesInPage, heapGrowth: heapAtEnd - heapAtFirstPage, ...timing };
}

/** Runs the feed `runs` times and prints the table. */
export async function notificationFigures(browser, { apiRoot, appUrl, runs }) {
  const results = [];
  for (let i = 0; i < runs; i++) results.push(await feedRun(browser, apiRoot, appUrl));
  const worst = (pick) => Math.max(...results.map(pick));
  const mid = (pick) => median(results.map(pick));
  const mb = (bytes) => `${(bytes / 1048576).toFixed(1)} MB`;
  const ms = (value) => `${value.toFixed(0)} ms`;
  const delays = results.flatMap((r) => r.delays);
  console.log(
    `\nNotification feed of ${results[0].total} notifications scrolled to its end (${results[0].pages} further pages), 4× CPU throttling, median and worst of ${runs} runs\n`,
  );
  console.log('| figure | median | worst | target |\n|---|---|---|---|');
  // The worst run's figure decides whether the target was met.
  const line = (name, a, b, target) =>
    console.log(`| ${name} | ${a} | ${b} | ${judged(target, Number.parseFloat(String(b)))} |`);
  line(
    'DOM elements in the page at the end',
    mid((r) => r.elements),
    worst((r) => r.elements),
    '≤ 800',
  );
  line(
    'notification rows in the page at the end',
    mid((r) => r.tilesInPage),
    worst((r) => r.tilesInPage),
    'a screenful and a few',
  );
  line(
    'JS heap growth, first page → end (after GC)',
    mb(mid((r) => r.heapGrowth)),
    mb(worst((r) => r.heapGrowth)),
    '≤ 10 MB',
  );
  line(
    'next page: reply → painted (median / slowest page)',
    ms(median(delays)),
    ms(Math.max(...delays)),
    '≤ 200 ms',
  );
  line(
    'longest frame while scrolling (animation-frame entries)',
    ms(mid((r) => r.longestLoaf)),
    ms(worst((r) => r.longestLoaf)),
    '≤ 50 ms',
  );
  line(
    'frames over 50 ms while scrolling',
    mid((r) => r.framesOver50),
    worst((r) => r.framesOver50),
    '0',
  );
  line(
    'longest gap between frames while scrolling',
    ms(mid((r) => r.longestGap)),
    ms(worst((r) => r.longestGap)),
    '≤ 50 ms',
  );
}
