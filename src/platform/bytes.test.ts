import fc from 'fast-check';
import { expect, it } from 'vitest';
import { base64ToBytes, bytesToBase64 } from '@/platform/bytes';

it('carries any bytes through base64 unchanged, past the chunk size too', () => {
  fc.assert(
    fc.property(fc.uint8Array({ maxLength: 70000 }), (bytes) => {
      expect(base64ToBytes(bytesToBase64(bytes))).toEqual(bytes);
    }),
    { numRuns: 30 },
  );
  expect(bytesToBase64(new TextEncoder().encode('Vantorel'))).toBe(btoa('Vantorel'));
});
