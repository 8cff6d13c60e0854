// The first opening's settings have been fetched and stored (or the fetch gave up): from here
// the opening screen only waits out its pause, and the work the next screens need (their code,
// the overlay warm-up, the toast card) can run without holding up the settings.
let settle: () => void = () => undefined;
const settled = new Promise<void>((resolve) => {
  settle = resolve;
});

let leavesAt = Number.POSITIVE_INFINITY;
let leave: () => void = () => undefined;
const left = new Promise<void>((resolve) => {
  leave = resolve;
});

/** The settings are handled; the opening screen leaves `pauseMs` from now. */
export function markOpeningSettled(pauseMs = 0): void {
  if (leavesAt === Number.POSITIVE_INFINITY) leavesAt = performance.now() + pauseMs;
  settle();
}

/** The first opening has handed over to the next screen. */
export function markOpeningLeft(): void {
  leave();
}

/**
 * Milliseconds until the first opening screen leaves: unbounded while its settings are still
 * awaited (its pause has not begun), 0 once it has gone.
 */
export function openingTimeLeft(): number {
  return Math.max(0, leavesAt - performance.now());
}

/** Runs `run` once the first opening has handed over, or after `latestMs` whatever happens. */
export function afterOpeningLeft(run: () => void, latestMs = 5000): void {
  onceOrAfter(left, run, latestMs);
}

/**
 * Runs `run` once the first opening has its settings, or after `latestMs` whatever happens
 * (a settings fetch waits up to 15 s; the next screens' code should not wait that long).
 */
export function afterOpeningSettled(run: () => void, latestMs = 2000): () => void {
  return onceOrAfter(settled, run, latestMs);
}

/** Runs `run` once, when `event` settles or after `latestMs`; the result cancels it. */
function onceOrAfter(event: Promise<unknown>, run: () => void, latestMs: number): () => void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    run();
  };
  const timer = setTimeout(once, latestMs);
  void event.then(once);
  return () => {
    done = true;
    clearTimeout(timer);
  };
}
