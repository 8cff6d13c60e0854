/*
 * Pins down how a label table is read from JSON, written back, and chosen for drawing. The
 * conversion cases start from the built-in English labels and change one thing, so a failure
 * points at that change. Reading is all or nothing: one missing or non-text entry makes the whole
 * table throw, while an empty text or an unknown key is accepted. The drawing cases share
 * module-wide state, so each must leave it reset.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { builtinEnglishLabels } from '@/utils/lang/builtin_en';
import {
  appLang,
  labels,
  labelsLanguage,
  Lang,
  langKeys,
  resetAppLang,
  setAppLang,
  setEarlierRunLang,
} from '@/utils/lang/lang';

const good = (): Record<string, unknown> => ({ ...builtinEnglishLabels });

/**
 * Deletes from the fresh copy `good` spreads, so the shared built-in table stays whole for later
 * cases.
 */
function without(key: string): Record<string, unknown> {
  const table = good();
  delete table[key];
  return table;
}

describe('Lang from JSON', () => {
  it.each<[string, Record<string, unknown>]>([
    ['an empty prompt before the sign-in link', { ...good(), "don'tHaveAnAccount?": '' }],
    ['an extra key the app does not know', { ...good(), newLabel: 'New' }],
  ])('converts a table with %s', (_, json) => {
    const lang = Lang.fromJson(json);
    // Compared with the input row, so the same line covers the emptied prompt and the untouched
    // one.
    expect(lang["don'tHaveAnAccount?"]).toBe(json["don'tHaveAnAccount?"]);
    expect(lang.topup).toBe('Top Up');
  });

  it.each([
    ['lacks topup', without('topup')],
    ['lacks the key that begins with a digit', without('24HoursOnline')],
    ['has null for submit', { ...good(), submit: null }],
    ['has a number for bdt', { ...good(), bdt: 5 }],
    ['has a nested object for home', { ...good(), home: { text: 'Home' } }],
    ['is null', null],
    ['is a list', Object.values(good())],
  ])('fails as a whole when the table %s', (_, json) => {
    expect(() => Lang.fromJson(json)).toThrow();
  });

  it('fails whenever any one entry is not a text, and keeps every text otherwise', () => {
    const notText = fc.oneof(
      fc.constant(null),
      fc.constant(undefined),
      fc.integer(),
      fc.boolean(),
      fc.object(),
    );
    fc.assert(
      fc.property(
        fc.dictionary(fc.constantFrom(...langKeys), fc.string()),
        fc.option(fc.tuple(fc.constantFrom(...langKeys), notText), { nil: undefined }),
        (texts, broken) => {
          // `texts` replaces a random subset of labels, empty strings included; the keys it leaves
          // out keep their built-in text, so the table stays complete.
          const json: Record<string, unknown> = { ...good(), ...texts };
          if (broken === undefined) {
            expect(Lang.fromJson(json).toJson()).toEqual(json);
          } else {
            // Written after `texts` is merged, so a valid text drawn for the same key cannot hide
            // the bad value.
            json[broken[0]] = broken[1];
            expect(() => Lang.fromJson(json)).toThrow();
          }
        },
      ),
    );
  });
});

describe('Lang to JSON', () => {
  it('writes the 140 keys in the order of the table, with their texts', () => {
    const shuffled = Object.fromEntries(Object.entries(good()).reverse());
    const json = Lang.fromJson(shuffled).toJson();
    // Compares key arrays because `toEqual` on objects ignores key order; the reversed input shows
    // the order does not come from the JSON.
    expect(Object.keys(json)).toEqual([...langKeys]);
    expect(langKeys).toHaveLength(140);
    expect(json).toEqual(good());
  });

  it('leaves out a key the service sent beyond the table', () => {
    expect(Lang.fromJson({ ...good(), extra: 'x' }).toJson()).not.toHaveProperty('extra');
  });
});

describe('labels for drawing', () => {
  afterEach(() => resetAppLang());

  const table = (submit: string): Lang => Lang.fromJson({ ...good(), submit });

  it('uses the built-in English table when no table was ever stored, and says so', () => {
    // Stored as 'bn' and then reset, so the 'en' expected below can't be left over from this
    // table.
    setEarlierRunLang(table('earlier'), 'bn');
    resetAppLang();
    expect(appLang.current).toBeUndefined();
    expect(labels().submit).toBe(builtinEnglishLabels.submit);
    expect(labelsLanguage()).toBe('en');
    expect(document.documentElement.lang).toBe('en');
  });

  it("uses an earlier run's table until this run sets one", () => {
    setEarlierRunLang(table('earlier'));
    expect(labels().submit).toBe('earlier');
    setAppLang(table('current'));
    expect(labels().submit).toBe('current');
    expect(appLang.current?.submit).toBe('current');
  });
});
