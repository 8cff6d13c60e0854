import { action, observable } from 'mobx';

// Every length and font size of the screens is given for this canvas and scaled to the
// size the app really draws at.
export const designWidth = 390;
export const designHeight = 760;

// A viewport at least this wide is not a phone: the app draws inside a phone-sized frame.
export const phoneMaxWidth = 600;

// Space kept above and below the frame on a desktop window.
const frameMargin = 16;

export interface ScreenSize {
  /** Logical width the app draws in, in CSS pixels. */
  readonly width: number;
  /** Logical height the app draws in, in CSS pixels. */
  readonly height: number;
  /** True when the app draws inside a centred phone frame rather than the whole viewport. */
  readonly framed: boolean;
}

/**
 * The drawing size for a viewport: the viewport itself on a phone; on anything wider (or a
 * landscape window) the design canvas, shrunk to fit the window's height when it is shorter.
 */
export function measureScreen(viewportWidth: number, viewportHeight: number): ScreenSize {
  const isPhone = viewportWidth <= phoneMaxWidth && viewportWidth <= viewportHeight;
  if (isPhone) return { width: viewportWidth, height: viewportHeight, framed: false };
  const room = viewportHeight - 2 * frameMargin;
  const height = Math.max(1, Math.min(designHeight, room > 0 ? room : viewportHeight));
  const width = Math.round((height * designWidth) / designHeight);
  return { width, height: Math.round(height), framed: true };
}

export interface SafeAreaInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

let insetProbe: HTMLElement | undefined;

/**
 * The parts of the viewport that the notch, the home indicator or a gesture bar cover (all 0
 * where the system keeps the page clear of them, as Android's edge-to-edge margins and every
 * desktop browser do). Read from the CSS environment through a hidden probe.
 */
export function safeAreaInsets(): SafeAreaInsets {
  const none = { top: 0, right: 0, bottom: 0, left: 0 };
  if (typeof document === 'undefined' || typeof getComputedStyle !== 'function') return none;
  if (insetProbe === undefined) {
    insetProbe = document.createElement('div');
    insetProbe.setAttribute('aria-hidden', 'true');
    insetProbe.style.cssText =
      'position:fixed;visibility:hidden;pointer-events:none;width:0;height:0;' +
      'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
    document.documentElement.appendChild(insetProbe);
  }
  const style = getComputedStyle(insetProbe);
  const px = (value: string) => Number.parseFloat(value) || 0;
  return {
    top: px(style.paddingTop),
    right: px(style.paddingRight),
    bottom: px(style.paddingBottom),
    left: px(style.paddingLeft),
  };
}

function readViewport(): ScreenSize {
  if (typeof window === 'undefined')
    return { width: designWidth, height: designHeight, framed: false };
  const size = measureScreen(window.innerWidth, window.innerHeight);
  if (size.framed) return size;
  // A phone draws inside its safe area (the phone frame pads by the same insets).
  const inset = safeAreaInsets();
  return {
    width: Math.max(1, size.width - inset.left - inset.right),
    height: Math.max(1, size.height - inset.top - inset.bottom),
    framed: false,
  };
}

const current = observable.box<ScreenSize>(readViewport(), { deep: false, name: 'screenSize' });

/**
 * The size the app draws at. Observable: an observer component that reads it (directly or
 * through `w`, `h`, `sp`, `r` and the constants holders) redraws when it changes.
 */
export function screenSize(): ScreenSize {
  return current.get();
}

/** The observable behind `screenSize()`, for code that wants to `reaction`/`observe` it. */
export const screenSizeObservable: { get(): ScreenSize } = current;

/** Replaces the drawing size (the resize listener does this; tests use it to pick a screen). */
export const setScreenSize = action((size: { width: number; height: number; framed?: boolean }) => {
  const prev = current.get();
  const next: ScreenSize = { width: size.width, height: size.height, framed: size.framed ?? false };
  if (prev.width === next.width && prev.height === next.height && prev.framed === next.framed)
    return;
  current.set(next);
});

// On a phone the layout viewport shrinks when the soft keyboard opens and when the browser's
// address bar shows; following those would move every height-scaled length while the user
// types. A phone therefore keeps its height until its width changes (a rotation or a real
// window resize). A framed desktop window follows every resize.
function onViewportResize(): void {
  const next = readViewport();
  const prev = current.get();
  if (!next.framed && !prev.framed && next.width === prev.width) return;
  setScreenSize(next);
}

if (typeof window !== 'undefined') {
  window.addEventListener('resize', onViewportResize);
  window.addEventListener('orientationchange', onViewportResize);
}

function widthFactor(): number {
  return screenSize().width / designWidth;
}

function heightFactor(): number {
  return screenSize().height / designHeight;
}

/** Width-scaled: a design length along the width. */
export function w(value: number): number {
  return value * widthFactor();
}

/** Height-scaled: a design length along the height. */
export function h(value: number): number {
  return value * heightFactor();
}

/** Font-scaled: follows the width, like `w`; the system text size does not enter. */
export function sp(value: number): number {
  return value * widthFactor();
}

/** Radius-scaled: the smaller of the two factors, so corners never outgrow either side. */
export function r(value: number): number {
  return value * Math.min(widthFactor(), heightFactor());
}
