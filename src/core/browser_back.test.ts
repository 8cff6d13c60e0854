/*
 * Drives the real `window.history` of the test page and watches when a press of back reaches a
 * spied `systemBack`. History entries outlive a test, so a later test may begin on an entry that
 * an earlier one armed. Presses are asynchronous, so the tests wait for `popstate` before they
 * check anything.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installBrowserBack } from '@/core/browser_back';
import { AppNavigator } from '@/core/navigator';

/**
 * Call this before `history.back()`, or the event could be missed. The installed listener was
 * added earlier and so runs before this one.
 */
function popped(): Promise<void> {
  return new Promise((resolve) =>
    window.addEventListener('popstate', () => resolve(), { once: true }),
  );
}

describe('installBrowserBack', () => {
  let dispose: (() => void) | undefined;
  afterEach(() => dispose?.());

  it('turns every press of the browser back button into one system back, staying on the page', async () => {
    const target = new AppNavigator();
    const systemBack = vi.spyOn(target, 'systemBack').mockImplementation(() => {});
    const lengthBefore = window.history.length;

    dispose = installBrowserBack(target);
    const armedLength = window.history.length;
    expect(armedLength).toBe(lengthBefore + 1);

    for (const press of [1, 2]) {
      const arrived = popped();
      window.history.back();
      await arrived;
      expect(systemBack).toHaveBeenCalledTimes(press);
      // Re-armed: the history neither grows nor runs out.
      expect(window.history.length).toBe(armedLength);
    }
  });

  it('does not arm a second entry when the page already stands on one', () => {
    const first = installBrowserBack(new AppNavigator());
    const length = window.history.length;
    // Disposing removes the listener but leaves the armed entry, which the second install then
    // finds.
    first();

    dispose = installBrowserBack(new AppNavigator());

    expect(window.history.length).toBe(length);
  });

  it('stops listening once disposed', async () => {
    const target = new AppNavigator();
    const systemBack = vi.spyOn(target, 'systemBack').mockImplementation(() => {});
    installBrowserBack(target)();

    const arrived = popped();
    window.history.back();
    await arrived;

    expect(systemBack).not.toHaveBeenCalled();
  });
});
