/*
 * Checks the countdown of the first opening and the work that waits for it to end, on fake time.
 * The module's promises settle once and its leaving time is set once, so a case must load its own
 * copy before calling anything on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The module keeps the first opening's state for the whole run: each case loads it afresh.
async function freshModule() {
  // Clearing the module cache makes the import below evaluate the module again, with unsettled
  // promises and no leaving time.
  vi.resetModules();
  return import('@/utils/helpers/opening_settled');
}

beforeEach(() => {
  // `performance` is faked along with the timers because the time left is computed from
  // `performance.now()`.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the time the first opening has left', () => {
  it('is unbounded until the settings are handled, then counts down the pause to 0', async () => {
    const opening = await freshModule();
    expect(opening.openingTimeLeft()).toBe(Number.POSITIVE_INFINITY);

    opening.markOpeningSettled(1000);
    expect(opening.openingTimeLeft()).toBe(1000);
    await vi.advanceTimersByTimeAsync(700);
    expect(opening.openingTimeLeft()).toBe(300);
    await vi.advanceTimersByTimeAsync(500);
    // 1200 ms have passed of a 1000 ms pause; the result stops at 0 instead of going to -200.
    expect(opening.openingTimeLeft()).toBe(0);
  });

  it('keeps the first opening’s pause when a later opening settles', async () => {
    const opening = await freshModule();
    opening.markOpeningSettled(1000);
    await vi.advanceTimersByTimeAsync(400);
    opening.markOpeningSettled(1000);
    // 1000 - 400 = 600; had the second call restarted the pause, 1000 would be left.
    expect(opening.openingTimeLeft()).toBe(600);
  });
});

describe('work that waits for the opening to hand over', () => {
  it('runs once when the opening leaves, and not again at its latest time', async () => {
    const opening = await freshModule();
    const run = vi.fn();
    opening.afterOpeningLeft(run, 5000);
    await vi.advanceTimersByTimeAsync(1000);
    expect(run).not.toHaveBeenCalled();

    opening.markOpeningLeft();
    // The waiting work hangs on a promise, so it runs in a microtask; the async advance by 0 ms
    // lets that happen.
    await vi.advanceTimersByTimeAsync(0);
    expect(run).toHaveBeenCalledTimes(1);
    // This goes past the 5000 ms limit, where the fallback timer would have fired had it not been
    // cleared.
    await vi.advanceTimersByTimeAsync(5000);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('runs at its latest time when the opening never leaves', async () => {
    const opening = await freshModule();
    const run = vi.fn();
    opening.afterOpeningLeft(run, 5000);
    await vi.advanceTimersByTimeAsync(5000);
    expect(run).toHaveBeenCalledTimes(1);
  });
});
