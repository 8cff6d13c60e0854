// Loans replies for tests.

type Json = Record<string, unknown>;

/**
 * An unpaid installment by default; `changes` comes last and so wins. The bill number pads to two
 * digits: id 7 gives VT-0002-07.
 */
export function installmentJson(id: number, changes: Json = {}): Json {
  return {
    id,
    bill_no: `VT-0002-${String(id).padStart(2, '0')}`,
    amount: '5575',
    is_paid: 0,
    last_date: '12 Jan 2026',
    ...changes,
  };
}

/**
 * Loan 3 gets installments 31 to 33, the first two paid to match `paid_installments`. Passing
 * `installment_records` replaces the whole list, so change the count with it.
 */
export function loanJson(id: number, changes: Json = {}): Json {
  return {
    id,
    amount: '30000',
    installment_amount: '5575',
    payable_amount: '22300',
    installments: 6,
    paid_installments: 2,
    interest_rate: '2.5',
    status: 'approved',
    created_at: '2025-10-04 09:30',
    installment_records: [
      installmentJson(id * 10 + 1, { is_paid: 1 }),
      installmentJson(id * 10 + 2, { is_paid: 1 }),
      installmentJson(id * 10 + 3),
    ],
    cheque: { name: 'Rahima Akter', date: '05 Oct 2025', amount: '30000' },
    notes: null,
    ...changes,
  };
}

export function loansReplyJson(loans: readonly Json[]): { status: boolean; data: Json[] } {
  return { status: true, data: [...loans] };
}
