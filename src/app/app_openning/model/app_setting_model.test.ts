/*
 * Checks the settings record in both directions: reading the service's JSON, and writing the form
 * the device stores. The tests start from one complete reply and break or inspect a single part of
 * it. The two directions are not symmetrical, since imo is required on reading but left out on
 * writing, so stored JSON needs its own reader.
 */
import { describe, expect, it } from 'vitest';
import { appSettingJsonFixture } from '@/app/app_openning/model/app_setting_fixture';
import { AppSettingModel } from '@/app/app_openning/model/app_setting_model';

type Json = Record<string, unknown>;

/** The fixture with one key of "data" changed (undefined removes it). */
function withData(key: string, value: unknown): Json {
  // The data object is copied before the change, and a removed key is really deleted rather than
  // left present with an undefined value.
  const json = appSettingJsonFixture();
  const data: Json = { ...json.data };
  if (value === undefined) delete data[key];
  else data[key] = value;
  return { ...json, data };
}

describe('AppSettingModel from the service', () => {
  it('takes every value, the questions in the order given and both label tables', () => {
    const model = AppSettingModel.fromJson(appSettingJsonFixture());
    expect(model.status).toBe(true);
    expect(model.data).toMatchObject({
      appName: 'Vantorel',
      primaryColor: '#1E88E5',
      appVersion: '1.0.1',
      whatsapp: 'https://wa.me/8801700000000',
      imo: '8801800000000',
      interestRate: '2.5',
    });
    // The order 2, 1 is the fixture's own; sorting by id would give 1, 2.
    expect(model.data.faqs.map((faq) => faq.id)).toEqual([2, 1]);
    expect(model.data.language.bn.submit).toBe('জমা দিন');
    expect(model.data.language.en.submit).toBe('Submit');
  });

  // Each row breaks one rule in an otherwise complete reply, so a throw can be put down to that
  // rule. Values are not coerced: the text '1' is no id, and 1.5 is a number but not an integer.
  it.each([
    ['"imo" is missing', withData('imo', undefined)],
    ['"app_version" is a number', withData('app_version', 101)],
    ['"about" is null', withData('about', null)],
    ['"faqs" is not a list', withData('faqs', {})],
    ['a question has a text id', withData('faqs', [{ id: '1', question: 'q', answer: 'a' }])],
    ['a question has a fractional id', withData('faqs', [{ id: 1.5, question: 'q', answer: 'a' }])],
    [
      'the Bengali table is missing',
      withData('language', { en: appSettingJsonFixture().data.language.en }),
    ],
    [
      'the English table lacks topup',
      withData('language', {
        ...appSettingJsonFixture().data.language,
        en: { ...appSettingJsonFixture().data.language.en, topup: undefined },
      }),
    ],
    ['"status" is a text', { ...appSettingJsonFixture(), status: 'true' }],
    ['"data" is missing', { status: true, message: 'm' }],
  ])('fails as a whole when %s', (_, json) => {
    expect(() => AppSettingModel.fromJson(json)).toThrow();
  });
});

describe('AppSettingModel to JSON', () => {
  it('writes every key it reads except "imo", in the order of the record', () => {
    const json = AppSettingModel.fromJson(appSettingJsonFixture()).toJson();
    expect(Object.keys(json)).toEqual(['status', 'message', 'data']);
    expect(Object.keys(json.data)).toEqual([
      'app_name',
      'primary_color',
      'app_icon',
      'app_version',
      'whatsapp',
      'interest_rate',
      'about',
      'faqs',
      'language',
    ]);
    // The questions are written back as plain objects under the service's keys, still in the order
    // received.
    expect(json.data.faqs[0]).toEqual({
      id: 2,
      question: 'How long does approval take?',
      answer: 'Usually one day.',
    });
    expect(json.data.language.bn).toEqual(appSettingJsonFixture().data.language.bn);
  });

  it('is read back from its own JSON with "imo" as an empty text', () => {
    const original = AppSettingModel.fromJson(appSettingJsonFixture());
    // Going through JSON text gives the plain data a later run would read from storage, with no
    // model instances left in it.
    const stored = JSON.parse(JSON.stringify(original.toJson())) as unknown;
    // The ordinary reader refuses this form because imo is missing; fromStoredJson fills in ''
    // first and then applies the same strict conversion.
    expect(() => AppSettingModel.fromJson(stored)).toThrow();
    const rebuilt = AppSettingModel.fromStoredJson(stored);
    expect(rebuilt.data.imo).toBe('');
    // These match although imo changed from a number text to '', because neither output contains
    // that key.
    expect(rebuilt.toJson()).toEqual(original.toJson());
  });
});
