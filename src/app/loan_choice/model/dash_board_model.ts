import { z } from 'zod';

// The dashboard reply: who the borrower is and what the service offers them. Every key is
// required with its exact type except "agreement"; one missing, null or of another type
// (a fraction where an integer belongs) fails the whole conversion.

const int = z.number().int();

export interface CurrencyJson {
  name: string;
  symbol: string;
}

export class Currency {
  static readonly schema = z
    .object({ name: z.string(), symbol: z.string() })
    .transform((j) => new Currency(j.name, j.symbol));

  constructor(
    readonly name: string,
    readonly symbol: string,
  ) {}

  static fromJson(json: unknown): Currency {
    return Currency.schema.parse(json);
  }

  toJson(): CurrencyJson {
    return { name: this.name, symbol: this.symbol };
  }
}

export interface TopupJson {
  amounts: number[];
}

export class Topup {
  static readonly schema = z
    .object({ amounts: z.array(int) })
    .transform((j) => new Topup(j.amounts));

  constructor(readonly amounts: readonly number[]) {}

  static fromJson(json: unknown): Topup {
    return Topup.schema.parse(json);
  }

  toJson(): TopupJson {
    return { amounts: [...this.amounts] };
  }
}

export interface LoanJson {
  interest_rate: string;
  amounts: number[];
  installments: number[];
}

/** The loan offer. Both lists come in ascending order and are never sorted here. */
export class Loan {
  static readonly schema = z
    .object({ interest_rate: z.string(), amounts: z.array(int), installments: z.array(int) })
    .transform((j) => new Loan(j.interest_rate, j.amounts, j.installments));

  constructor(
    /** Percent per month as the service wrote it, e.g. "2.5"; read as a number only when used. */
    readonly interestRate: string,
    readonly amounts: readonly number[],
    readonly installments: readonly number[],
  ) {}

  static fromJson(json: unknown): Loan {
    return Loan.schema.parse(json);
  }

  /** The highest amount that can be applied for: the last one offered. */
  get highestAmount(): number | undefined {
    return this.amounts.at(-1);
  }

  /** The longest number of monthly installments: the last one offered. */
  get longestCycle(): number | undefined {
    return this.installments.at(-1);
  }

  toJson(): LoanJson {
    return {
      interest_rate: this.interestRate,
      amounts: [...this.amounts],
      installments: [...this.installments],
    };
  }
}

/** What `User` writes: every key it reads except "card_number_masked". */
export interface UserJson {
  id: number;
  user_id: string;
  name: string;
  phone_code: string;
  phone: string;
  full_phone: string;
  loan_eligibled: number;
  balance: number;
  loan_balance: number;
  image: string;
  card_number: string;
  card_expiry_date: string;
  loan_applied: number;
}

export interface UserFields {
  id: number;
  userId: string;
  name: string;
  phoneCode: string;
  phone: string;
  fullPhone: string;
  loanEligibled: number;
  balance: number;
  loanBalance: number;
  image: string;
  cardNumber: string;
  cardNumberMasked: string;
  cardExpiryDate: string;
  loanApplied: number;
}

export class User implements UserFields {
  static readonly schema = z
    .object({
      id: int,
      user_id: z.string(),
      name: z.string(),
      phone_code: z.string(),
      phone: z.string(),
      full_phone: z.string(),
      loan_eligibled: int,
      balance: int,
      loan_balance: int,
      image: z.string(),
      card_number: z.string(),
      card_number_masked: z.string(),
      card_expiry_date: z.string(),
      loan_applied: int,
    })
    .transform(
      (j) =>
        new User({
          id: j.id,
          userId: j.user_id,
          name: j.name,
          phoneCode: j.phone_code,
          phone: j.phone,
          fullPhone: j.full_phone,
          loanEligibled: j.loan_eligibled,
          balance: j.balance,
          loanBalance: j.loan_balance,
          image: j.image,
          cardNumber: j.card_number,
          cardNumberMasked: j.card_number_masked,
          cardExpiryDate: j.card_expiry_date,
          loanApplied: j.loan_applied,
        }),
    );

  readonly id: number;
  readonly userId: string;
  readonly name: string;
  readonly phoneCode: string;
  readonly phone: string;
  /** With its code and a leading "+". */
  readonly fullPhone: string;
  /** 1 when the user may apply for a loan. */
  readonly loanEligibled: number;
  readonly balance: number;
  readonly loanBalance: number;
  readonly image: string;
  readonly cardNumber: string;
  readonly cardNumberMasked: string;
  readonly cardExpiryDate: string;
  /** Not 0 once the user has applied for a loan or holds one. */
  readonly loanApplied: number;

  constructor(fields: UserFields) {
    this.id = fields.id;
    this.userId = fields.userId;
    this.name = fields.name;
    this.phoneCode = fields.phoneCode;
    this.phone = fields.phone;
    this.fullPhone = fields.fullPhone;
    this.loanEligibled = fields.loanEligibled;
    this.balance = fields.balance;
    this.loanBalance = fields.loanBalance;
    this.image = fields.image;
    this.cardNumber = fields.cardNumber;
    this.cardNumberMasked = fields.cardNumberMasked;
    this.cardExpiryDate = fields.cardExpiryDate;
    this.loanApplied = fields.loanApplied;
  }

  static fromJson(json: unknown): User {
    return User.schema.parse(json);
  }

  toJson(): UserJson {
    return {
      id: this.id,
      user_id: this.userId,
      name: this.name,
      phone_code: this.phoneCode,
      phone: this.phone,
      full_phone: this.fullPhone,
      loan_eligibled: this.loanEligibled,
      balance: this.balance,
      loan_balance: this.loanBalance,
      image: this.image,
      card_number: this.cardNumber,
      card_expiry_date: this.cardExpiryDate,
      loan_applied: this.loanApplied,
    };
  }
}

/** What `DashBoardData` writes: no "notification_count", "agreement" null when absent. */
export interface DashBoardDataJson {
  user: UserJson;
  currency: CurrencyJson;
  loan: LoanJson;
  banners: string[];
  approved_loans: string[];
  agreement: string | null;
  topup: TopupJson;
}

export interface DashBoardDataFields {
  user: User;
  currency: Currency;
  loan: Loan;
  agreement: string | undefined;
  banners: readonly string[];
  approvedLoans: readonly string[];
  topup: Topup;
  notificationCount: number;
}

export class DashBoardData implements DashBoardDataFields {
  static readonly schema = z
    .object({
      user: User.schema,
      currency: Currency.schema,
      loan: Loan.schema,
      agreement: z.string().nullish(),
      banners: z.array(z.string()),
      approved_loans: z.array(z.string()),
      topup: Topup.schema,
      notification_count: int,
    })
    .transform(
      (j) =>
        new DashBoardData({
          user: j.user,
          currency: j.currency,
          loan: j.loan,
          agreement: j.agreement ?? undefined,
          banners: j.banners,
          approvedLoans: j.approved_loans,
          topup: j.topup,
          notificationCount: j.notification_count,
        }),
    );

  readonly user: User;
  readonly currency: Currency;
  readonly loan: Loan;
  /** Address of the loan agreement page; absent when the service sent none. */
  readonly agreement: string | undefined;
  /** Addresses of the home tab's carousel pictures, in display order. */
  readonly banners: readonly string[];
  /** Ready-made lines about recently approved loans. */
  readonly approvedLoans: readonly string[];
  readonly topup: Topup;
  readonly notificationCount: number;

  constructor(fields: DashBoardDataFields) {
    this.user = fields.user;
    this.currency = fields.currency;
    this.loan = fields.loan;
    this.agreement = fields.agreement;
    this.banners = fields.banners;
    this.approvedLoans = fields.approvedLoans;
    this.topup = fields.topup;
    this.notificationCount = fields.notificationCount;
  }

  static fromJson(json: unknown): DashBoardData {
    return DashBoardData.schema.parse(json);
  }

  toJson(): DashBoardDataJson {
    return {
      user: this.user.toJson(),
      currency: this.currency.toJson(),
      loan: this.loan.toJson(),
      banners: [...this.banners],
      approved_loans: [...this.approvedLoans],
      agreement: this.agreement ?? null,
      topup: this.topup.toJson(),
    };
  }
}

export interface DashBoardModelJson {
  status: boolean;
  data: DashBoardDataJson;
}

/** The whole dashboard reply. */
export class DashBoardModel {
  static readonly schema = z
    .object({ status: z.boolean(), data: DashBoardData.schema })
    .transform((j) => new DashBoardModel(j.status, j.data));

  constructor(
    readonly status: boolean,
    readonly data: DashBoardData,
  ) {}

  static fromJson(json: unknown): DashBoardModel {
    return DashBoardModel.schema.parse(json);
  }

  toJson(): DashBoardModelJson {
    return { status: this.status, data: this.data.toJson() };
  }
}
