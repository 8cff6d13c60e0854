/*
 * Checks that pictures showing "৳" embed their own Bengali font and that one without Bengali text
 * does not.
 */
import { describe, expect, it } from 'vitest';
import { bannerSvg, seedPictures } from './artwork';

describe('pictures that show amounts in taka', () => {
  it('carry the Bengali face for "৳", since a picture may not use the page fonts', () => {
    const withTaka = [bannerSvg(0)!, seedPictures['electricity-bill.svg']!()];
    for (const picture of withTaka) {
      expect(picture).toContain('৳');
      // A run of 1000 base64 characters shows real font data, not an empty URL.
      expect(picture).toMatch(/@font-face\{font-family:'Demo Bengali'.*base64,[A-Za-z0-9+/]{1000}/);
    }
    // Pictures without Bengali text stay small.
    expect(bannerSvg(1)!).not.toContain('@font-face');
  });
});
