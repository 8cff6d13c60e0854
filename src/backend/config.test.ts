/*
 * Pins the limits of the request layer: the product's constants, the values this test build
 * resolved from its own environment, and the function that derives limits from an env object. That
 * function takes its settings as an argument, so the table below needs no stubbed build settings.
 */
import { describe, expect, it } from 'vitest';
import { productTimeouts, requestTimeouts, timeouts } from '@/backend/config';

describe('request time-outs', () => {
  it('are 15 s for a GET and 30 s for a POST in the product', () => {
    expect(productTimeouts).toEqual({ getMs: 15_000, postMs: 30_000 });
    // The test build is not the end-to-end one: it runs with the product's limits.
    expect(timeouts).toEqual(productTimeouts);
  });

  // "2000, 3000" is accepted because each part is trimmed before it becomes a number. A bad figure
  // drops both limits, not just its own: "2000,2.5" gives 15 s and 30 s, not 2 s and 30 s.
  it.each([
    ['no settings', {}, productTimeouts],
    [
      'shortened without the end-to-end door',
      { VITE_E2E_TIMEOUTS_MS: '2000,3000' },
      productTimeouts,
    ],
    [
      'the door of another value',
      { VITE_E2E_DOOR: 'true', VITE_E2E_TIMEOUTS_MS: '2000,3000' },
      productTimeouts,
    ],
    ['the door alone', { VITE_E2E_DOOR: '1' }, productTimeouts],
    [
      'the end-to-end build',
      { VITE_E2E_DOOR: '1', VITE_E2E_TIMEOUTS_MS: '2000, 3000' },
      { getMs: 2000, postMs: 3000 },
    ],
    ['one figure', { VITE_E2E_DOOR: '1', VITE_E2E_TIMEOUTS_MS: '2000' }, productTimeouts],
    ['three figures', { VITE_E2E_DOOR: '1', VITE_E2E_TIMEOUTS_MS: '1,2,3' }, productTimeouts],
    ['a zero', { VITE_E2E_DOOR: '1', VITE_E2E_TIMEOUTS_MS: '0,3000' }, productTimeouts],
    ['a fraction', { VITE_E2E_DOOR: '1', VITE_E2E_TIMEOUTS_MS: '2000,2.5' }, productTimeouts],
    ['not figures', { VITE_E2E_DOOR: '1', VITE_E2E_TIMEOUTS_MS: 'fast,slow' }, productTimeouts],
  ])('%s', (_name, env, expected) => {
    expect(requestTimeouts(env)).toEqual(expected);
  });
});
