/*
 * Tests the design-to-screen scaling, the choice between a whole-viewport phone and a framed
 * desktop window, and the reaction to resize events. The drawing size is one observable shared by
 * the module, so a test sets it or fires a resize and then reads lengths that are computed from it
 * on access. It is put back to the design canvas after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { h, measureScreen, r, screenSize, setScreenSize, sp, w } from '@/utils/scale';
import { KSizes } from '@/utils/sizes';
import { KFontSize, KTextStyles } from '@/utils/text_utils';

afterEach(() => setScreenSize({ width: 390, height: 760 }));

describe('scaled units', () => {
  it('equal their design values on the 390 x 760 canvas', () => {
    setScreenSize({ width: 390, height: 760 });
    expect([w(10), h(10), sp(12), r(8)]).toEqual([10, 10, 12, 8]);
    expect(KSizes.hGapMedium).toBe(10);
    expect(KSizes.vGapMedium).toBe(10);
    expect(KFontSize.medium).toBe(12);
    expect(KTextStyles.appbarTitle.fontSize).toBe(14);
  });

  it('on a screen twice as wide, double the width-based values while heights follow the height', () => {
    // The width factor is 780 / 390 = 2 and the height factor 760 / 760 = 1, so r(8) takes the
    // smaller and stays 8.
    setScreenSize({ width: 780, height: 760 });
    expect(KSizes.hGapMedium).toBe(20);
    expect(KFontSize.medium).toBe(24);
    expect(KSizes.vGapMedium).toBe(10);
    expect(KTextStyles.textFieldLabel.fontSize).toBe(24);
    // corners follow the smaller factor, so they do not grow with the width alone
    expect(r(8)).toBe(8);
    expect(KSizes.kScreenWidth).toBe(780);
  });

  it('give a text style the same identity until the size changes', () => {
    setScreenSize({ width: 390, height: 760 });
    const first = KTextStyles.appbarTitle;
    // toBe compares references, so a style rebuilt with equal values on each read would fail here.
    expect(KTextStyles.appbarTitle).toBe(first);
    setScreenSize({ width: 400, height: 760 });
    expect(KTextStyles.appbarTitle).not.toBe(first);
  });
});

describe('measureScreen', () => {
  // A frame loses 16 px above and below: 412 - 32 = 380 high, and 380 * 390 / 760 = 195 wide. The
  // 560 x 320 window is under the 600 limit but wider than high, so it is framed too: 288 high,
  // 147.8 rounded to 148 wide.
  it.each([
    ['a phone in portrait', 360, 740, { width: 360, height: 740, framed: false }],
    ['a tall desktop window', 1440, 900, { width: 390, height: 760, framed: true }],
    ['a short desktop window', 1280, 412, { width: 195, height: 380, framed: true }],
    ['a narrow window in landscape', 560, 320, { width: 148, height: 288, framed: true }],
  ])('draws %s at the right size', (_case, vw, vh, expected) => {
    expect(measureScreen(vw, vh)).toEqual(expected);
  });
});

describe('when the window resizes', () => {
  function resizeTo(width: number, height: number) {
    // The sizes must be in place before the event, because the listener reads them synchronously
    // during dispatch.
    Object.assign(window, { innerWidth: width, innerHeight: height });
    window.dispatchEvent(new Event('resize'));
  }

  it('a phone keeps its height while only the height changes (the soft keyboard opening)', () => {
    resizeTo(360, 740);
    expect(screenSize()).toEqual({ width: 360, height: 740, framed: false });
    // 420 is still more than the width of 360, so the viewport counts as a phone and the unchanged
    // width keeps the old height.
    resizeTo(360, 420);
    expect(screenSize().height).toBe(740);
    resizeTo(400, 700);
    expect(screenSize()).toEqual({ width: 400, height: 700, framed: false });
  });

  it('a desktop frame follows every resize', () => {
    resizeTo(1200, 900);
    expect(screenSize()).toEqual({ width: 390, height: 760, framed: true });
    resizeTo(1200, 412);
    expect(screenSize()).toEqual({ width: 195, height: 380, framed: true });
  });
});
