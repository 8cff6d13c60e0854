/*
 * Checks when the capture guard asks the platform to refuse screenshots, by reading the changes a
 * fake device records. Each test draws sensitive parts through `tree` and awaits captureSettled
 * before looking, since the guard applies its count in a microtask. That count lives in the
 * guard's module and outlasts a test, so the tests unmount their views.
 */
import { act, render } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureSettled, useCaptureRefused } from '@/app/widgets/capture_guard';
import { PartShowingContext } from '@/app/widgets/screen_showing';
import { navigator } from '@/core/navigator';
import { RouteContext } from '@/core/route_context';
import { installFakePlatform, restorePlatform, type FakePlatform } from '@/platform/testing';

const Sensitive = observer(function Sensitive() {
  useCaptureRefused();
  return <p>balance</p>;
});

let device: FakePlatform;

beforeEach(() => {
  device = installFakePlatform();
  navigator.configure(
    [
      { name: '/shell', page: () => null, binding: { dependencies() {} } },
      { name: '/over', page: () => null, binding: { dependencies() {} } },
    ],
    '/shell',
  );
});

afterEach(() => {
  act(() => navigator.reset());
  restorePlatform();
});

function tree(parts: boolean[], routed = true) {
  const shell = navigator.routes[0]!;
  const screens = parts.map((shown, i) => (
    <PartShowingContext.Provider key={i} value={shown}>
      <Sensitive />
    </PartShowingContext.Provider>
  ));
  // Without the provider RouteContext is undefined, and the hook then holds nothing even for a
  // part marked as shown.
  return routed ? <RouteContext.Provider value={shell}>{screens}</RouteContext.Provider> : screens;
}

describe('capture refusal', () => {
  it('holds while a sensitive screen is in front and lets go once none is', async () => {
    const view = render(tree([true]));
    await captureSettled();
    expect(device.captureRefusals).toEqual([true]);

    // Covered by a pushed screen, then back on top.
    act(() => void navigator.toNamed('/over'));
    await captureSettled();
    act(() => navigator.back());
    await captureSettled();
    // The device sees changes only: held, released when covered, held again.
    expect(device.captureRefusals).toEqual([true, false, true]);

    view.unmount();
    await captureSettled();
    expect(device.captureRefusals).toEqual([true, false, true, false]);
  });

  it('does not lapse while one sensitive tab hands over to another', async () => {
    const view = render(tree([true, false]));
    await captureSettled();
    view.rerender(tree([false, true]));
    await captureSettled();
    // Both parts stay mounted under their index keys. In one commit the count goes 1, 0, 1 before
    // the microtask runs, so nothing new is sent.
    expect(device.captureRefusals).toEqual([true]);
    view.unmount();
    await captureSettled();
  });

  it.each([
    ['a tab that is not chosen', [false], true],
    ['a warm-up drawn outside the route outlet', [true], false],
  ])('holds nothing for %s', async (_, parts, routed) => {
    const view = render(tree(parts, routed));
    await captureSettled();
    expect(device.captureRefusals).toEqual([]);
    view.unmount();
  });
});
