import { AttemptLimiter } from './attempts';

// The service's whole memory. Everything lives here and nowhere else, so a reset is one
// call and a restart starts from the seed again.

/** A picture is kept as a service-relative path ("/media/..."); replies turn it into an absolute address. */
export type PicturePath = string;

export interface NidCardSection {
  name: string;
  nid_number: string;
  front_image: PicturePath;
  back_image: PicturePath;
  selfie_image: PicturePath;
  verified_at: string | null;
  notes: string | null;
}

export interface EligibilitySection {
  name: string;
  education: string;
  occupation: string;
  loan_purpose: string;
  monthly_income: string;
  family_member: string;
  contact_number: string;
  has_car: number;
  owns_house: number;
  verified_at: string | null;
  notes: string | null;
}

export interface BankAccountSection {
  acc_holder_name: string;
  bank_name: string;
  acc_number: string;
  branch_name: string;
  verified_at: string | null;
  notes: string | null;
}

export interface PhoneNumberSection {
  own: string;
  guardian: string;
  friend: string;
  verified_at: string | null;
  notes: string | null;
}

export interface NomineeSection {
  name: string;
  phone: string;
  nid_number: string;
  front_image: PicturePath;
  back_image: PicturePath;
  image: PicturePath;
  verified_at: string | null;
  notes: string | null;
}

export interface SinglePictureSection {
  image: PicturePath;
  verified_at: string | null;
  notes: string | null;
}

/** Keyed by the wire names, in the order the personal information lists them. */
export interface Sections {
  nid_card?: NidCardSection;
  eligibility?: EligibilitySection;
  bank_account?: BankAccountSection;
  phone_number?: PhoneNumberSection;
  signature?: SinglePictureSection;
  nominee?: NomineeSection;
  electricity_bill?: SinglePictureSection;
}

export const sectionKeys = [
  'nid_card',
  'eligibility',
  'bank_account',
  'phone_number',
  'signature',
  'nominee',
  'electricity_bill',
] as const satisfies readonly (keyof Sections)[];

export type SectionKey = (typeof sectionKeys)[number];

export interface Borrower {
  id: number;
  userId: string;
  name: string;
  countryId: number;
  phoneCode: string;
  /** As the borrower typed it at sign-up. */
  phone: string;
  passwordHash: string;
  balance: number;
  /** Issued with the first approved loan; null until then. */
  withdrawCode: string | null;
  image: PicturePath;
  cardNumber: string;
  cardExpiry: string;
  sections: Sections;
  createdAt: Date;
}

export type LoanStatus = 'pending' | 'approved' | 'rejected' | 'paid';

export interface Installment {
  id: number;
  billNo: string;
  amount: number;
  paid: boolean;
  dueDate: Date;
}

export interface Cheque {
  name: string;
  date: string;
  amount: string;
}

export interface Loan {
  id: number;
  borrowerId: number;
  amount: number;
  months: number;
  installmentAmount: number;
  interestRate: string;
  status: LoanStatus;
  createdAt: Date;
  approvedAt: Date | null;
  notes: string | null;
  installments: Installment[];
  cheque: Cheque | null;
}

export type MovementStatus = 'pending' | 'approved' | 'rejected';

export interface Withdrawal {
  id: number;
  borrowerId: number;
  amount: number;
  status: MovementStatus;
  createdAt: Date;
  notes: string | null;
}

/** Money coming in: a top-up request or a recharge reported with its receipt. */
export interface Deposit {
  id: number;
  borrowerId: number;
  amount: number;
  source: 'topup' | 'recharge';
  status: MovementStatus;
  createdAt: Date;
  receipt: PicturePath | null;
}

export interface Notice {
  id: number;
  borrowerId: number;
  title: string;
  body: string;
  createdAt: Date;
  read: boolean;
}

export interface StoredFile {
  name: string;
  type: string;
  bytes: Uint8Array;
}

type Counter = 'borrower' | 'loan' | 'installment' | 'withdrawal' | 'deposit' | 'notice';

export class DemoState {
  borrowers: Borrower[] = [];
  /** Bearer token → borrower id. */
  tokens = new Map<string, number>();
  loans: Loan[] = [];
  withdrawals: Withdrawal[] = [];
  deposits: Deposit[] = [];
  notices: Notice[] = [];
  /** Uploaded pictures by their unguessable key. */
  files = new Map<string, StoredFile>();
  private counters = new Map<Counter, number>();
  /** Wrong passwords and withdrawal codes, per account. */
  readonly attempts: AttemptLimiter;

  constructor(readonly now: () => Date) {
    this.attempts = new AttemptLimiter(now);
  }

  clear(): void {
    this.attempts.clear();
    this.borrowers = [];
    this.tokens = new Map();
    this.loans = [];
    this.withdrawals = [];
    this.deposits = [];
    this.notices = [];
    this.files = new Map();
    this.counters = new Map();
  }

  nextId(counter: Counter): number {
    const next = (this.counters.get(counter) ?? 0) + 1;
    this.counters.set(counter, next);
    return next;
  }

  borrowerById(id: number): Borrower | undefined {
    return this.borrowers.find((b) => b.id === id);
  }

  /** Newest first, the order every list of the service uses. */
  loansOf(borrowerId: number): Loan[] {
    return newestFirst(this.loans.filter((l) => l.borrowerId === borrowerId));
  }

  withdrawalsOf(borrowerId: number): Withdrawal[] {
    return newestFirst(this.withdrawals.filter((w) => w.borrowerId === borrowerId));
  }

  depositsOf(borrowerId: number): Deposit[] {
    return newestFirst(this.deposits.filter((d) => d.borrowerId === borrowerId));
  }

  noticesOf(borrowerId: number): Notice[] {
    return newestFirst(this.notices.filter((n) => n.borrowerId === borrowerId));
  }

  notify(borrowerId: number, title: string, body: string, createdAt = this.now()): Notice {
    const notice = { id: this.nextId('notice'), borrowerId, title, body, createdAt, read: false };
    this.notices.push(notice);
    return notice;
  }
}

/** A loan still being decided or still being repaid blocks a new application. */
export function isOpenLoan(loan: Loan): boolean {
  return loan.status === 'pending' || loan.status === 'approved';
}

export function hasAllSections(borrower: Borrower): boolean {
  return sectionKeys.every((key) => borrower.sections[key] !== undefined);
}

function newestFirst<T extends { createdAt: Date; id: number }>(rows: T[]): T[] {
  return [...rows].sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime() || b.id - a.id);
}
