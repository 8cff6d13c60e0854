/*
 * Runs the browser's store and secret adapters against the window's own localStorage, reading the
 * raw entries beside the adapters' answers to see what lands under which key.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { webKeyValue, webSecureStorage, webStoreKey } from '@/platform/web/web_storage';

// Both adapters write to the same localStorage, so an entry left by one test would be loaded by
// the next.
beforeEach(() => window.localStorage.clear());

describe('the web device store', () => {
  it('saves the whole store as one JSON object and loads it back', async () => {
    const whole = { appLang: 'en', appSettingData: { status: true, data: { faqs: [] } } };
    await webKeyValue.save(whole);
    expect(JSON.parse(window.localStorage.getItem(webStoreKey) ?? '')).toEqual(whole);
    expect(await webKeyValue.load()).toEqual(whole);
  });

  it.each([
    ['nothing stored', undefined],
    ['damaged JSON', '{"appLang": "en"'],
    ['a JSON list', '["en"]'],
    ['JSON null', 'null'],
  ])('starts empty from %s', async (_, stored) => {
    if (stored !== undefined) window.localStorage.setItem(webStoreKey, stored);
    expect(await webKeyValue.load()).toEqual({});
  });
});

describe('secrets in a browser', () => {
  it('are kept under their own entry, never inside the store', async () => {
    await webKeyValue.save({ appLang: 'bn' });
    await webSecureStorage.set('apiToken', 'secret-1');
    expect(await webSecureStorage.get('apiToken')).toBe('secret-1');
    // The save above made this entry, so there is a text to search; without it getItem would give
    // null.
    expect(window.localStorage.getItem(webStoreKey)).not.toContain('secret-1');

    await webSecureStorage.remove('apiToken');
    expect(await webSecureStorage.get('apiToken')).toBeUndefined();
    expect(await webKeyValue.load()).toEqual({ appLang: 'bn' });
  });
});
