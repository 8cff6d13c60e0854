import { field, record } from '@/backend/record';

/** The cheque of a loan: read and checked with its loan, kept nowhere. */
export class Cheque extends record({
  name: field.text('name'),
  date: field.text('date'),
  amount: field.text('amount'),
}) {}

/** One installment of a loan; its "id" names it in the payment address. */
export class InstallmentRecord extends record({
  id: field.int('id'),
  billNo: field.text('bill_no'),
  amount: field.text('amount'),
  /** 0 is unpaid; every other value is paid (see `isPaid`). */
  paid: field.int('is_paid'),
  lastDate: field.text('last_date'),
}) {
  get isPaid(): boolean {
    return this.paid !== 0;
  }
}

/**
 * One loan with its installments. A "cheque" must be well formed when present but is not
 * kept; "notes" is read for the loan card and not written back.
 */
export class LoanRecordData extends record(
  {
    id: field.int('id'),
    amount: field.text('amount'),
    installmentAmount: field.text('installment_amount'),
    payableAmount: field.text('payable_amount'),
    installments: field.int('installments'),
    paidInstallments: field.int('paid_installments'),
    interestRate: field.text('interest_rate'),
    status: field.text('status'),
    createdAt: field.text('created_at'),
    installmentRecords: field.list<InstallmentRecord, 'installment_records'>(
      'installment_records',
      InstallmentRecord,
    ),
    notes: field.text('notes').nullable().readOnly(),
  },
  { checked: { cheque: Cheque.schema().nullish() } },
) {
  /** Only this exact status word opens the loan's installments and their payment. */
  get isApproved(): boolean {
    return this.status === 'approved';
  }
}

/** The reply of the loans request; "status" is read and written back but not used. */
export class LoanRecordHistoryModel extends record({
  status: field.bool('status'),
  data: field.list<LoanRecordData, 'data'>('data', LoanRecordData),
}) {}
