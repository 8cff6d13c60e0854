/*
 * Checks that a reload which keeps the user's place writes down only what can be rebuilt, gives it
 * back once and cannot repeat in quick succession. The reload is a mock, so one page plays both
 * sides: the stack is pushed, noted in session storage, reset by hand as a fresh start would leave
 * it, then restored. Clock, storage and navigator are shared by the tests and set anew before
 * each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '@/core/navigator';
import {
  isPlainJson,
  reloadGuardMs,
  reloadKeepingPlace,
  restoreSavedPlace,
} from '@/core/reload_place';
import type { RouteDefinition } from '@/core/route';

const Blank = () => null;
const routeTable: RouteDefinition[] = ['/navigationPage', '/settingPage', '/aboutUsPage'].map(
  (name) => ({ name, page: Blank, binding: { dependencies: () => undefined } }),
);
const names = () => navigator.routes.map((entry) => entry.name);

class Section {
  constructor(readonly key: string) {}
}

describe('a value kept across a reload', () => {
  it.each([
    [null, true],
    [{ key: 'nid', list: [1, 'two', false, null] }, true],
    [{ nested: { deeper: [{ fine: true }] } }, true],
    [Number.NaN, false],
    [{ when: new Date(0) }, false],
    [new Section('nid'), false],
    [{ call: () => undefined }, false],
    [[undefined], false],
  ])('%o is plain JSON: %s', (value, plain) => {
    expect(isPlainJson(value)).toBe(plain);
  });
});

describe('reloading the app in place', () => {
  beforeEach(() => {
    // With nothing stored the last reload counts as 0, so the clock must start at least
    // `reloadGuardMs` above it: 1,000,000 - 0 passes the guard.
    vi.useFakeTimers({ now: 1_000_000 });
    // A reload time left by an earlier test would equal the restarted clock, and the first reload
    // here would be refused.
    sessionStorage.clear();
    navigator.configure(routeTable);
    navigator.offAllNamed('/navigationPage');
  });
  afterEach(() => {
    navigator.reset();
    vi.useRealTimers();
  });

  it('comes back to the routes shown, as far as their arguments can be written down', () => {
    void navigator.toNamed('/settingPage', { arguments: { from: 'profile' } });
    // A class instance is not plain JSON, so noting stops here and keeps the two routes below.
    void navigator.toNamed('/aboutUsPage', { arguments: new Section('live') });
    const reload = vi.fn();
    expect(reloadKeepingPlace(reload)).toBe(true);
    expect(reload).toHaveBeenCalledOnce();

    navigator.offAllNamed('/navigationPage');
    restoreSavedPlace('/navigationPage');
    expect(names()).toEqual(['/navigationPage', '/settingPage']);
    expect(navigator.current?.arguments).toEqual({ from: 'profile' });
    // Taken once: a later start comes back to nothing.
    navigator.offAllNamed('/navigationPage');
    restoreSavedPlace('/navigationPage');
    expect(names()).toEqual(['/navigationPage']);
  });

  it('does not rebuild a place that started from another screen', () => {
    void navigator.toNamed('/settingPage');
    reloadKeepingPlace(vi.fn());
    // The noted bottom is `/navigationPage`; the mismatch ends the restore before anything is
    // pushed.
    navigator.offAllNamed('/aboutUsPage');
    restoreSavedPlace('/aboutUsPage');
    expect(names()).toEqual(['/aboutUsPage']);
  });

  it('refuses a second reload soon after the first, and allows one later', () => {
    const reload = vi.fn();
    expect(reloadKeepingPlace(reload)).toBe(true);
    // At 9,999 ms the guard still holds; one more makes 10,000, which is no longer below it. The
    // refused call stores no new time.
    vi.advanceTimersByTime(reloadGuardMs - 1);
    expect(reloadKeepingPlace(reload)).toBe(false);
    vi.advanceTimersByTime(1);
    expect(reloadKeepingPlace(reload)).toBe(true);
    expect(reload).toHaveBeenCalledTimes(2);
  });
});
