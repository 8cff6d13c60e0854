/*
 * Pins down how the country list and the sign-in reply are read from JSON and written back. Good
 * samples go through fromJson and toJson and must come out under the same keys, while the tables
 * of bad samples must make fromJson throw. No value is converted to fit: text in place of a
 * number, or a number in place of a flag, is a failure.
 */
import { describe, expect, it } from 'vitest';
import { AuthModel, LoginData } from '@/app/auth/model/auth_model';
import { Country, CountryListModel, defaultCountry } from '@/app/auth/model/country_list_model';

/**
 * Written with the service's snake_case keys. These values must also match defaultCountry(), which
 * is compared with this sample below.
 */
const bangladesh = { id: 19, name: 'Bangladesh', country_code: 'BD', phone_code: '+880' };
const nepal = { id: 150, name: 'Nepal', country_code: 'NP', phone_code: '+977' };

/**
 * Called without an argument it gives a good reply. Passing undefined would bring the default
 * token back, which is why the "no data" case below is spelled out by hand instead of using this
 * helper.
 */
const authReply = (data: unknown = { token: '7|q9Zr' }) => ({
  status: true,
  message: 'Login successful',
  data,
});

describe('Country', () => {
  it('takes the four keys into camelCase members and writes them back under the same keys', () => {
    // The extra flag shows that an unknown key is tolerated but dropped: five keys go in, four
    // come out.
    const country = Country.fromJson({ ...bangladesh, flag: 'ignored' });
    expect(country).toMatchObject({
      id: 19,
      name: 'Bangladesh',
      countryCode: 'BD',
      phoneCode: '+880',
    });
    expect(country.toJson()).toStrictEqual(bangladesh);
    // toStrictEqual ignores the order of keys, so the order needs its own comparison.
    expect(Object.keys(country.toJson())).toEqual(['id', 'name', 'country_code', 'phone_code']);
  });

  it.each([
    ['a missing id', { name: 'Bangladesh', country_code: 'BD', phone_code: '+880' }],
    ['an id as text', { ...bangladesh, id: '19' }],
    ['a fractional id', { ...bangladesh, id: 19.5 }],
    ['a null name', { ...bangladesh, name: null }],
    ['a missing country_code', { id: 19, name: 'Bangladesh', phone_code: '+880' }],
    ['a phone_code as a number', { ...bangladesh, phone_code: 880 }],
    ['not an object', 'Bangladesh'],
  ])('fails on %s', (_case, json) => {
    expect(() => Country.fromJson(json)).toThrow();
  });

  it('starts every screen with Bangladesh', () => {
    // The default is built from camelCase members without being parsed; writing it out as JSON
    // lets it be compared with the sample.
    expect(defaultCountry().toJson()).toStrictEqual(bangladesh);
  });
});

describe('CountryListModel', () => {
  it('keeps the countries in the order given', () => {
    // Nepal (id 150) stands before Bangladesh (id 19), so sorting by id or by name would break
    // this expectation.
    const model = CountryListModel.fromJson({ status: true, data: [nepal, bangladesh] });
    expect(model.data.map((country) => country.name)).toEqual(['Nepal', 'Bangladesh']);
    expect(model.toJson()).toStrictEqual({ status: true, data: [nepal, bangladesh] });
  });

  it('accepts an empty list', () => {
    expect(CountryListModel.fromJson({ status: true, data: [] }).data).toEqual([]);
  });

  // A single bad entry rejects the whole list; it is not skipped. An object with the key 0 looks
  // like a list but is refused as well.
  it.each([
    ['one bad entry among good ones', { status: true, data: [nepal, { ...bangladesh, id: null }] }],
    ['a missing status', { data: [nepal] }],
    ['a status as text', { status: 'true', data: [nepal] }],
    ['data as an object', { status: true, data: { 0: nepal } }],
    ['a missing data list', { status: true }],
  ])('fails as a whole on %s', (_case, json) => {
    expect(() => CountryListModel.fromJson(json)).toThrow();
  });
});

describe('AuthModel and LoginData', () => {
  it('reads the token and writes exactly the keys it read', () => {
    const model = AuthModel.fromJson(authReply());
    expect(model.data.token).toBe('7|q9Zr');
    expect(model.toJson()).toStrictEqual(authReply());
    expect(LoginData.fromJson({ token: 'abc' }).toJson()).toStrictEqual({ token: 'abc' });
  });

  // The empty token is a string, yet it fails on the minimum length of 1 in LoginData. A status of
  // 1 is not taken as true.
  it.each([
    ['no data', { status: true, message: 'ok' }],
    ['data without a token', authReply({})],
    ['a null token', authReply({ token: null })],
    ['an empty token', authReply({ token: '' })],
    ['a numeric token', authReply({ token: 42 })],
    ['data as a list', authReply([{ token: 'abc' }])],
    ['a missing message', { status: true, data: { token: 'abc' } }],
    ['a status as a number', { status: 1, message: 'ok', data: { token: 'abc' } }],
  ])('fails on %s', (_case, json) => {
    expect(() => AuthModel.fromJson(json)).toThrow();
  });
});
