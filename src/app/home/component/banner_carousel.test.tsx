/*
 * Checks when the banners turn by themselves: while the home tab shows, not while it is covered or
 * left, and not under reduced motion. Fake timers drive the time, and layout stubs give the
 * carousel pages to measure. Each test draws the carousel inside a route and a tab context, lets
 * time pass, and compares the track's transform between two moments. The stubs and routes have to
 * be in place before drawing.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BannerCarousel, bannerDelayMs } from '@/app/home/component/banner_carousel';
import { PartShowingContext } from '@/app/widgets/screen_showing';
import { navigator } from '@/core/navigator';
import { RouteContext } from '@/core/route_context';

const pageWidth = 390;
const banners = ['/b/1.png', '/b/2.png', '/b/3.png'];
/**
 * Read when `matchMedia` is called, so a test sets it before drawing; the stub's listeners never
 * report a later change.
 */
let reducedMotion = false;

// jsdom lays nothing out: give each banner page its width and place, so the carousel has
// three pages to turn through.
beforeEach(() => {
  reducedMotion = false;
  vi.useFakeTimers();
  // jsdom has no such observer, while the carousel library creates one. The stub never calls back,
  // so no resize interferes with the timing.
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      disconnect() {}
    },
  );
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      observe() {}
      disconnect() {}
    },
  );
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: reducedMotion && query === '(prefers-reduced-motion: reduce)',
    media: query,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
    addListener: () => undefined,
    removeListener: () => undefined,
  }));
  // The carousel section, its track and each page report 390 px; everything else reports 0, as
  // jsdom would.
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    return this.getAttribute('aria-roledescription') === 'carousel' ||
      this.getAttribute('role') === 'group' ||
      this.parentElement?.getAttribute('aria-roledescription') === 'carousel'
      ? pageWidth
      : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'offsetLeft', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    if (this.getAttribute('role') !== 'group') return 0;
    // Places the pages side by side by their index: the three stand at 0, 390 and 780 px.
    return [...this.parentElement!.children].indexOf(this) * pageWidth;
  });
  // The carousel's tests need a current route and a second one to cover it with; `drawCarousel`
  // takes the first entry of the resulting route stack.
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
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function drawCarousel(partShown = true) {
  const shell = navigator.routes[0]!;
  const tree = (shown: boolean) => (
    <RouteContext.Provider value={shell}>
      <PartShowingContext.Provider value={shown}>
        <BannerCarousel banners={banners} />
      </PartShowingContext.Provider>
    </RouteContext.Provider>
  );
  const view = render(tree(partShown));
  // The section's first child is the row of pages, the element that the carousel moves by writing
  // its `transform`.
  const track = screen.getByRole('region', { name: 'Banners' }).firstElementChild as HTMLElement;
  // Rerendering the same tree with another context value keeps the carousel mounted, as a tab
  // switch should, instead of starting a new one.
  return { track, showPart: (shown: boolean) => view.rerender(tree(shown)) };
}

/** Where the pages stand after `ms` of fake time (the turn itself takes under a second). */
function after(track: HTMLElement, ms: number): string {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
  return track.style.transform;
}

describe('the banner autoplay', () => {
  it('turns the pages while the home tab shows', () => {
    const { track } = drawCarousel();
    // These first 100 ms let the work postponed until after a paint finish, so the starting
    // position is read from a running carousel.
    const first = after(track, 100);
    // Waits 4000 + 1500 = 5500 ms: one delay plus time for the turn, yet short of a second delay
    // at 8000 ms.
    expect(after(track, bannerDelayMs + 1500)).not.toBe(first);
  });

  it.each([
    [
      'a screen is pushed over the shell',
      (_: ReturnType<typeof drawCarousel>) => void navigator.toNamed('/over'),
      () => navigator.back(),
    ],
    [
      'another tab is chosen',
      (c: ReturnType<typeof drawCarousel>) => c.showPart(false),
      (c: ReturnType<typeof drawCarousel>) => c.showPart(true),
    ],
  ])('stops while %s and turns again once shown', (_, cover, uncover) => {
    const carousel = drawCarousel();
    const { track } = carousel;
    after(track, 100);
    act(() => cover(carousel));
    // Gives the postponed stop time to take effect before the position is noted. The 12000 ms that
    // follow would be enough for further turns if the autoplay still ran.
    const covered = after(track, 100);
    expect(after(track, 3 * bannerDelayMs)).toBe(covered);
    act(() => uncover(carousel));
    const shown = after(track, 100);
    expect(after(track, bannerDelayMs + 1500)).not.toBe(shown);
  });

  it('never turns by itself when the system asks for reduced motion', () => {
    reducedMotion = true;
    const { track } = drawCarousel();
    const first = after(track, 100);
    expect(after(track, 3 * bannerDelayMs)).toBe(first);
  });
});
