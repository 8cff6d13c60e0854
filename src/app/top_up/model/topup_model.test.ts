/*
 * Checks how one page of top-up history is read from JSON, written back and refused. The fixture
 * builders supply well-formed rows and pages, and the refusal cases each spoil a single value, so
 * a failure points at one field rule. The tests call the model directly, with no request or
 * controller involved.
 */
import { describe, expect, it } from 'vitest';
import { topupPageJson, topupRowJson } from '@/app/top_up/model/topup_fixture';
import { TopupModel } from '@/app/top_up/model/topup_model';

const next = 'https://pages.example.test/api/topup?page=2';

describe('TopupModel from the service', () => {
  it('reads the rows in page order with the next address', () => {
    // Ids 2 and 1 come in falling order, so sorting by id while reading would fail here. The
    // fixture writes each amount as id * 100 in text, hence '200' and '100'.
    const page = TopupModel.fromJson(topupPageJson([topupRowJson(2), topupRowJson(1)], next));
    expect(page.data.map((row) => [row.id, row.amount, row.status])).toEqual([
      [2, '200', 'pending'],
      [1, '100', 'pending'],
    ]);
    // The fixture's day digit is id % 9 + 1, so id 2 gives 3. The value must stay plain text, not
    // become a Date.
    expect(page.data[0]?.createdAt).toBe('2025-03-03 10:00');
    expect(page.links.next).toBe(next);
    expect(TopupModel.fromJson(topupPageJson([], null)).links.next).toBeNull();
  });

  it('keeps "meta" values in whatever type they come', () => {
    const meta = { current_page: '2', from: null, path: 5, per_page: [10], to: true };
    const page = TopupModel.fromJson({ ...topupPageJson([], null), meta });
    expect(page.meta.toJson()).toEqual(meta);
  });

  it('writes back exactly the four keys, rows by their own keys', () => {
    const json = topupPageJson([topupRowJson(3)], next);
    const written = TopupModel.fromJson(json).toJson();
    expect(Object.keys(written)).toEqual(['data', 'links', 'meta', 'status']);
    expect(Object.keys(written.data[0]!)).toEqual(['id', 'amount', 'status', 'created_at']);
    expect(written).toEqual(json);
  });

  // The first case puts a good row before the bad one: skipping just the bad row would not pass.
  it.each([
    ['a row has a fractional id', topupPageJson([topupRowJson(1), topupRowJson(2.5)], next)],
    ['a row has a numeric amount', topupPageJson([topupRowJson(1, { amount: 500 })], next)],
    ['a row lacks "created_at"', topupPageJson([topupRowJson(1, { created_at: undefined })], next)],
    ['a row has a null status', topupPageJson([topupRowJson(1, { status: null })], next)],
    ['"next" is a number', { ...topupPageJson([], null), links: { next: 2 } }],
    ['"links" is missing', { ...topupPageJson([], null), links: undefined }],
    ['"meta" is missing', { ...topupPageJson([], null), meta: undefined }],
    ['"meta" is a text', { ...topupPageJson([], null), meta: 'page 1' }],
    ['"data" is not a list', { ...topupPageJson([], null), data: {} }],
    ['"status" is missing', { ...topupPageJson([], null), status: undefined }],
  ])('rejects the whole page when %s', (_, json) => {
    expect(() => TopupModel.fromJson(json)).toThrow();
  });
});
