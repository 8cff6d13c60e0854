/*
 * Checks how a loans reply is read into records and written back. The fixtures supply a
 * well-formed reply, each test alters one part of it, and the result is compared either as fields
 * or as the map from `toJson`. A malformed part must make the whole read throw.
 */
import { describe, expect, it } from 'vitest';
import {
  installmentJson,
  loanJson,
  loansReplyJson,
} from '@/app/loan_records/model/loan_record_fixture';
import {
  InstallmentRecord,
  LoanRecordHistoryModel,
} from '@/app/loan_records/model/loan_record_history_model';

const read = (loans: Record<string, unknown>[]) =>
  LoanRecordHistoryModel.fromJson(loansReplyJson(loans));

describe('LoanRecordHistoryModel', () => {
  it('reads every loan and installment in the order sent', () => {
    // Loan 2 is sent before loan 1, so sorting by id would fail the test.
    const model = read([loanJson(2), loanJson(1, { status: 'rejected', notes: 'Too high.' })]);
    expect(model.data.map((l) => [l.id, l.status, l.notes])).toEqual([
      [2, 'approved', null],
      [1, 'rejected', 'Too high.'],
    ]);
    const [first] = model.data;
    expect(first?.payableAmount).toBe('22300');
    expect(first?.installmentRecords.map((i) => [i.id, i.isPaid])).toEqual([
      [21, true],
      [22, true],
      [23, false],
    ]);
  });

  it.each([
    ['absent', (l: Record<string, unknown>) => delete l.cheque],
    ['null', (l: Record<string, unknown>) => (l.cheque = null)],
    ['well formed', () => undefined],
  ])('reads a loan whose cheque is %s the same way, and never writes it back', (_, change) => {
    const loan = loanJson(3);
    change(loan);
    const written = read([loan]).data[0]?.toJson();
    // The expected map lacks both keys: the cheque is only checked, and the notes are read-only.
    const expected = loanJson(3);
    delete expected.cheque;
    delete expected.notes;
    expect(written).toEqual(expected);
    // `toEqual` ignores key order and keys holding undefined, so the key lists are compared as
    // well.
    expect(Object.keys(written ?? {})).toEqual(Object.keys(expected));
  });

  it.each([
    ['a cheque lacking "date"', loanJson(4, { cheque: { name: 'R', amount: '1' } })],
    ['a cheque that is a text', loanJson(4, { cheque: 'none' })],
    ['an amount sent as a number', loanJson(4, { amount: 30000 })],
    ['notes sent as a number', loanJson(4, { notes: 5 })],
    [
      'one bad installment',
      loanJson(4, { installment_records: [installmentJson(1), installmentJson(2, { id: '2' })] }),
    ],
  ])('rejects the whole reply for %s', (_, bad) => {
    // A good loan goes first, which shows that the bad one is not just skipped.
    expect(() => read([loanJson(1), bad])).toThrow();
  });

  it('writes "status" and "data" with the loans\' own maps', () => {
    expect(read([loanJson(5)]).toJson()).toEqual({
      status: true,
      data: [read([loanJson(5)]).data[0]?.toJson()],
    });
  });

  it.each([
    [0, false],
    [1, true],
    [2, true],
  ])('counts "is_paid" %i as paid: %s', (value, paid) => {
    expect(InstallmentRecord.fromJson(installmentJson(1, { is_paid: value })).isPaid).toBe(paid);
  });

  it('writes an installment back with its five keys', () => {
    // The value 2 must come back as 2: the record keeps the number and derives `isPaid` from it,
    // without turning it into 1.
    const json = installmentJson(9, { is_paid: 2 });
    expect(InstallmentRecord.fromJson(json).toJson()).toEqual(json);
  });
});
