import { describe, expect, it } from 'vitest';
import { checkExternalLink } from '@/utils/external_link';

describe('checkExternalLink', () => {
  it.each([
    ['https://wa.me/8801700000000', 'https://wa.me/8801700000000'],
    ['whatsapp://send?phone=8801700000000', 'whatsapp://send?phone=8801700000000'],
    // The parsed form is what goes on: the host lower-cased, a path added.
    ['HTTPS://WA.ME', 'https://wa.me/'],
  ])('lets %s through as %s', (link, href) => {
    const checked = checkExternalLink(link);
    expect(checked.kind === 'open' && checked.address.href).toBe(href);
  });

  it.each([
    [' JavaScript:alert(1)', 'javascript:'],
    ['data:text/html,x', 'data:'],
    ['intent://send#Intent;end', 'intent:'],
    ['tel:+8801700000000', 'tel:'],
    // Plain http would travel unencrypted: refused like any other scheme.
    ['http://wa.me/8801700000000', 'http:'],
  ])('refuses %s by its scheme %s', (link, scheme) => {
    expect(checkExternalLink(link)).toEqual({ kind: 'refused', scheme });
  });

  it.each(['', 'wa.me/8801700000000', 'http://[::1'])('finds %j no address', (link) => {
    expect(checkExternalLink(link)).toEqual({ kind: 'invalid' });
  });
});
