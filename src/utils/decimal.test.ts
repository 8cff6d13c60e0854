/*
 * Pins down which texts `readWholeAmount` takes as a whole amount and which it refuses.
 */
import { describe, expect, it } from 'vitest';
import { readWholeAmount } from '@/utils/decimal';

describe('readWholeAmount', () => {
  it.each([
    ['12000', 12000],
    [' 500 ', 500],
    ['05000', 5000],
    ['9007199254740991', 9007199254740991],
  ])('reads %j as %d', (text, value) => {
    expect(readWholeAmount(text)).toBe(value);
  });

  // The last text is all digits but rounds to 9007199254740992, past the safe integers.
  it.each([
    ...['', '   ', 'abc', '12,000', '0x10', 'Infinity', '1 000'],
    ...['0', '000', '-5000', '+5000', '10000.5', '5.', '1e4', '1e308', '9007199254740993'],
  ])('reads no amount from %j', (text) => {
    expect(readWholeAmount(text)).toBeUndefined();
  });
});
