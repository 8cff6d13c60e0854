import { describe, expect, it } from 'vitest';
import { HistoryScroll } from '@/app/loan_choice/controller/history_scroll';

describe('the withdrawal list counts as scrolled to its end', () => {
  it.each([
    [500, 500, true],
    // A device-pixel ratio of 3 leaves the last scroll a fraction short of the extent.
    [499.34, 500, true],
    // The bounce of an overscroll.
    [512, 500, true],
    [498, 500, false],
    [0, 500, false],
  ])('at %d of %d: %s', (offset, maxExtent, atEnd) => {
    const scroll = new HistoryScroll();
    scroll.onScroll(offset, maxExtent);
    expect(scroll.atEnd).toBe(atEnd);
  });
});
