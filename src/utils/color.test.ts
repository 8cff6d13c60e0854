/*
 * Checks how ARGB numbers become CSS text and which values the primary colour accepts or refuses.
 * The primary colour is module state, so it is put back after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { argbToCss, KColors, setPrimary } from '@/utils/color';

afterEach(() => setPrimary(KColors.initialPrimary));

describe('argbToCss', () => {
  // The alpha byte is divided by 255 and kept to three decimals: 0xdd is 221, giving 0.867, and
  // 0x80 is 128, giving 0.502.
  it.each([
    [0xffad4800, '#AD4800'],
    [0xff1e88e5, '#1E88E5'],
    [0xdd000000, 'rgba(0, 0, 0, 0.867)'],
    [0x80ff0000, 'rgba(255, 0, 0, 0.502)'],
    // ten hex digits: only the low 32 bits count
    [0xff80112233, 'rgba(17, 34, 51, 0.502)'],
  ])('turns %s into %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});

describe('KColors.primary', () => {
  it('starts brown-orange', () => {
    expect(KColors.primary).toBe('#AD4800');
  });

  it.each([
    ['an ARGB number', 0xff1e88e5, '#1E88E5'],
    ['a hex text', '#1e88e5', '#1e88e5'],
    ['an rgba text', 'rgba(30, 136, 229, 0.5)', 'rgba(30, 136, 229, 0.5)'],
  ])('takes %s', (_kind, value, css) => {
    expect(setPrimary(value)).toBe(true);
    expect(KColors.primary).toBe(css);
  });

  it.each(['tomato', '#12345', '', 'rgb(1,2)', Number.NaN])(
    'refuses %j, which the theme could not read, and keeps the current colour',
    (value) => {
      // Starts from a colour other than the initial one, so a refusal that fell back to the
      // initial colour would fail too.
      setPrimary('#1E88E5');
      expect(setPrimary(value)).toBe(false);
      expect(KColors.primary).toBe('#1E88E5');
    },
  );
});
