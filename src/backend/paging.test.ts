/*
 * Checks how the service's JSON becomes records and goes back to JSON: the plain message envelope,
 * the links and paging facts of a page, the whole page, and one built address. The page tests
 * start from one valid page and overlay a single change, so a failure points at that change. Much
 * of the table work sets the loose paging rule against the typed one.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { z } from 'zod';
import { ApiUrls } from '@/backend/api_urls';
import { CommonResponse } from '@/backend/common_response';
import { baseUrl } from '@/backend/config';
import { Links, Meta, PagedReply } from '@/backend/paging';

/**
 * The least a page row needs: a parse function to hand over and a toJson for writing back.
 * fromJson names Row instead of using "this", so it can be passed detached to PagedReply.
 */
class Row {
  constructor(readonly id: number) {}
  static fromJson(json: unknown): Row {
    return new Row(z.object({ id: z.number() }).parse(json).id);
  }
  toJson() {
    return { id: this.id };
  }
}

const links = {
  first: `${baseUrl}/withdraws?page=1`,
  last: `${baseUrl}/withdraws?page=3`,
  prev: null,
  next: `${baseUrl}/withdraws?page=2`,
};
/**
 * These values satisfy the typed rule as well as the loose one, so either can read the untouched
 * page.
 */
const meta = { current_page: 1, from: 1, path: `${baseUrl}/withdraws`, per_page: 15, to: 15 };
const page = { data: [{ id: 1 }, { id: 2 }], links, meta, status: true };

describe('CommonResponse', () => {
  it.each([{}, { message: null }, { message: 3 }, [], null, 'message'])('rejects %j', (json) => {
    expect(() => CommonResponse.fromJson(json)).toThrow();
  });

  it('round-trips {"message"} and drops other keys', () => {
    expect(CommonResponse.fromJson({ message: 'ঠিক আছে', data: 1 }).toJson()).toEqual({
      message: 'ঠিক আছে',
    });
  });
});

describe('Links', () => {
  it('reads missing keys as null and writes all four', () => {
    expect(Links.fromJson({ next: 'n' }).toJson()).toEqual({
      first: null,
      last: null,
      prev: null,
      next: 'n',
    });
  });

  it.each([{ next: 2 }, { first: false }, { prev: {} }, null, []])('rejects %j', (json) => {
    expect(() => Links.fromJson(json)).toThrow();
  });

  it('keeps any text or null it is given', () => {
    // Gives a text or null. The four keys are present in every generated object, since a missing
    // one would come back as null and not equal its input.
    const value = fc.option(fc.string(), { nil: null });
    fc.assert(
      fc.property(fc.record({ first: value, last: value, prev: value, next: value }), (json) => {
        expect(Links.fromJson(json).toJson()).toEqual(json);
      }),
    );
  });
});

describe('Meta', () => {
  it('the loose rule keeps values of any type, missing ones as null', () => {
    // "to" is left out on purpose: it is the one value that changes, from missing to null.
    const json = { current_page: '2', from: null, path: 7, per_page: [15] };
    expect(Meta.fromJsonLoose(json).toJson()).toEqual({ ...json, to: null });
  });

  // Every row is an array, so vitest spreads it into arguments; the inner brackets of the last row
  // pass an empty list as the value. Missing keys read as null under this rule, so each one-key
  // object fails on the value it shows.
  it.each([
    [{ current_page: '2' }],
    [{ from: 1.5 }],
    [{ per_page: true }],
    [{ path: 3 }],
    [null],
    [[]],
  ])('the typed rule rejects %j', (json) => {
    expect(() => Meta.fromJsonTyped(json)).toThrow();
  });

  it('the typed rule accepts integers, a text path and nulls', () => {
    expect(Meta.fromJsonTyped({ current_page: 2, path: 'p', to: null }).toJson()).toEqual({
      current_page: 2,
      from: null,
      path: 'p',
      per_page: null,
      to: null,
    });
  });

  it('reads by the rule it is given, loose by default', () => {
    const json = { current_page: '2' };
    expect(Meta.fromJson(json)).toBeInstanceOf(Meta);
    expect(Meta.fromJson(json, 'loose').currentPage).toBe('2');
    expect(() => Meta.fromJson(json, 'typed')).toThrow();
    // The typed rule parses with a separate record and then rebuilds the result, so the class is
    // worth checking here too.
    expect(Meta.fromJson({ current_page: 2 }, 'typed')).toBeInstanceOf(Meta);
  });

  it.each([null, 'meta', [1]])('the loose rule still needs an object, not %j', (json) => {
    expect(() => Meta.fromJsonLoose(json)).toThrow();
  });
});

describe('PagedReply', () => {
  it('converts rows in order and writes the envelope back', () => {
    const reply = PagedReply.fromJson(page, Row.fromJson, 'typed');
    expect(reply.data.map((r) => r.id)).toEqual([1, 2]);
    expect(reply.links.next).toBe(`${baseUrl}/withdraws?page=2`);
    // The envelope comes back equal only because the fixture spells out each key, with "prev" as
    // null; a key left out of links would return as an added null.
    expect(reply.toJson()).toEqual(page);
  });

  it('a "current_page" text passes the loose rule and fails the typed one', () => {
    const json = { ...page, meta: { ...meta, current_page: '2' } };
    expect(PagedReply.fromJson(json, Row.fromJson, 'loose').meta.currentPage).toBe('2');
    expect(() => PagedReply.fromJson(json, Row.fromJson, 'typed')).toThrow();
  });

  // The failures arise at different steps. A missing meta gets through the envelope, which takes
  // it as unknown, and fails in the paging rule; the row with id "two" fails later, when
  // Row.fromJson throws while the rows are mapped.
  it.each([
    ['no data', { ...page, data: undefined }],
    ['data not a list', { ...page, data: { id: 1 } }],
    ['a row that does not fit', { ...page, data: [{ id: 1 }, { id: 'two' }] }],
    ['links not an object', { ...page, links: 'next' }],
    ['no meta', { ...page, meta: undefined }],
    ['status not a boolean', { ...page, status: 'true' }],
  ])('fails as a whole with %s', (_name, json) => {
    expect(() => PagedReply.fromJson(json, Row.fromJson, 'loose')).toThrow();
  });

  it('an empty last page converts', () => {
    const reply = PagedReply.fromJson(
      { ...page, data: [], links: { ...links, next: null } },
      Row.fromJson,
      'loose',
    );
    expect(reply.data).toEqual([]);
    expect(reply.links.next).toBeNull();
  });
});

describe('ApiUrls', () => {
  it('builds the installment payment address from a text id', () => {
    expect(ApiUrls.payInstallment('42')).toBe(`${baseUrl}/loans/installments/42/pay`);
  });
});
