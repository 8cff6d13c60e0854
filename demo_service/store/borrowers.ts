import { randomBytes, randomInt } from 'node:crypto';
import { hashPassword } from './passwords';
import type { Borrower, DemoState } from './state';

/** The number without spaces, dashes or the trunk zero: "01000 123456" and "1000123456" match. */
export function nationalNumber(phone: string): string {
  // Separators go first, so a zero that follows a dash or space is still at the start when the
  // second replace runs. It strips the whole run of leading zeros, not just one.
  return phone.replace(/[\s-]/g, '').replace(/^0+/, '');
}

export function fullPhone(borrower: Pick<Borrower, 'phoneCode' | 'phone'>): string {
  return borrower.phoneCode + nationalNumber(borrower.phone);
}

export function findByPhone(
  state: DemoState,
  phoneCode: string,
  phone: string,
): Borrower | undefined {
  // Both sides pass through nationalNumber, so "+880" with "01000-123456" gives "+8801000123456"
  // however the stored number was typed.
  const wanted = phoneCode.trim() + nationalNumber(phone);
  return state.borrowers.find((b) => fullPhone(b) === wanted);
}

export interface NewBorrower {
  name: string;
  countryId: number;
  phoneCode: string;
  phone: string;
  password: string;
  image?: string;
  cardNumber?: string;
  createdAt?: Date;
}

function randomCardNumber(): string {
  const digits = '5274' + Array.from({ length: 12 }, () => randomInt(10)).join('');
  // The lookahead needs a digit after each group of four, so the 16 digits get three spaces and
  // none at the end.
  return digits.replace(/(\d{4})(?=\d)/g, '$1 ');
}

export function maskCardNumber(cardNumber: string): string {
  const groups = cardNumber.split(' ');
  return groups.map((g, i) => (i === 0 || i === groups.length - 1 ? g : '****')).join(' ');
}

function cardExpiry(from: Date): string {
  const month = String(from.getUTCMonth() + 1).padStart(2, '0');
  // The modulo keeps two digits: 2025 gives "29", and 2098 would wrap to "02".
  const year = String((from.getUTCFullYear() + 4) % 100).padStart(2, '0');
  return `${month}/${year}`;
}

/** A borrower starts with nothing verified, no loans, no money and no withdrawal code. */
export function createBorrower(state: DemoState, input: NewBorrower): Borrower {
  const id = state.nextId('borrower');
  const createdAt = input.createdAt ?? state.now();
  const borrower: Borrower = {
    id,
    userId: `VT${100000 + id}`,
    name: input.name,
    countryId: input.countryId,
    phoneCode: input.phoneCode,
    phone: input.phone,
    passwordHash: hashPassword(input.password),
    balance: 0,
    withdrawCode: null,
    image: input.image ?? '/media/avatars/default.svg',
    cardNumber: input.cardNumber ?? randomCardNumber(),
    cardExpiry: cardExpiry(createdAt),
    sections: {},
    createdAt,
  };
  state.borrowers.push(borrower);
  return borrower;
}

export function issueToken(state: DemoState, borrower: Borrower): string {
  const token = `${borrower.id}|${randomBytes(30).toString('base64url')}`;
  state.tokens.set(token, borrower.id);
  return token;
}

/**
 * Forgets every token of the borrower but `kept`: after a password change only the session
 * that made it stays signed in; the others get the same 401 as a token never issued.
 */
export function revokeOtherTokens(state: DemoState, borrower: Borrower, kept: string): void {
  for (const [token, borrowerId] of state.tokens) {
    if (borrowerId === borrower.id && token !== kept) state.tokens.delete(token);
  }
}

export function newWithdrawCode(): string {
  // The upper bound is exclusive, so codes run from 100000 to 999999 and have six digits without
  // padding.
  return String(randomInt(100000, 1000000));
}
