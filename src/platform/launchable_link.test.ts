import { describe, expect, it } from 'vitest';
import { launchableLink } from '@/platform/launchable_link';

// Settings texts from a service that may be wrong or hostile. None of these may leave the app.
const hostile = [
  'javascript:alert(1)',
  'JavaScript:alert(document.cookie)',
  ' javascript:alert(1)',
  'java\tscript:alert(1)',
  'data:text/html,<script>alert(1)</script>',
  'vbscript:msgbox(1)',
  'file:///etc/hosts',
  'content://com.android.contacts/contacts',
  'intent://send#Intent;scheme=whatsapp;end',
  'tel:+8801700000000',
  'sms:+8801700000000',
  'mailto:help@example.com',
  'about:blank',
  'blob:https://wa.me/5b8d0b8e',
  'chrome://settings',
  'http://wa.me/8801700000000',
  'HTTP://wa.me/8801700000000',
  'ftp://wa.me/8801700000000',
  '//evil.example/8801700000000',
  'wa.me/8801700000000',
  'https://wa.me@evil.example/',
  'https://user:pass@wa.me/8801700000000',
  'https://user@wa.me/8801700000000',
  'https://:@wa.me/8801700000000',
  'https://wa.me:443@evil.example/',
  'https://wa.me%40evil.example/',
  'https:\\\\evil.example\\8801700000000',
  'https:/\\evil.example/',
  'https://wa.me\\@evil.example/',
  'https:evil.example/8801700000000',
  'https:/evil.example/8801700000000',
  'https:///evil.example/',
  'https://',
  'https://?phone=880',
  'https://.evil.example/',
  'https://wa.me\n.evil.example/',
  'https://wa.me\u0000@evil.example/',
  'https://\u202Eelpmaxe.live\u202C.wa.me/',
  'https://wа.me/8801700000000',
  'https://wa.me/880 1700',
  'whatsapp:javascript:alert(1)',
  'whatsapp://javascript:alert(1)',
  'whatsapp:send?phone=8801700000000',
  'whatsapp://send@evil.example?phone=8801700000000',
  'whatsapp://user:pw@send?phone=8801700000000',
  'whatsapp://evil.example/send?phone=8801700000000',
  'whatsapp://send:80?phone=8801700000000',
  'whatsapp://send/../../evil?phone=8801700000000',
  'whatsapp://send?phone=javascript:alert(1)',
  'whatsapp://send?phone=8801700000000&url=javascript:alert(1)',
  'whatsapp://send?phone=8801700000000&phone=1234567',
  'whatsapp://send?phone=8801700000000#javascript:alert(1)',
  'whatsapp://send',
  'whatsapp://call?phone=8801700000000',
];

describe('the links that may leave the app', () => {
  it(`refuses every one of ${hostile.length} hostile forms`, () => {
    expect(hostile.length).toBeGreaterThanOrEqual(41);
    const opened = hostile.filter((text) => launchableLink(text) !== undefined);
    expect(opened).toEqual([]);
  });

  it.each([
    ['https://wa.me/8801700000000', 'https://wa.me/8801700000000'],
    [
      'https://WA.me/8801700000000?text=Hello%20there',
      'https://wa.me/8801700000000?text=Hello%20there',
    ],
    [
      'https://api.whatsapp.com/send?phone=8801700000000',
      'https://api.whatsapp.com/send?phone=8801700000000',
    ],
    ['whatsapp://send?phone=8801700000000', 'whatsapp://send?phone=8801700000000'],
    [
      'whatsapp://send?phone=+8801700000000&text=Hi',
      'whatsapp://send?phone=+8801700000000&text=Hi',
    ],
    ['whatsapp://send?text=Hi', 'whatsapp://send?text=Hi'],
  ])('opens %s as %s', (text, href) => {
    expect(launchableLink(text)).toBe(href);
  });
});
