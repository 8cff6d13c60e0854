import { describe, expect, it } from 'vitest';
import { hexToColor } from '@/app/app_openning/controller/hex_to_color';

describe('the colour rule', () => {
  it.each([
    ['#1E88E5', 0xff1e88e5],
    ['1E88E5', 0xff1e88e5],
    ['##1e88e5', 0xff1e88e5],
    // eight digits keep their own alpha: the low 32 bits of "FF80112233"
    ['#80112233', 0x80112233],
  ])('reads %s', (text, argb) => {
    expect(hexToColor(text)).toBe(argb);
  });

  // Short and odd lengths would read as a colour with a transparent alpha ("#FFF" is
  // 0x00000FFF), turning every app bar and button invisible.
  it.each([
    '',
    '#',
    'blue',
    '#12GG34',
    'rgb(1,2,3)',
    '#FFF',
    '#FFFF',
    '#1E88E',
    '#1E88E5F',
    '#1E88E5FF00',
  ])('gives nothing for %j', (text) => {
    expect(hexToColor(text)).toBeUndefined();
  });
});
