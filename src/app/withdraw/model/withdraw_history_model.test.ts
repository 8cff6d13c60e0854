/*
 * Checks how the withdrawal models read service JSON and write it back. The fixture builds a page
 * that fits, and a case then changes one part of it, so a failure points at that part. Reading is
 * tested for values, order and rejection; writing is tested as a round trip through fromJson and
 * toJson. The tests share no state that changes.
 */
import { describe, expect, it } from 'vitest';
import { withdrawPageJson, withdrawRowJson } from '@/app/withdraw/model/withdraw_history_fixture';
import { WithdrawHistoryModel, WithdrawModel } from '@/app/withdraw/model/withdraw_history_model';

const next = 'https://example.test/api/withdraws?page=2';

describe('WithdrawHistoryModel from the service', () => {
  it('reads the rows in order with the next address', () => {
    // The rows go in with id 2 before id 1, so a model that sorted them would fail here.
    const page = WithdrawHistoryModel.fromJson(
      withdrawPageJson([withdrawRowJson(2), withdrawRowJson(1, { notes: 'Sent to bKash' })], next),
    );
    expect(page.data.map((row) => [row.id, row.amount, row.notes])).toEqual([
      [2, 2000, null],
      [1, 1000, 'Sent to bKash'],
    ]);
    // The fixture derives the date from the id: (2 % 9) + 1 is 3, hence 02-03.
    expect(page.data[0]).toMatchObject({ status: 'approved', createdAt: '2025-02-03 12:00' });
    expect(page.links.next).toBe(next);
  });

  it('ends the history at a null "next"', () => {
    expect(WithdrawHistoryModel.fromJson(withdrawPageJson([], null)).links.next).toBeNull();
  });

  it('reads a row without "notes" as having no remark', () => {
    // Destructuring takes the key out altogether, which differs from the fixture's default, where
    // "notes" is present and null.
    const { notes: _n, ...row } = withdrawRowJson(1);
    expect(WithdrawHistoryModel.fromJson(withdrawPageJson([row], null)).data[0]?.notes).toBeNull();
  });

  it('keeps "meta" values in whatever type they come', () => {
    // A mix of types on purpose: reading must neither convert '2' to a number nor refuse the null,
    // the list or the boolean.
    const meta = { current_page: '2', from: null, path: 5, per_page: [10], to: true };
    const page = WithdrawHistoryModel.fromJson({ ...withdrawPageJson([], null), meta });
    expect(page.meta.currentPage).toBe('2');
    expect(page.meta.toJson()).toEqual(meta);
  });

  // In the first case a good row comes before the bad one, so returning just the readable rows
  // would not pass.
  it.each([
    [
      'a row has a fractional amount',
      withdrawPageJson([withdrawRowJson(1), withdrawRowJson(2, { amount: 10.5 })], next),
    ],
    [
      'a row lacks "created_at"',
      withdrawPageJson([withdrawRowJson(1, { created_at: undefined })], next),
    ],
    ['a row has a text id', withdrawPageJson([withdrawRowJson(1, { id: '1' })], next)],
    ['"next" is a number', { ...withdrawPageJson([], null), links: { next: 2 } }],
    ['"meta" is missing', { ...withdrawPageJson([], null), meta: undefined }],
    ['"links" is missing', { ...withdrawPageJson([], null), links: undefined }],
    ['"data" is not a list', { ...withdrawPageJson([], null), data: {} }],
    ['"status" is missing', { ...withdrawPageJson([], null), status: undefined }],
  ])('rejects the whole page when %s', (_, json) => {
    expect(() => WithdrawHistoryModel.fromJson(json)).toThrow();
  });
});

describe('WithdrawHistoryModel to JSON', () => {
  it("writes the four keys back, a row's absent notes as null", () => {
    const { notes: _n, ...row } = withdrawRowJson(3);
    const json = withdrawPageJson([row], next);
    const written = WithdrawHistoryModel.fromJson(json).toJson();
    // toEqual ignores the order of keys, so the order is compared through Object.keys, here for
    // the page and below for the row.
    expect(Object.keys(written)).toEqual(['data', 'links', 'meta', 'status']);
    expect(written).toEqual({ ...json, data: [{ ...row, notes: null }] });
    expect(Object.keys(written.data[0] as object)).toEqual([
      'id',
      'amount',
      'status',
      'created_at',
      'notes',
    ]);
  });
});

describe('WithdrawModel', () => {
  it('reads and writes back "status" and "message"', () => {
    const json = { status: true, message: 'Your withdrawal of ৳700 is on its way.' };
    expect(WithdrawModel.fromJson(json).toJson()).toEqual(json);
  });

  // The number 1 must not pass for true, and null is no substitute for a text.
  it.each([
    ['"message" is missing', { status: true }],
    ['"message" is null', { status: true, message: null }],
    ['"status" is a number', { status: 1, message: 'ok' }],
  ])('rejects a reply in which %s', (_, json) => {
    expect(() => WithdrawModel.fromJson(json)).toThrow();
  });
});
