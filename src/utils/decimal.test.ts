/*
 * Checks which texts count as plain decimals and that the rest read as 0.
 */
import { describe, expect, it } from 'vitest';
import { readDecimal } from '@/utils/decimal';

describe('readDecimal', () => {
  it.each([
    ['12000', 12000],
    [' 2.5 ', 2.5],
    ['.5', 0.5],
    ['5.', 5],
    ['-3', -3],
    ['+3', 3],
    ['1e4', 10000],
    ['2.5E-1', 0.25],
  ])('reads %j as %d', (text, value) => {
    expect(readDecimal(text)).toBe(value);
  });

  // "1e400" does match the decimal pattern but overflows to Infinity, so the finite check turns it
  // into 0.
  it.each(['', '   ', 'abc', '12,000', '0x10', 'Infinity', 'NaN', '1e400', '2.5%', '1 000', '.'])(
    'reads %j as 0',
    (text) => {
      expect(readDecimal(text)).toBe(0);
    },
  );
});
