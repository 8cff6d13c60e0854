// Loan records figures: the approved-loans ticker must not cost the page. At 4× CPU
// throttling, with the ticker running, a touch scroll over the loan list is timed frame by
// frame (requestAnimationFrame intervals) with the long tasks it met; then the main thread's
// script, style and layout time per second is compared while the ticker shows, while the
// same screen shows the ticker still (the system's reduced motion), and while its screen is
// covered by the installments; the ticker's moves are counted when showing and covered.

import { judged } from './bench_targets.mjs';

const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? 0;
};

async function signIn(apiRoot) {
  const response = await fetch(`${apiRoot}/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify({ phone_code: '+880', phone: '01000123456', password: 'demo1234' }),
  });
  return (await response.json()).data.token;
}

// The renderer's main-thread work; its "TaskDuration" also counts the compositor's and the
// raster threads' work, which a composited animation moves off the main thread.
const mainThreadMetrics = ['ScriptDuration', 'RecalcStyleDuration', 'LayoutDuration'];

/** Main-thread script, style and layout time (ms) per second of wall time over `ms`. */
async function busyPerSecond(page, cdp, ms) {
  const mainTime = async () =>
    (await cdp.send('Performance.getMetrics')).metrics
      .filter((m) => mainThreadMetrics.includes(m.name))
      .reduce((sum, m) => sum + m.value, 0);
  const before = await mainTime();
  await page.waitForTimeout(ms);
  const after = await mainTime();
  return ((after - before) * 1000 * 1000) / ms;
}

/** How often the ticker's track moved during `ms`. */
const tickerMoves = (page, ms) =>
  page.evaluate(
    (wait) =>
      new Promise((resolve) => {
        const track = document.querySelector('[data-testid="ticker-track"]');
        if (!track) return resolve(-1);
        let moves = 0;
        const observer = new MutationObserver(() => (moves += 1));
        observer.observe(track, { attributes: true, attributeFilter: ['style'] });
        setTimeout(() => {
          observer.disconnect();
          resolve(moves);
        }, wait);
      }),
    ms,
  );

async function openLoanRecords(browser, appUrl, token, reducedMotion) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 760 },
    hasTouch: true,
    isMobile: true,
    reducedMotion,
  });
  const page = await context.newPage();
  await page.addInitScript((t) => {
    if (localStorage.getItem('vantorel.store') === null) {
      localStorage.setItem('vantorel.store', JSON.stringify({ appLang: 'en' }));
      localStorage.setItem('vantorel.secret.apiToken', t);
    }
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        window.__longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  }, token);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(appUrl);
  const bar = page.getByRole('navigation', { name: 'Main' });
  await bar.waitFor({ timeout: 30_000 });
  await page.waitForFunction(
    () => document.querySelector('[data-testid="custom-loading"]') === null,
    null,
    {
      timeout: 30_000,
    },
  );
  await bar.getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Loan Details' }).click();
  const records = page.locator('[data-route="/loanRecordsPage"]');
  await records.getByRole('region', { name: 'Approved loans' }).waitFor({ timeout: 30_000 });
  // Let the screen settle (the shell's own loads, fonts, pictures) before anything is measured.
  await page.waitForTimeout(4000);
  return { context, page, cdp, records };
}

/** A scroll gesture over the loan list, timed frame by frame, with the long tasks it met. */
async function timedScroll({ page, cdp, records }) {
  const since = await page.evaluate(() => performance.now());
  const frames = page.evaluate(
    (ms) =>
      new Promise((resolve) => {
        const stamps = [];
        const end = performance.now() + ms;
        const frame = (t) => {
          stamps.push(t);
          if (t < end) requestAnimationFrame(frame);
          else resolve(stamps.slice(1).map((s, i) => s - stamps[i]));
        };
        requestAnimationFrame(frame);
      }),
    2500,
  );
  const list = await records.getByTestId('pull-to-refresh').boundingBox();
  await cdp.send('Input.synthesizeScrollGesture', {
    x: Math.round(list.x + list.width / 2),
    y: Math.round(list.y + list.height * 0.8),
    yDistance: -700,
    speed: 600,
    gestureSourceType: 'mouse',
  });
  const intervals = await frames;
  const longTasks = await page.evaluate(
    (t0) => window.__longTasks.filter((e) => e.start >= t0),
    since,
  );
  return {
    worstFrame: Math.max(...intervals),
    p95Frame: percentile(intervals, 95),
    slowFrames: intervals.filter((v) => v > 50).length,
    longTasks: longTasks.length,
    longestTask: Math.max(0, ...longTasks.map((e) => e.duration)),
    scrolled: await records.getByTestId('pull-to-refresh').evaluate((el) => el.scrollTop),
  };
}

async function oneRun(browser, appUrl, apiRoot) {
  const token = await signIn(apiRoot);
  // The same screen with the ticker still, for comparison.
  const still = await openLoanRecords(browser, appUrl, token, 'reduce');
  const stillBusy = await busyPerSecond(still.page, still.cdp, 2000);
  const stillScroll = await timedScroll(still);
  await still.context.close();

  const running = await openLoanRecords(browser, appUrl, token, 'no-preference');
  const { context, page, cdp, records } = running;
  const showingBusy = await busyPerSecond(page, cdp, 2000);
  const scroll = await timedScroll(running);
  const showingMoves = await tickerMoves(page, 1500);
  await records.getByRole('button', { name: 'Installments' }).first().click();
  await page.locator('[data-route="/installmentRecordsPage"] main').waitFor();
  await page.waitForTimeout(2500);
  const coveredBusy = await busyPerSecond(page, cdp, 2000);
  const coveredMoves = await tickerMoves(page, 1500);
  await context.close();
  const prefixed = (prefix, figures) =>
    Object.fromEntries(Object.entries(figures).map(([k, v]) => [prefix + k, v]));
  return {
    ...scroll,
    ...prefixed('still.', stillScroll),
    showingBusy,
    stillBusy,
    coveredBusy,
    showingMoves,
    coveredMoves,
  };
}

/** Prints the loan records table: medians (and the worst) of `runs` runs. */
export async function loanRecordsFigures(browser, { appUrl, apiRoot, runs, median }) {
  const results = [];
  for (let i = 0; i < runs; i++) results.push(await oneRun(browser, appUrl, apiRoot));
  const col = (key) => results.map((r) => r[key]);
  const row = (name, key, unit, target, digits = 0) =>
    console.log(
      `| ${name} | ${median(col(key)).toFixed(digits)}${unit} | ${Math.max(...col(key)).toFixed(digits)}${unit} | ${judged(target, Math.max(...col(key)))} |`,
    );
  console.log(
    `\nLoan records at 4× CPU throttling, ticker running, median and worst of ${runs} runs\n`,
  );
  console.log('| figure | median | worst | target |\n|---|---|---|---|');
  for (const [label, prefix] of [
    ['ticker running', ''],
    ['ticker still', 'still.'],
  ]) {
    row(
      `scroll of the loan list, ${label}: longest frame`,
      `${prefix}worstFrame`,
      ' ms',
      '< 50 ms',
    );
    row(`  95th percentile frame`, `${prefix}p95Frame`, ' ms', '< 50 ms');
    row(`  frames over 50 ms`, `${prefix}slowFrames`, '', '0');
    row(`  long tasks`, `${prefix}longTasks`, '', '0');
    row(`  longest of them`, `${prefix}longestTask`, ' ms', '—');
    row(`  distance scrolled`, `${prefix}scrolled`, ' px', '> 0');
  }
  row(
    'main thread (script, style, layout) per second, ticker running',
    'showingBusy',
    ' ms',
    '—',
    1,
  );
  row('main thread per second, ticker still (reduced motion)', 'stillBusy', ' ms', '—', 1);
  row('main thread per second, screen covered by the installments', 'coveredBusy', ' ms', '—', 1);
  row('ticker moves in 1.5 s, showing', 'showingMoves', '', '≈ 5');
  row('ticker moves in 1.5 s, screen covered', 'coveredMoves', '', '0');
}
