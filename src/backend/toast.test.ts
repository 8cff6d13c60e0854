/*
 * Checks the toast queue's order, timing, duplicate handling and back step under fake timers, so
 * no test really waits. The tests share one module-level queue and one list of captured
 * interceptors, and neither is recreated between tests. Each test therefore depends on the
 * teardown draining the queue. Toasts go in through `ToastMessage`, time is advanced by hand, and
 * `showing()` reads back the kind and text on display.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toastDurationMs, toastQueue, ToastMessage } from '@/backend/toast';

/**
 * Vitest moves `vi.mock` above the imports, so the list its factory uses has to be hoisted too.
 */
const fakes = vi.hoisted(() => ({ interceptors: [] as Array<() => boolean> }));

// The navigator's back step asks its interceptors first, newest first; this fake does only that.
vi.mock('@/core/navigator', () => ({
  navigator: {
    addBackInterceptor: (fn: () => boolean) => {
      fakes.interceptors.push(fn);
      return () => undefined;
    },
  },
}));

const backStep = (): boolean => fakes.interceptors.some((fn) => fn());
const showing = () =>
  toastQueue.current === null ? null : [toastQueue.current.kind, toastQueue.current.message];

beforeEach(() => vi.useFakeTimers());
// The order matters: the pending timeouts belong to the fake clock and must run before the real
// one returns.
afterEach(() => {
  // Lets every queued toast run out, so the next test starts with an empty queue.
  vi.runAllTimers();
  vi.useRealTimers();
});

describe('the toast queue', () => {
  it('shows one toast at a time, first in first out, 1500 ms each', () => {
    ToastMessage.error('first');
    ToastMessage.error('second');
    ToastMessage.success('third');
    expect(showing()).toEqual(['error', 'first']);

    vi.advanceTimersByTime(toastDurationMs - 1);
    expect(showing()).toEqual(['error', 'first']);
    vi.advanceTimersByTime(1);
    expect(showing()).toEqual(['error', 'second']);
    vi.advanceTimersByTime(toastDurationMs);
    expect(showing()).toEqual(['success', 'third']);
    vi.advanceTimersByTime(toastDurationMs);
    expect(showing()).toBeNull();
  });

  // 'a' runs from 0 to 1500 ms, so 'b', asked for at 1000, starts at 1500 and lasts until 3000.
  it('a toast asked for later gets its own full 1500 ms', () => {
    ToastMessage.success('a');
    vi.advanceTimersByTime(1000);
    ToastMessage.success('b');
    vi.advanceTimersByTime(500);
    expect(showing()).toEqual(['success', 'b']);
    vi.advanceTimersByTime(toastDurationMs - 1);
    expect(showing()).toEqual(['success', 'b']);
    vi.advanceTimersByTime(1);
    expect(showing()).toBeNull();
  });
});

describe('a message asked for again', () => {
  it('is not queued while the same toast shows or waits', () => {
    // One failing page asks for the same refusal once per request.
    for (let i = 0; i < 17; i++) ToastMessage.error('Something went Wrong!');
    ToastMessage.success('Copied');
    ToastMessage.success('Copied');
    // Still dropped here: no time has passed, so the first error is the one showing.
    ToastMessage.error('Something went Wrong!');

    const seen: Array<string[] | null> = [];
    for (let i = 0; i < 3; i++) {
      seen.push(showing());
      vi.advanceTimersByTime(toastDurationMs);
    }
    expect(seen).toEqual([['error', 'Something went Wrong!'], ['success', 'Copied'], null]);
  });

  it('shows again once the earlier one has gone, and with the other kind at any time', () => {
    ToastMessage.error('Wrong password');
    ToastMessage.success('Wrong password');
    vi.advanceTimersByTime(toastDurationMs);
    expect(showing()).toEqual(['success', 'Wrong password']);
    vi.advanceTimersByTime(toastDurationMs);
    ToastMessage.success('Wrong password');
    expect(showing()).toEqual(['success', 'Wrong password']);
  });
});

describe('the back step', () => {
  it('closes the showing toast and stops there', () => {
    ToastMessage.error('Wrong password');
    expect(backStep()).toBe(true);
    expect(showing()).toBeNull();
  });

  // 'one' closes at 700 ms, so 'two' runs until 2200; a leftover timer from 'one' would fire at
  // 1500 and close it early.
  it('lets the next queued toast show at once, with its full time', () => {
    ToastMessage.error('one');
    ToastMessage.error('two');
    vi.advanceTimersByTime(700);
    expect(backStep()).toBe(true);
    expect(showing()).toEqual(['error', 'two']);
    // The closed toast's timer must not cut the next one short.
    vi.advanceTimersByTime(toastDurationMs - 1);
    expect(showing()).toEqual(['error', 'two']);
  });

  it('passes when no toast is showing', () => {
    ToastMessage.success('done');
    vi.advanceTimersByTime(toastDurationMs);
    expect(backStep()).toBe(false);
  });

  // The count covers the whole file, since the queue registers at its first toast in whichever
  // test comes first; emptying the list between tests would break this.
  it('is registered with the navigator once', () => {
    ToastMessage.success('x');
    ToastMessage.success('y');
    expect(fakes.interceptors).toHaveLength(1);
  });
});

describe('before the toast card has loaded', () => {
  // While a host is expected no timer is started, so even 15000 ms leave the first toast in place.
  // `attachHost` also lets the teardown drain the queue, which it could not do with the wait still
  // on.
  it('keeps the first toast waiting, and its 1500 ms start once a host draws it', () => {
    toastQueue.expectHost();
    ToastMessage.error('Failed to load dashboard data.');
    ToastMessage.error('second');
    vi.advanceTimersByTime(10 * toastDurationMs);
    expect(showing()).toEqual(['error', 'Failed to load dashboard data.']);

    toastQueue.attachHost();
    vi.advanceTimersByTime(toastDurationMs - 1);
    expect(showing()).toEqual(['error', 'Failed to load dashboard data.']);
    vi.advanceTimersByTime(1);
    expect(showing()).toEqual(['error', 'second']);
  });
});
