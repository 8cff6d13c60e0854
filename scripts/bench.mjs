// `npm run bench`: start-up figures of the built app in headless Chromium at 390 × 760 with
// the CPU throttled four times, beside a blank React page built by the same toolchain (the
// floor). Five runs each; medians. It prints a table and never fails on a figure.
import { spawn, spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from './chromium.mjs';
import { serveStatic } from './static_server.mjs';
import { timeBackTo, timeTap, timeTapUntilShown, watchEvents } from './bench_interactions.mjs';
import { judged } from './bench_targets.mjs';
import { languageSwitch } from './bench_settings.mjs';
import { pictureFigures } from './bench_pictures.mjs';
import {
  chipTaps,
  newBorrower,
  photoPick,
  signatureRender,
  verifyBorrower,
  writeLargePng,
} from './bench_forms.mjs';
import { notificationFigures } from './bench_notifications.mjs';
import { mkdtempSync } from 'node:fs';
import { loanRecordsFigures } from './bench_loan_records.mjs';
import { walletFigures } from './bench_wallet.mjs';
import { tmpdir } from 'node:os';

/**
 * Number of repetitions behind each median and slowest value. A smaller BENCH_RUNS gives a
 * quicker, noisier table.
 */
const runs = Number(process.env.BENCH_RUNS ?? 5);
// BENCH_ONLY=startup (or taps, forms, pictures, wallet, notifications) runs that part alone,
// for a quick look at one figure.
const only = process.env.BENCH_ONLY;
// The parts that need no start-up figures before them.
const standalone = ['pictures', 'wallet', 'notifications'];
/**
 * With BENCH_ONLY unset every part runs. With "taps", part('taps') is true and part('forms')
 * false; the start-up tables are still produced first, because only the standalone names skip
 * them.
 */
const part = (name) => only === undefined || only === name;
const servicePort = Number(process.env.BENCH_SERVICE_PORT ?? 8795);
const appPort = Number(process.env.BENCH_APP_PORT ?? 4190);
/**
 * The floor page takes the port after the app's, 4191 by default, so both must be free.
 */
const floorPort = appPort + 1;
const root = resolve(import.meta.dirname, '..');
/**
 * Vite writes this address into the bundle at build time, so the build and the service started
 * later must share servicePort; otherwise the app would call a port where nothing answers.
 */
const env = { ...process.env, VITE_API_BASE_URL: `http://127.0.0.1:${servicePort}/api` };

/**
 * Blocks until the command ends and shows its output directly. A command that could not start or
 * was killed has a null status, which also counts as failure here.
 */
function sh(cmd, args, extraEnv = env) {
  const result = spawnSync(cmd, args, { stdio: 'inherit', env: extraEnv, cwd: root });
  if (result.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed`);
}

/**
 * Sorts a copy, so the caller's run order survives, and compares as numbers, because the default
 * sort would put 100 before 20. Five values give the third; an even count gives the upper of the
 * middle two, without averaging.
 */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/**
 * Lists files at any depth as full paths; directories themselves are left out, so sizes can be
 * summed directly.
 */
function walk(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? walk(path) : [path];
  });
}

/**
 * Polls up to 100 times with 200 ms between tries, so roughly 20 seconds when connections are
 * refused at once. An error status counts as not ready, just like a refused connection.
 */
async function waitFor(url) {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not answer`);
}

/** One cold load: first paint, JS bytes (gzip) loaded before it, layout shift until `until`. */
async function measure(browser, url, distDir, until) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 760 },
    deviceScaleFactor: 2,
  });
  // A new context for each load keeps the cache and storage of earlier runs out, which is what
  // makes the load cold.
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // Installed before navigation so that shifts are summed from the first layout on. Shifts soon
  // after user input are skipped, as the layout-shift score defines.
  await page.addInitScript(() => {
    window.__cls = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) if (!entry.hadRecentInput) window.__cls += entry.value;
    }).observe({ type: 'layout-shift', buffered: true });
  });
  await page.goto(url, { waitUntil: 'load' });
  // The load event can come before anything is painted, since the app pauses at start-up, so the
  // paint entry has to be awaited before it is read.
  await page.waitForFunction(
    () => performance.getEntriesByName('first-contentful-paint').length > 0,
    null,
    {
      timeout: 30_000,
    },
  );
  const fcp = await page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint')[0].startTime,
  );
  // Scripts whose download had finished when the first contentful paint happened.
  const scripts = await page.evaluate(
    (paint) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.initiatorType === 'script' || e.name.endsWith('.js'))
        .filter((e) => e.responseEnd <= paint)
        .map((e) => new URL(e.name).pathname),
    fcp,
  );
  // The shift total is read only after this wait, so it covers the screens passed through
  // meanwhile. The paint time and script list were taken earlier and are unaffected.
  if (until) await until(page);
  const cls = await page.evaluate(() => window.__cls);
  // Compresses the built files from disk rather than trusting transfer sizes, so the result does
  // not depend on how the static server sends them. Each URL path must therefore map straight onto
  // a file under distDir.
  const jsBeforePaint = scripts.reduce(
    (sum, path) => sum + gzipSync(readFileSync(join(distDir, path))).length,
    0,
  );
  await context.close();
  return { fcp, cls, jsBeforePaint };
}

/**
 * Shared set-up for the interaction figures: a fresh context, event watching in place before any
 * navigation, English as the language and, if given, a signed-in token. The caller navigates and
 * must close the returned context.
 */
async function throttledPage(browser, { token } = {}) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 760 },
    hasTouch: false,
  });
  const page = await context.newPage();
  await watchEvents(page);
  // Init scripts run again on every navigation. Seeding only when the store is absent keeps what
  // the app saved later, such as a changed language, across a reload.
  await page.addInitScript((t) => {
    if (localStorage.getItem('vantorel.store') === null) {
      localStorage.setItem('vantorel.store', JSON.stringify({ appLang: 'en' }));
      if (t) localStorage.setItem('vantorel.secret.apiToken', t);
    }
  }, token ?? null);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { page, context };
}

/**
 * Logs in to the demo service over HTTP and returns the bare token, so a run can start signed in
 * without going through the sign-up screens.
 */
async function signIn() {
  const response = await fetch(`http://127.0.0.1:${servicePort}/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify({ phone_code: '+880', phone: '01000123456', password: 'demo1234' }),
  });
  return (await response.json()).data.token;
}

// The opening's own waits, which no speed-up may shorten: the start-up pause and the opening
// screen's pause after the settings.
const openingWaitsMs = 300 + 1000;

/**
 * From launch (navigation start) to the first paint that shows what `selector` finds, with
 * `ready` true of it; less the opening's own waits.
 */
async function launchTo(browser, selector, ready, { token } = {}) {
  // The selector and the test must be passed into the page, and a function cannot be sent as an
  // argument. It travels as source text and is rebuilt there, so `ready` must not use variables
  // from this file.
  const { page, context } = await throttledPage(browser, { token });
  await page.addInitScript(
    ([wanted, readyText]) => {
      const isReady = new Function('node', `return (${readyText})(node)`);
      // The promise is made before the app's scripts run and is awaited after goto, so a screen
      // that appears early is not missed.
      window.__launched = new Promise((resolve) => {
        const check = () => {
          const node = document.querySelector(wanted);
          if (node === null || !isReady(node)) return false;
          // Stops at the first match, so later changes cannot start another measurement.
          // `observer` is declared below, but check runs only once start has been called, by which
          // time it exists.
          observer.disconnect();
          // The frame that shows it: the next animation frame, once painted.
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
          return true;
        };
        const observer = new MutationObserver(check);
        // Checks once before observing, in case the node is already there and no further change
        // would trigger the observer. Added nodes and text changes trigger a new check; an
        // attribute change alone does not.
        const start = () => {
          if (!check())
            observer.observe(document, { childList: true, subtree: true, characterData: true });
        };
        if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start);
        else start();
      });
    },
    [selector, ready.toString()],
  );
  await page.goto(`http://127.0.0.1:${appPort}/`);
  const at = await page.evaluate(() => window.__launched);
  await context.close();
  // performance.now() counts from navigation start, so 2100 ms measured leaves 800 ms after the
  // fixed 1300 ms of waits.
  return at - openingWaitsMs;
}

/** One run of the scripted taps of the shell; gives milliseconds per figure. */
async function shellTaps(browser) {
  // Keys are the row labels of the printed table. Each run must fill the same keys, because main
  // takes the names from the first run and looks them up in the others.
  const figures = {};
  const { page, context } = await throttledPage(browser, { token: await signIn() });
  await page.goto(`http://127.0.0.1:${appPort}/`);
  const bar = page.getByRole('navigation', { name: 'Main' });
  await bar.waitFor({ timeout: 30_000 });
  // Every tab drawn (the shell draws the tabs other than home after the first dashboard
  // read) and every tab's busy layer gone (several tabs load at once, so wait for none).
  await page.waitForFunction(
    () =>
      [0, 1, 2, 3].every(
        (index) =>
          (document.querySelector(`[data-testid="shell-tab-${index}"]`)?.childElementCount ?? 0) >
          0,
      ) && document.querySelector('[data-testid="custom-loading"]') === null,
    null,
    {
      timeout: 30_000,
    },
  );
  // First opens of pushed screens: tap → heading (or the feed's first row) painted, code
  // and all. The shell has been idle a moment, as after a borrower's first look.
  await page.waitForTimeout(3000);
  // Times the opening, then goes back and waits until the screen has left the document, so its
  // closing does not run into the next measurement. Each route is opened once per context, which
  // keeps it a first open.
  const firstOpen = async (label, open, shown, route) => {
    figures[`first open: ${label} (tap → shown)`] = await timeTapUntilShown(page, open, shown);
    await page
      .locator(`[data-route="${route}"]`)
      .getByRole('button', { name: 'back', exact: true })
      .click();
    await page.locator(`[data-route="${route}"]`).waitFor({ state: 'detached' });
  };
  await bar.getByRole('button', { name: 'Wallet' }).click();
  const wallet = page.getByTestId('shell-tab-1');
  await firstOpen(
    'withdrawal',
    () => wallet.getByRole('button', { name: 'Withdraw' }).click(),
    '[data-route="/withdrawPage"] h1',
    '/withdrawPage',
  );
  await firstOpen(
    'recharge',
    () => wallet.getByRole('button', { name: 'Recharge' }).click(),
    '[data-route="/rechargePage"] h1',
    '/rechargePage',
  );
  await bar.getByRole('button', { name: 'Profile' }).click();
  await firstOpen(
    'settings',
    () => page.getByTestId('shell-tab-3').getByRole('button', { name: 'Settings' }).click(),
    '[data-route="/settingPage"] h1',
    '/settingPage',
  );
  await bar.getByRole('button', { name: 'Home' }).click();
  await firstOpen(
    "feed's first row",
    () =>
      page
        .getByTestId('shell-tab-0')
        .getByRole('button', { name: /^Notifications/ })
        .click(),
    '[data-route="/notifications"] [aria-description]',
    '/notifications',
  );
  // Starts from home, where the feed measurement ended; the label depends on that order.
  figures['tab switch (home → profile)'] = await timeTap(page, () =>
    bar.getByRole('button', { name: 'Profile' }).click(),
  );
  // The exit question belongs to the home tab, so home is selected before the back step. Answering
  // No closes the dialog, which would otherwise cover the bar for the help tap.
  await bar.getByRole('button', { name: 'Home' }).click();
  figures['exit question (back on home)'] = await timeBackTo(page, 'Do you want to exit ?');
  await page.getByRole('button', { name: 'No' }).click();
  figures['tab switch (home → help)'] = await timeTap(page, () =>
    bar.getByRole('button', { name: 'Help' }).click(),
  );
  figures['imo dialog'] = await timeTap(page, () =>
    page.getByRole('button', { name: 'imo' }).first().click(),
  );
  await context.close();

  // The country picker sits on the sign-up screen, which needs a page without a token, hence a
  // second context.
  const signUp = await throttledPage(browser);
  await signUp.page.goto(`http://127.0.0.1:${appPort}/`);
  const code = signUp.page.getByRole('button', { name: /^Country code/ });
  await code.waitFor({ timeout: 30_000 });
  figures['country picker'] = await timeTap(signUp.page, () => code.click());
  await signUp.context.close();
  return figures;
}

async function main() {
  // Looked up before the builds, so a machine without a browser gets the message at once and the
  // command ends normally.
  const executablePath = findChromium();
  if (!executablePath) {
    console.error('No Chromium found: install one or set CHROME_PATH.');
    return;
  }
  sh('npx', ['vite', 'build', '--outDir', 'dist', '--emptyOutDir']);
  sh('npx', ['vite', 'build', '--config', 'bench/floor/vite.config.ts']);

  // The file servers first: a port already taken stops the run before the service starts,
  // rather than leaving the service running with nothing to stop it.
  const appServer = await serveStatic(join(root, 'dist'), appPort);
  const floorServer = await serveStatic(join(root, 'dist-floor'), floorPort);
  // In a process group of its own: stopping npx alone would leave the service it started
  // holding the port for the next run.
  const service = spawn('npx', ['tsx', 'demo_service/main.ts'], {
    env: { ...process.env, DEMO_SERVICE_PORT: String(servicePort) },
    stdio: 'ignore',
    cwd: root,
    detached: true,
  });
  const browser = await chromium.launch({ executablePath, args: chromiumArgs });
  try {
    // The process has been spawned but may not be listening yet; pages loaded before it answers
    // would measure failed requests.
    await waitFor(`http://127.0.0.1:${servicePort}/api/app-settings`);
    // These parts print their own figures and skip the start-up loads. The return still passes
    // through the finally block, so browser, servers and service are stopped.
    if (standalone.includes(only)) {
      if (only === 'pictures')
        await pictureFigures(browser, {
          apiRoot: `http://127.0.0.1:${servicePort}/api`,
          appUrl: `http://127.0.0.1:${appPort}/`,
          runs,
          median,
          throttledPage,
        });
      else if (only === 'wallet')
        await walletFigures(browser, { runs, throttledPage, signIn, servicePort, appPort });
      else
        await notificationFigures(browser, {
          apiRoot: `http://127.0.0.1:${servicePort}/api`,
          appUrl: `http://127.0.0.1:${appPort}/`,
          runs,
        });
      return;
    }
    const app = [];
    const floor = [];
    // Floor and app loads alternate, so a slow spell of the machine weighs on both rather than on
    // one side of the comparison.
    for (let i = 0; i < runs; i++) {
      floor.push(
        await measure(browser, `http://127.0.0.1:${floorPort}/`, join(root, 'dist-floor')),
      );
      app.push(
        await measure(browser, `http://127.0.0.1:${appPort}/`, join(root, 'dist'), (page) =>
          // Up to the sign-up screen: the opening screen leaves after its pause.
          page
            .waitForFunction(
              () =>
                !document.querySelector('[data-route="/appOppeningPage"]') &&
                document.querySelector('[data-route="/registrationPage"] main') !== null,
              null,
              { timeout: 30_000 },
            )
            .then(() => page.waitForTimeout(500)),
        ),
      );
    }
    // Sums uncompressed sizes, unlike the gzip row above it in the table, and filters by
    // extension: scripts, styles, HTML and any other file types count, fonts and pictures do not.
    const buildBytes = walk(join(root, 'dist'))
      .filter((f) => !/\.(woff2?|ttf|png|jpe?g|svg|webp)$/.test(f))
      .reduce((sum, f) => sum + statSync(f).size, 0);

    // Takes off the app's 300 ms start-up pause, which the floor page does not have. With a floor
    // of 400 ms the target becomes 600 ms, so an app median of 850 ms counts as 550 and fits.
    const appFcp = median(app.map((r) => r.fcp)) - 300;
    const floorFcp = median(floor.map((r) => r.fcp));
    const rows = [
      [
        'first paint of the opening screen (less the 300 ms pause)',
        `${appFcp.toFixed(0)} ms`,
        `${floorFcp.toFixed(0)} ms (floor)`,
        judged(`≤ ${(floorFcp * 1.5).toFixed(0)} ms (1.5 × floor)`, appFcp),
      ],
      [
        'JS before first paint, gzip',
        `${(median(app.map((r) => r.jsBeforePaint)) / 1024).toFixed(1)} kB`,
        `${(median(floor.map((r) => r.jsBeforePaint)) / 1024).toFixed(1)} kB (floor)`,
        judged('≤ 170 kB', median(app.map((r) => r.jsBeforePaint)) / 1024),
      ],
      [
        'whole build without fonts and pictures',
        `${(buildBytes / 1024).toFixed(0)} kB`,
        '',
        judged('≤ 1536 kB', buildBytes / 1024),
      ],
      [
        'layout shift up to the sign-up screen',
        median(app.map((r) => r.cls)).toFixed(3),
        '',
        judged('≤ 0.1', median(app.map((r) => r.cls))),
      ],
    ];
    const toSignUp = [];
    const toShell = [];
    for (let i = 0; i < runs; i++) {
      toSignUp.push(
        await launchTo(
          browser,
          '[data-route="/registrationPage"] main',
          (node) => node.offsetHeight > 0,
        ),
      );
      // A new sign-in for each run, with the token stored before the first load, so the app goes
      // to the shell instead of the sign-up screen.
      toShell.push(
        await launchTo(
          browser,
          '[data-route="/navigationPage"] [data-testid="offer-amount"]',
          // The dashboard has arrived: the offer shows a figure, not the placeholder.
          (node) => /\d/.test(node.textContent ?? ''),
          { token: await signIn() },
        ),
      );
    }
    const launchTarget = `≤ ${(floorFcp * 1.5).toFixed(0)} ms (1.5 × floor)`;
    rows.push(
      [
        'launch → sign-up screen painted, no token (less the 300 ms and 1 s waits)',
        `${median(toSignUp).toFixed(0)} ms`,
        `${floorFcp.toFixed(0)} ms (floor)`,
        judged(launchTarget, median(toSignUp)),
      ],
      [
        'launch → shell with its dashboard painted, token (less the waits)',
        `${median(toShell).toFixed(0)} ms`,
        `${floorFcp.toFixed(0)} ms (floor)`,
        judged(launchTarget, median(toShell)),
      ],
    );
    console.log(`\nStart-up at 4× CPU throttling, 390 × 760, median of ${runs} runs\n`);
    console.log('| figure | app | floor | target |\n|---|---|---|---|');
    for (const row of rows) console.log(`| ${row.join(' | ')} |`);

    // With BENCH_ONLY=startup the run ends here, after its table; the finally block still cleans
    // up.
    if (!part('taps') && !part('forms')) return;
    const taps = [];
    for (let i = 0; i < runs && part('taps'); i++) taps.push(await shellTaps(browser));
    console.log(
      `\nTap to next paint (first opens: to the screen shown) at 4× CPU throttling, median and slowest of ${runs} runs (target: slowest ≤ 100 ms)\n`,
    );
    console.log('| tap | median | slowest | target (slowest) |\n|---|---|---|---|');
    // When only the forms part is asked for, no taps were collected and the empty object yields no
    // rows.
    for (const name of Object.keys(taps[0] ?? {})) {
      const values = taps.map((t) => t[name]);
      // Judged on the slowest run, not the median: with 60, 70 and 130 ms the median is 70, yet
      // 130 is what is held against the target.
      console.log(
        `| ${name} | ${median(values).toFixed(0)} ms | ${Math.max(...values).toFixed(0)} ms | ${judged('≤ 100 ms', Math.max(...values))} |`,
      );
    }

    const apiRoot = `http://127.0.0.1:${servicePort}/api`;
    const appUrl = `http://127.0.0.1:${appPort}/`;

    const switches = [];
    for (let i = 0; i < runs; i++) {
      const run = await throttledPage(browser, { token: await signIn() });
      // languageSwitch gets the app's address and does the navigation itself, since the page from
      // throttledPage is still blank.
      switches.push(await languageSwitch(run.page, appUrl));
      await run.context.close();
    }
    console.log(`\nLanguage switch at 4× CPU throttling, median and slowest of ${runs} runs\n`);
    console.log('| figure | median | slowest | target |\n|---|---|---|---|');
    console.log(
      `| radio tap → shell painted in Bengali, beyond the opening's 1 s wait | ${median(switches).toFixed(0)} ms | ${Math.max(...switches).toFixed(0)} ms | ${judged('≤ 1500 ms', Math.max(...switches))} |`,
    );
    const photo = writeLargePng(mkdtempSync(join(tmpdir(), 'bench-')));
    const forms = { pick: [], longest: [], signature: [], chips: [] };
    if (!part('forms')) return;
    for (let i = 0; i < runs; i++) {
      // Each measurement gets a new borrower, so forms filled in by an earlier one cannot change
      // what the next page shows.
      let run = await throttledPage(browser, { token: await newBorrower(apiRoot) });
      const picked = await photoPick(run.page, appUrl, photo.path);
      // One pick yields two figures: the time until the photo shows, and the longest main-thread
      // task during it.
      forms.pick.push(picked.shown);
      forms.longest.push(picked.longest);
      await run.context.close();

      run = await throttledPage(browser, { token: await newBorrower(apiRoot) });
      forms.signature.push(await signatureRender(run.page, appUrl));
      await run.context.close();

      const token = await newBorrower(apiRoot);
      // The borrower is verified through the service before the page opens, so the chip
      // measurement starts from a verified account.
      await verifyBorrower(apiRoot, token);
      run = await throttledPage(browser, { token });
      forms.chips.push(await chipTaps(run.page, appUrl));
      await run.context.close();
    }
    console.log(`\nForms at 4× CPU throttling, median and slowest of ${runs} runs\n`);
    console.log('| figure | median | slowest | target |\n|---|---|---|---|');
    // Prints one table row from the raw runs; as with the taps, the slowest value meets the
    // target.
    const line = (name, values, target) =>
      console.log(
        `| ${name} | ${median(values).toFixed(0)} ms | ${Math.max(...values).toFixed(0)} ms | ${judged(target, Math.max(...values))} |`,
      );
    line(
      `photo of ${(photo.bytes / 1048576).toFixed(1)} MB picked → shown in its slot`,
      forms.pick,
      '≤ 300 ms',
    );
    line('longest main-thread task meanwhile', forms.longest, 'taps answered');
    line('signature rendered and written (submit → upload starts)', forms.signature, '≤ 500 ms');
    line('chip tap → figures painted (slowest of 4 taps)', forms.chips, '≤ 100 ms');

    await loanRecordsFigures(browser, { appUrl, apiRoot, runs, median });
    await pictureFigures(browser, { apiRoot, appUrl, runs, median, throttledPage });
    await walletFigures(browser, { runs, throttledPage, signIn, servicePort, appPort });
    await notificationFigures(browser, { apiRoot, appUrl, runs });
  } finally {
    // Runs after success, early return and error alike. Without it the open servers and the
    // detached service would go on holding their ports.
    await browser.close();
    appServer.close();
    floorServer.close();
    try {
      // The negative id signals the whole process group, which exists because the service was
      // spawned detached. If that call throws, the direct child alone is signalled.
      process.kill(-service.pid, 'SIGTERM');
    } catch {
      service.kill('SIGTERM');
    }
  }
}

await main();
