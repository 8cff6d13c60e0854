// The first opening's settings have been fetched and stored (or the fetch gave up): from here
// the opening screen only waits out its pause, and the work the next screens need (their code,
// the overlay warm-up, the toast card) can run without holding up the settings.
let settle: () => void = () => undefined;
const settled = new Promise<void>((resolve) => {
  settle = resolve;
});

export function markOpeningSettled(): void {
  settle();
}

/**
 * Runs `run` once the first opening has its settings, or after `latestMs` whatever happens
 * (a settings fetch waits up to 15 s; the next screens' code should not wait that long).
 */
export function afterOpeningSettled(run: () => void, latestMs = 2000): () => void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    run();
  };
  const timer = setTimeout(once, latestMs);
  void settled.then(once);
  return () => {
    done = true;
    clearTimeout(timer);
  };
}
