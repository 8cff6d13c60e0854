/*
 * Checks the blank-picture test on small PNGs built pixel by pixel, and on bytes that are no
 * readable PNG.
 */
import { describe, expect, it } from 'vitest';
import { isBlankPng } from './blank_picture';
import { pngBytes } from '../testing/client';
import { rgbaPng } from '../testing/png';

const ground = [221, 221, 221, 255] as const;
const ink = [10, 10, 40, 255] as const;
const stroke = (x: number, y: number) => (x === y ? ink : ground);

describe('a blank picture', () => {
  // Filters 0 to 4 are the row filters PNG defines; each is undone by its own formula, so each
  // needs a run.
  it.each([0, 1, 2, 3, 4] as const)(
    'with row filter %i, one colour is blank, a stroke is not',
    (f) => {
      expect(isBlankPng(rgbaPng(6, 5, () => ground, f))).toBe(true);
      expect(isBlankPng(rgbaPng(6, 5, stroke, f))).toBe(false);
    },
  );

  it('is also a picture that shows nothing at all, whatever its invisible pixels hold', () => {
    const clear = rgbaPng(4, 4, (x) => [x * 60, 0, 0, 0]);
    expect(isBlankPng(clear)).toBe(true);
    // A faint mark is a mark.
    expect(isBlankPng(rgbaPng(4, 4, (x) => [0, 0, 0, x === 3 ? 1 : 0]))).toBe(false);
  });

  // Thirty bytes cut the PNG inside its header chunk, which ends at byte 33, so there are no
  // pixels to judge.
  it.each([
    ['a one-pixel PNG', pngBytes, true],
    ['a JPEG', Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70]), false],
    ['a cut-off PNG', pngBytes.slice(0, 30), false],
  ])('%s: blank %s', (_case, bytes, blank) => {
    expect(isBlankPng(bytes)).toBe(blank);
  });
});
