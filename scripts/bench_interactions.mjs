// Response of scripted taps: the time from the tap to the next paint, read from the browser's
// Event Timing entries (the same figure as Interaction to Next Paint), under 4× throttling.

/** Collects event-timing durations; entries under 16 ms are not reported by the browser. */
export async function watchEvents(page) {
  await page.addInitScript(() => {
    window.__events = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__events.push({ name: e.name, duration: e.duration, id: e.interactionId });
    }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  });
}

/** Runs `act`, then gives the longest tap-to-paint duration it caused (16 when none was over). */
export async function timeTap(page, act) {
  await page.evaluate(() => (window.__events = []));
  await act();
  // Let the frame after the tap be painted and reported.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 300))));
  const events = await page.evaluate(() => window.__events);
  const taps = events.filter((e) => ['pointerdown', 'pointerup', 'click', 'mousedown', 'mouseup', 'keydown'].includes(e.name));
  return Math.max(16, ...taps.map((e) => e.duration));
}

/**
 * Time from a browser back press to the first paint that shows `text` (no event timing
 * exists for history navigation): a popstate listener notes the start, a mutation observer
 * the arrival, and the next animation frame the paint.
 */
export async function timeBackTo(page, text) {
  await page.evaluate((wanted) => {
    window.__back = new Promise((resolve) => {
      let start = 0;
      addEventListener('popstate', () => (start = performance.now()), { capture: true, once: true });
      const seen = () => document.body.innerText.includes(wanted);
      const observer = new MutationObserver(() => {
        if (start && seen()) {
          observer.disconnect();
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
        }
      });
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    });
  }, text);
  await page.goBack();
  return page.evaluate(() => window.__back);
}
