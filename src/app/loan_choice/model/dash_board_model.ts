import { field, record } from '@/backend/record';
import { isWholePositive } from '@/utils/decimal';

// The dashboard reply: who the borrower is and what the service offers them. Every key is
// required with its exact type except "agreement"; one missing, null or of another type
// (a fraction where an integer belongs) fails the whole conversion.

export class Currency extends record({
  name: field.text('name'),
  symbol: field.text('symbol'),
}) {}

export class Topup extends record({
  amounts: field.ints('amounts'),
}) {}

/** The loan offer. Both lists come in ascending order and are never sorted here. */
export class Loan extends record({
  /** Percent per month as the service wrote it, e.g. "2.5"; read as a number only when used. */
  interestRate: field.text('interest_rate'),
  amounts: field.ints('amounts'),
  installments: field.ints('installments'),
}) {
  /** The amounts to choose from: those of the list that can be an amount (whole, positive). */
  get offeredAmounts(): readonly number[] {
    return this.amounts.filter(isWholePositive);
  }

  /** The plans to choose from: those of the list that can be a number of months. */
  get offeredPlans(): readonly number[] {
    return this.installments.filter(isWholePositive);
  }

  /** The highest amount that can be applied for: the last one offered. */
  get highestAmount(): number | undefined {
    return this.offeredAmounts.at(-1);
  }

  /** The longest number of monthly installments: the last one offered. */
  get longestCycle(): number | undefined {
    return this.offeredPlans.at(-1);
  }

  /**
   * The rate as a number when the text is one a lender can mean: plain decimal digits from 0
   * to 100 percent a month ("2.5"). Undefined for anything else ("1e3", "-2.5", "150", "abc").
   */
  get monthlyRate(): number | undefined {
    const text = this.interestRate.trim();
    if (!/^(?:\d+(?:\.\d*)?|\.\d+)$/.test(text)) return undefined;
    const rate = Number(text);
    return rate <= 100 ? rate : undefined;
  }
}

export class User extends record({
  id: field.int('id'),
  userId: field.text('user_id'),
  name: field.text('name'),
  phoneCode: field.text('phone_code'),
  phone: field.text('phone'),
  /** With its code and a leading "+". */
  fullPhone: field.text('full_phone'),
  /** 1 when the user may apply for a loan. */
  loanEligibled: field.int('loan_eligibled'),
  balance: field.int('balance'),
  loanBalance: field.int('loan_balance'),
  image: field.text('image'),
  cardNumber: field.text('card_number'),
  /** Required in the reply; not written back. */
  cardNumberMasked: field.text('card_number_masked').readOnly(),
  cardExpiryDate: field.text('card_expiry_date'),
  /** Not 0 once the user has applied for a loan or holds one. */
  loanApplied: field.int('loan_applied'),
}) {}

// Declared in the order of the to-JSON, which writes "agreement" after the two lists.
export class DashBoardData extends record({
  user: field.record('user', User),
  currency: field.record('currency', Currency),
  loan: field.record('loan', Loan),
  /** Addresses of the home tab's carousel pictures, in display order. */
  banners: field.texts('banners'),
  /** Ready-made lines about recently approved loans. */
  approvedLoans: field.texts('approved_loans'),
  /** Address of the loan agreement page; absent (written as null) when the service sent none. */
  agreement: field.text('agreement').orMissing(),
  topup: field.record('topup', Topup),
  /** Required in the reply; not written back. */
  notificationCount: field.int('notification_count').readOnly(),
}) {}

/** The whole dashboard reply. */
export class DashBoardModel extends record({
  status: field.bool('status'),
  data: field.record('data', DashBoardData),
}) {}
