// Wallet figures at 4× CPU throttling against the demo service: the wallet tab chosen in the
// bottom bar and the balance pill tapped (tap to next paint), and, with 500 history rows
// loaded page by page, the page's element count and how soon each next page is painted
// after its reply has arrived.
import { judged } from './bench_targets.mjs';
import { timeTap } from './bench_interactions.mjs';

const demoPhone = '01000123456';

async function control(servicePort, path, body = {}) {
  const response = await fetch(`http://127.0.0.1:${servicePort}/__control${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-demo-control': '1' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`control ${path}: ${response.status} ${await response.text()}`);
  return response.json();
}

async function openShell(page, appPort) {
  await page.goto(`http://127.0.0.1:${appPort}/`);
  const bar = page.getByRole('navigation', { name: 'Main' });
  await bar.waitFor({ timeout: 30_000 });
  await page.waitForFunction(
    () => document.querySelector('[data-testid="custom-loading"]') === null,
    null,
    {
      timeout: 30_000,
    },
  );
  return bar;
}

const noBusyLayer = (page) =>
  page.waitForFunction(
    () => document.querySelector('[data-testid="custom-loading"]') === null,
    null,
    {
      timeout: 30_000,
    },
  );

/**
 * Scrolls the wallet list to its end and gives the time from the arrival of the next page's
 * reply (its resource timing's response end) to the first paint that shows its first row.
 */
function nextPagePaint(page, loaded) {
  return page.evaluate(
    (count) =>
      new Promise((resolve, reject) => {
        const tab = document.querySelector('[data-testid="shell-tab-1"]');
        const scroller = tab.querySelector('[data-testid="pull-to-refresh"]');
        const wanted = `?page=${count / 10 + 1}`;
        const timer = setTimeout(() => reject(new Error(`no row ${count} after 20 s`)), 20_000);
        const observer = new MutationObserver(() => {
          if (tab.querySelector(`[data-index="${count}"]`) === null) return;
          observer.disconnect();
          requestAnimationFrame(() =>
            setTimeout(() => {
              clearTimeout(timer);
              const painted = performance.now();
              const entry = performance
                .getEntriesByType('resource')
                .filter((e) => e.name.endsWith(wanted))
                .at(-1);
              resolve(entry ? painted - entry.responseEnd : NaN);
            }, 0),
          );
        });
        observer.observe(tab, { childList: true, subtree: true });
        scroller.scrollTo({ top: scroller.scrollHeight });
      }),
    loaded,
  );
}

/** One run; gives the figures of that run. */
async function walletRun(browser, { throttledPage, signIn, servicePort, appPort }) {
  await control(servicePort, '/reset');
  const { page, context } = await throttledPage(browser, { token: await signIn() });
  const figures = {};
  try {
    const bar = await openShell(page, appPort);
    figures.tabSwitch = await timeTap(page, () =>
      bar.getByRole('button', { name: 'Wallet' }).click(),
    );
    await noBusyLayer(page);
    const pill = page.getByTestId('shell-tab-1').getByTestId('balance-pill');
    figures.pillTap = await timeTap(page, () => pill.click());

    // 500 rows: the 25 seeded and 475 more, 50 pages in all, loaded by scrolling to the end.
    const { total } = await control(servicePort, '/withdrawals', { phone: demoPhone, count: 475 });
    await bar.getByRole('button', { name: 'Home' }).click();
    await bar.getByRole('button', { name: 'Wallet' }).click();
    await noBusyLayer(page);
    await page
      .getByTestId('shell-tab-1')
      .locator('[data-index="9"]')
      .waitFor({ state: 'attached' });
    const paints = [];
    for (let loaded = 10; loaded < total; loaded += 10) {
      paints.push(await nextPagePaint(page, loaded));
      await page.waitForTimeout(50);
    }
    await page
      .getByTestId('shell-tab-1')
      .getByTestId('history-more')
      .waitFor({ state: 'detached', timeout: 10_000 });
    figures.rows = total;
    figures.elements = await page.evaluate(() => document.getElementsByTagName('*').length);
    figures.nextPageMedian = median(paints);
    figures.nextPageSlowest = Math.max(...paints);
  } finally {
    await context.close();
  }
  return figures;
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/** Runs the wallet figures `runs` times and prints their table. */
export async function walletFigures(browser, options) {
  const results = [];
  for (let i = 0; i < options.runs; i++) results.push(await walletRun(browser, options));
  const pick = (key) => results.map((r) => r[key]);
  const line = (name, values, unit, target) =>
    console.log(
      `| ${name} | ${median(values).toFixed(0)}${unit} | ${Math.max(...values).toFixed(0)}${unit} | ${judged(target, Math.max(...values))} |`,
    );
  console.log(`\nWallet at 4× CPU throttling, median and slowest of ${options.runs} runs\n`);
  console.log('| figure | median | slowest | target |\n|---|---|---|---|');
  line('tab switch (home → wallet), tap to next paint', pick('tabSwitch'), ' ms', '≤ 200 ms');
  line('balance pill tap to next paint', pick('pillTap'), ' ms', '≤ 100 ms');
  line(`DOM elements with ${results[0].rows} history rows loaded`, pick('elements'), '', '≤ 1000');
  line(
    'next history page: reply → painted (median of the pages)',
    pick('nextPageMedian'),
    ' ms',
    '≤ 100 ms',
  );
  line(
    'next history page: reply → painted (slowest page)',
    pick('nextPageSlowest'),
    ' ms',
    '≤ 100 ms',
  );
}
