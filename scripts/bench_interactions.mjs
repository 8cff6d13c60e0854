// Response of scripted taps: the time from the tap to the next paint, read from the browser's
// Event Timing entries (the same figure as Interaction to Next Paint), under 4× throttling.

/** Collects event-timing durations; entries under 16 ms are not reported by the browser. */
export async function watchEvents(page) {
  await page.addInitScript(() => {
    window.__events = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        window.__events.push({
          name: e.name,
          start: e.startTime,
          duration: e.duration,
          id: e.interactionId,
        });
      }
    }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  });
}

/**
 * Runs `act`, then gives the longest tap-to-paint duration it caused (16 when none was over).
 * Entries are reported after their paint, so those of a tap made just before `act` can still
 * arrive while it runs: only inputs that happened after the start count.
 */
export async function timeTap(page, act) {
  const since = await page.evaluate(() => {
    window.__events = [];
    return performance.now();
  });
  await act();
  // Let the frame after the tap be painted and reported.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 300))));
  const events = await page.evaluate(() => window.__events);
  const taps = events.filter(
    (e) =>
      e.start >= since &&
      ['pointerdown', 'pointerup', 'click', 'mousedown', 'mouseup', 'keydown'].includes(e.name),
  );
  return Math.max(16, ...taps.map((e) => e.duration));
}

/**
 * Time from a browser back press to the first paint that shows `text` (no event timing
 * exists for history navigation): the popstate event's own time stamp is the start, a
 * mutation observer notes the arrival, and the next animation frame the paint.
 *
 * Listeners on `window` run in the order they were added, so the app's own popstate listener
 * (added at start-up) runs before this one, and the overlay it opens may already be in the
 * page when this one runs: the start comes from the event, not from this listener's clock,
 * and an arrival noted before this listener ran still counts.
 */
export async function timeBackTo(page, text) {
  await page.evaluate((wanted) => {
    window.__back = new Promise((resolve) => {
      let start;
      let arrived = false;
      const measure = () =>
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
      addEventListener(
        'popstate',
        (event) => {
          start = event.timeStamp;
          if (arrived) measure();
        },
        { capture: true, once: true },
      );
      const seen = () => document.body.innerText.includes(wanted);
      const observer = new MutationObserver(() => {
        if (!seen()) return;
        observer.disconnect();
        arrived = true;
        if (start !== undefined) measure();
      });
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    });
  }, text);
  await page.goBack();
  return page.evaluate(() => window.__back);
}

/**
 * Time from the tap that `act` makes to the first paint that shows `selector` (a pushed
 * screen's heading, say): the tap's pointerdown time stamp is the start, a check on every
 * frame notes the arrival, and the next animation frame the paint. Unlike `timeTap`, this
 * counts the wait for a screen's code and for a suspended screen's reveal.
 */
export async function timeTapUntilShown(page, act, selector) {
  await page.evaluate((wanted) => {
    window.__shown = new Promise((resolve) => {
      let start;
      addEventListener(
        'pointerdown',
        (event) => {
          start = event.timeStamp;
        },
        { capture: true, once: true },
      );
      const check = () => {
        const element = document.querySelector(wanted);
        if (start !== undefined && element !== null && element.checkVisibility()) {
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
        } else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
  }, selector);
  await act();
  return page.evaluate(() => window.__shown);
}
