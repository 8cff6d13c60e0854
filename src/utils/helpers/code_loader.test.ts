/*
 * Exercises the retry path of `codeLoader` with fake importers and a stubbed `fetch`, so no
 * network is used. Each loader's first call runs its importer directly; only a call after a
 * failure reaches the `fetch` probe, which is why the failure tests call `load` more than once.
 * The address cases come first because that probe asks for the address read from the error's
 * message.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ReloadNeeded, addressIn, codeLoader } from '@/utils/helpers/code_loader';

const chunk = 'https://app.example/assets/setting_page-Ab12.js';

describe('the address a failed import names', () => {
  it.each([
    ['Chromium', `Failed to fetch dynamically imported module: ${chunk}`, chunk],
    ['Firefox', `error loading dynamically imported module: ${chunk}`, chunk],
    ['with a full stop', `Could not load ${chunk}.`, chunk],
    [
      'a phone build',
      'Failed to fetch dynamically imported module: capacitor://localhost/a.js',
      'capacitor://localhost/a.js',
    ],
    ['WebKit', 'Importing a module script failed.', undefined],
    ['not an error', 42, undefined],
  ])('%s', (_engine, message, address) => {
    // Texts are wrapped as an engine would throw them; 42 goes in bare and yields no address.
    const error = typeof message === 'string' ? new TypeError(message) : message;
    expect(addressIn(error)).toBe(address);
  });
});

const failure = new TypeError(`Failed to fetch dynamically imported module: ${chunk}`);

/**
 * A status resolves whatever its number, as real `fetch` does, so 404 counts as missing and only a
 * rejection as offline.
 */
function stubFetch(answer: 'offline' | number) {
  const fetch = vi.fn(() =>
    answer === 'offline'
      ? Promise.reject(new TypeError('Failed to fetch'))
      : Promise.resolve(new Response(null, { status: answer })),
  );
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

describe('loading code again', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('imports once, and calls at the same time share that import', async () => {
    const importer = vi.fn(() => Promise.resolve({ Page: 'page' }));
    const load = codeLoader(importer, (m) => m.Page);
    // Both calls start before the import settles, so the second joins the pending one; the later
    // call reads the stored module.
    expect(await Promise.all([load(), load()])).toEqual(['page', 'page']);
    expect(await load()).toBe('page');
    expect(importer).toHaveBeenCalledOnce();
  });

  it('imports again after a failure, on an engine that fetches anew', async () => {
    const fetch = stubFetch(200);
    const importer = vi
      .fn<() => Promise<{ Page: string }>>()
      .mockRejectedValueOnce(failure)
      .mockResolvedValue({ Page: 'page' });
    const load = codeLoader(importer, (m) => m.Page);
    await expect(load()).rejects.toBe(failure);
    expect(await load()).toBe('page');
    expect(fetch).not.toHaveBeenCalled();
  });

  it('keeps the failure while the network is gone, for a later try', async () => {
    stubFetch('offline');
    const importer = vi.fn(() => Promise.reject(failure));
    const load = codeLoader(importer, (m: { Page: string }) => m.Page);
    await expect(load()).rejects.toBe(failure);
    await expect(load()).rejects.toBe(failure);
    await expect(load()).rejects.toBe(failure);
    // One direct import plus two retries: each rejection clears the pending attempt, so the
    // importer runs again.
    expect(importer).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['the file is gone (a new version replaced it)', failure, 404],
    [
      'the engine names no address and the app answers',
      new TypeError('Importing a module script failed.'),
      200,
    ],
  ])('asks for a fresh page when %s', async (_case, error, status) => {
    const fetch = stubFetch(status);
    const load = codeLoader(
      () => Promise.reject(error),
      (m: { Page: string }) => m.Page,
    );
    await expect(load()).rejects.toBe(error);
    // Catching turns the rejection into a value, so one attempt serves both checks below.
    const again = await load().catch((caught: unknown) => caught);
    expect(again).toBeInstanceOf(ReloadNeeded);
    expect((again as ReloadNeeded).failure).toBe(error);
    // Without an address in the message, the probe asks for the page itself.
    expect(fetch).toHaveBeenCalledWith(addressIn(error) ?? window.location.href, {
      cache: 'no-store',
    });
  });
});
