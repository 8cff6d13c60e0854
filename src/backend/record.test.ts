/*
 * Exercises the record builder through small classes: reading JSON into members, writing it back,
 * and refusing what does not fit. One broad class carries many kinds of field, and a valid object
 * for it is varied key by key. The later groups look at members that may be missing and at a parse
 * passed around without its class.
 */
import { describe, expect, it } from 'vitest';
import { field, record } from '@/backend/record';

class Currency extends record({
  name: field.text('name'),
  symbol: field.text('symbol'),
}) {}

/**
 * Member names and JSON keys differ on purpose, as with rate and "interest_rate". "cheque" is only
 * checked: it must be present and valid, but it is not among the keys written back.
 */
class Offer extends record(
  {
    id: field.int('id'),
    title: field.text('title'),
    rate: field.number('interest_rate'),
    note: field.text('notes').nullable(),
    badge: field.text('badge').optional(),
    section: field.record('section', Currency).absentOrNull(),
    hasCar: field.kept('has_car'),
    isRead: field.bool('has_read').readOnly(),
    currencies: field.list('currencies', Currency),
    amounts: field.ints('amounts'),
  },
  { checked: { cheque: Currency.schema().nullable() } },
) {
  /**
   * Lives only on the subclass, so reading it shows that the parse built an Offer and not a bare
   * record.
   */
  get label(): string {
    return `${this.title} (${this.id})`;
  }
}

/**
 * "badge" is absent because it is optional, while "cheque" must be there even as null: nullable
 * does not mean it may be missing.
 */
const good = {
  id: 7,
  title: 'Starter',
  interest_rate: 2.5,
  notes: null,
  section: { name: 'Taka', symbol: '৳' },
  has_car: '1',
  has_read: true,
  currencies: [{ name: 'Taka', symbol: '৳' }],
  amounts: [1000, 2000],
  cheque: null,
};

describe('a record declared once', () => {
  it('reads members under their own names and keeps subclass behaviour', () => {
    const offer = Offer.fromJson(good);
    expect(offer).toBeInstanceOf(Offer);
    expect(offer.label).toBe('Starter (7)');
    expect(offer.rate).toBe(2.5);
    expect(offer.note).toBeNull();
    expect(offer.badge).toBeUndefined();
    expect(offer.section).toBeInstanceOf(Currency);
    expect(offer.currencies[0]).toBeInstanceOf(Currency);
    expect(offer.hasCar).toBe('1');
    expect(offer.isRead).toBe(true);
  });

  it('writes exactly the written keys in declaration order, nested records by their own toJson', () => {
    // "badge" is added last in the input yet is written fifth, since the order follows the
    // declaration. "has_read" is read-only and so is not written.
    const json = Offer.fromJson({ ...good, badge: 'new' }).toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'title',
      'interest_rate',
      'notes',
      'badge',
      'section',
      'has_car',
      'currencies',
      'amounts',
    ]);
    expect(json.section).toEqual({ name: 'Taka', symbol: '৳' });
    expect(json.amounts).toEqual([1000, 2000]);
  });

  it('leaves an absent optional or absent section out when writing back', () => {
    // Taking the key out by destructuring makes it truly absent, which setting it to undefined
    // would not. "has_car" shows the contrast: a kept member with no value is written as null.
    const { section: _section, ...noSection } = good;
    const json = Offer.fromJson({ ...noSection, has_car: undefined }).toJson();
    expect('badge' in json).toBe(false);
    expect('section' in json).toBe(false);
    expect(json.has_car).toBeNull();
  });

  it.each([
    ['a fractional integer', { id: 7.5 }],
    ['a number sent as text', { id: '7' }],
    ['a missing required text', { title: undefined }],
    ['null where null is not allowed', { title: null }],
    ['null for an optional member', { badge: null }],
    ['one bad item in a list', { currencies: [{ name: 'Taka', symbol: '৳' }, { name: 'Dollar' }] }],
    ['a bad nested record', { section: { name: 1, symbol: '$' } }],
    ['a missing checked key', { cheque: undefined }],
    ['a bad checked key', { cheque: { name: 'x' } }],
    ['a bad read-only member', { has_read: 'yes' }],
  ])('fails the whole record on %s', (_case, change) => {
    // Each change replaces one key of the valid object, so that key alone can cause the failure. A
    // null badge fails because optional allows absence, not null.
    expect(() => Offer.fromJson({ ...good, ...change })).toThrow();
  });

  it('can be built in code and written like a parsed one', () => {
    const currency = new Currency({ name: 'Taka', symbol: '৳' });
    expect(currency.toJson()).toEqual({ name: 'Taka', symbol: '৳' });
    expect(Currency.fromJson(currency.toJson())).toEqual(currency);
  });
});

describe('a member that may be missing', () => {
  class Holder extends record({
    currency: field.record('currency', Currency).orMissing(),
    count: field.int('count'),
  }) {}

  it.each([
    ['absent', {}],
    ['null', { currency: null }],
  ])('reads %s as undefined and writes it back as null, in place', (_case, json) => {
    const holder = Holder.fromJson({ ...json, count: 1 });
    expect(holder.currency).toBeUndefined();
    // Comparing the text checks the key order too, and an undefined currency would vanish from it,
    // so the null has to be written. This differs from the section above, which is left out when
    // absent.
    expect(JSON.stringify(holder.toJson())).toBe('{"currency":null,"count":1}');
  });

  it('types a nested member by its record class', () => {
    const holder = Holder.fromJson({ currency: { name: 'Taka', symbol: '৳' }, count: 1 });
    // A typed read: this line does not compile if the member type falls back to a bare record.
    const symbol: string | undefined = holder.currency?.symbol;
    expect(symbol).toBe('৳');
    // A currency that is present but lacks its symbol is an error and does not count as missing.
    expect(() => Holder.fromJson({ currency: { name: 'Taka' }, count: 1 })).toThrow();
  });
});

describe('a parse handed on detached', () => {
  it('keeps the class it was read from', () => {
    // Called without its class, the parse must still build an Offer. In the next line map also
    // passes an index and the array, which must not disturb the result.
    const parse: (json: unknown) => unknown = Offer.fromJson;
    const rows = [{ name: 'Taka', symbol: '৳' }].map(Currency.fromJson);
    expect(parse(good)).toBeInstanceOf(Offer);
    expect(rows[0]).toBeInstanceOf(Currency);
  });
});
