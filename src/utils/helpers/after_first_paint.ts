/**
 * Runs `run` once the page has shown its first content, so that work the first screen does
 * not need (preloading the next screens, the toast card's code) does not delay it. A web view
 * that reports no paint entries gets it after half a second.
 */
export function afterFirstPaint(run: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    observer?.disconnect();
    setTimeout(run, 0);
  };
  const observer =
    typeof PerformanceObserver === 'undefined'
      ? undefined
      : new PerformanceObserver((list) => {
          if (list.getEntriesByName('first-contentful-paint').length > 0) once();
        });
  observer?.observe({ type: 'paint', buffered: true });
  setTimeout(once, 500);
}
