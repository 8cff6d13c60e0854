import { describe, expect, it } from 'vitest';
import { checkWhatsAppLink } from '@/utils/external_link';

describe('checkWhatsAppLink', () => {
  it.each([
    ['https://wa.me/8801700000000', 'https://wa.me/8801700000000'],
    ['https://api.whatsapp.com/send?phone=880170', 'https://api.whatsapp.com/send?phone=880170'],
    ['whatsapp://send?phone=8801700000000', 'whatsapp://send?phone=8801700000000'],
    // The parsed form is what goes on: the host lower-cased, a path added.
    ['HTTPS://WA.ME', 'https://wa.me/'],
  ])('lets %s through as %s', (link, href) => {
    const checked = checkWhatsAppLink(link);
    expect(checked.kind === 'open' && checked.address.href).toBe(href);
  });

  it.each([
    [' JavaScript:alert(1)', 'a javascript: address'],
    ['data:text/html,x', 'a data: address'],
    ['intent://send#Intent;end', 'a intent: address'],
    ['tel:+8801700000000', 'a tel: address'],
    // Plain http would travel unencrypted: refused like any other scheme.
    ['http://wa.me/8801700000000', 'a http: address'],
    // The settings may name any site: only WhatsApp's own hosts open from its tile.
    ['https://evil.example/wa', 'an address not of WhatsApp'],
    ['https://wa.me.evil.example/880170', 'an address not of WhatsApp'],
    ['https://www.wa.me/880170', 'an address not of WhatsApp'],
    ['https://evil.example/?next=https://wa.me/880170', 'an address not of WhatsApp'],
    ['https://wa.me@evil.example/880170', 'an address not of WhatsApp'],
    ['https://wa.me:8443/880170', 'an address not of WhatsApp'],
    ['whatsapp://chat?code=x', 'an address not of WhatsApp'],
  ])('refuses %s as %s', (link, reason) => {
    expect(checkWhatsAppLink(link)).toEqual({ kind: 'refused', reason });
  });

  it.each(['', 'wa.me/8801700000000', 'http://[::1'])('finds %j no address', (link) => {
    expect(checkWhatsAppLink(link)).toEqual({ kind: 'invalid' });
  });
});
