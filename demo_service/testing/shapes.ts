/*
 * Defines zod schemas that check the service's JSON replies key by key. The larger schemas share
 * small pieces such as text, int and section, so tightening one of those affects each reply built
 * on it. paged wraps a row schema, for example withdrawRow, in the list envelope. Money has no
 * single wire type: it is an integer in some replies and text in others.
 */
import { z } from 'zod';
import { builtinEnglishLabels } from '@/utils/lang/builtin_en';

// The exact reply shapes the app reads: strict objects, so a missing or extra key fails.

const text = z.string();
/**
 * Rejects fractions and numeric strings: 5 passes, 5.5 and "5" fail.
 */
const int = z.int();
/**
 * Nullable is not optional: the key must be present even when its value is null.
 */
const nullableText = z.string().nullable();

export const messageReply = z.strictObject({ status: z.literal(true), message: text.min(1) });
/**
 * Has no status key, and strictness rejects one, so a body cannot match both this and
 * messageReply.
 */
export const refusalReply = z.strictObject({ message: text.min(1) });

/**
 * The keys are taken from the built-in English labels when the module loads. A label added there
 * is at once required, and non-empty, in both the en and bn tables of appSettingsReply.
 */
const labelTable = z.strictObject(
  Object.fromEntries(Object.keys(builtinEnglishLabels).map((key) => [key, text.min(1)])) as Record<
    string,
    z.ZodString
  >,
);

/**
 * The colour needs all six hex digits: "#0e7c66" passes, "#fff" does not. The about text must hold
 * at least one line break.
 */
export const appSettingsReply = z.strictObject({
  status: z.boolean(),
  message: text,
  data: z.strictObject({
    app_name: text.min(1),
    primary_color: text.regex(/^#[0-9A-Fa-f]{6}$/),
    app_icon: z.url(),
    app_version: text,
    whatsapp: z.url(),
    imo: text.min(1),
    interest_rate: text,
    about: text.includes('\n'),
    faqs: z.array(z.strictObject({ id: int, question: text.min(1), answer: text.min(1) })).min(5),
    language: z.strictObject({ en: labelTable, bn: labelTable }),
  }),
});

/**
 * "BD" and "+880" pass; "bd" and "880" fail.
 */
export const countriesReply = z.strictObject({
  status: z.boolean(),
  data: z
    .array(
      z.strictObject({
        id: int,
        name: text,
        country_code: text.regex(/^[A-Z]{2}$/),
        phone_code: text.regex(/^\+\d+$/),
      }),
    )
    .min(15),
});

/**
 * Tokens from issueToken clear the minimum easily: 30 random bytes make 40 base64url characters,
 * after the id and a bar.
 */
export const authReply = z.strictObject({
  status: z.boolean(),
  message: text,
  data: z.strictObject({ token: text.min(20) }),
});

/**
 * Allows an empty list. Calling min(1) on it returns a new schema, so the loan lists below must
 * have entries while the top-up amounts may be empty.
 */
const intList = z.array(int);

/**
 * The loan_eligibled and loan_applied fields are integers, so true or false in their place fails.
 */
export const dashboardReply = z.strictObject({
  status: z.boolean(),
  data: z.strictObject({
    user: z.strictObject({
      id: int,
      user_id: text,
      name: text,
      phone_code: text,
      phone: text,
      full_phone: text.regex(/^\+\d+$/),
      loan_eligibled: int,
      balance: int,
      loan_balance: int,
      image: z.url(),
      card_number: text,
      card_number_masked: text,
      card_expiry_date: text,
      loan_applied: int,
    }),
    currency: z.strictObject({ name: text, symbol: text }),
    loan: z.strictObject({
      interest_rate: text,
      amounts: intList.min(1),
      installments: intList.min(1),
    }),
    agreement: z.url().nullable(),
    banners: z.array(z.url()),
    approved_loans: z.array(text),
    topup: z.strictObject({ amounts: intList }),
    notification_count: int,
  }),
});

const trailer = { verified_at: nullableText, notes: nullableText };
/**
 * A section may be null as a whole, but its key must still be there. When filled, it needs its own
 * fields plus the two from trailer.
 */
const section = <T extends z.ZodRawShape>(shape: T) =>
  z.strictObject({ ...shape, ...trailer }).nullable();

/**
 * The has_car and owns_house answers accept a value of whatever type; the other section fields are
 * text or URLs.
 */
export const personalInfoReply = z.strictObject({
  status: z.boolean(),
  data: z.strictObject({
    nid_card: section({
      name: text,
      nid_number: text,
      front_image: z.url(),
      back_image: z.url(),
      selfie_image: z.url(),
    }),
    eligibility: section({
      name: text,
      education: text,
      occupation: text,
      loan_purpose: text,
      monthly_income: text,
      family_member: text,
      contact_number: text,
      has_car: z.unknown(),
      owns_house: z.unknown(),
    }),
    bank_account: section({
      acc_holder_name: text,
      bank_name: text,
      acc_number: text,
      branch_name: text,
    }),
    phone_number: section({ own: text, guardian: text, friend: text }),
    signature: section({ image: z.url() }),
    nominee: section({
      name: text,
      phone: text,
      nid_number: text,
      front_image: z.url(),
      back_image: z.url(),
      image: z.url(),
    }),
    electricity_bill: section({ image: z.url() }),
  }),
});

/**
 * Each value may be null, yet the five keys are required and an additional one, such as a total,
 * fails.
 */
const typedMeta = z.strictObject({
  current_page: int.nullable(),
  from: int.nullable(),
  path: nullableText,
  per_page: int.nullable(),
  to: int.nullable(),
});

/**
 * The links are nullable because the ends of a list have no neighbour: on the last page next is
 * null.
 */
export const paged = <T extends z.ZodType>(row: T) =>
  z.strictObject({
    data: z.array(row),
    links: z.strictObject({
      first: nullableText,
      last: nullableText,
      prev: nullableText,
      next: nullableText,
    }),
    meta: typedMeta,
    status: z.boolean(),
  });

export const withdrawRow = z.strictObject({
  id: int,
  amount: int,
  status: text,
  created_at: text,
  notes: nullableText,
});
/**
 * The amount is text made only of digits: "500" passes, while "500.00" and the number 500 fail.
 * Unlike withdrawRow, there is no notes key.
 */
export const topupRow = z.strictObject({
  id: int,
  amount: text.regex(/^\d+$/),
  status: text,
  created_at: text,
});
export const notificationRow = z.strictObject({
  id: int,
  title: text,
  body: text,
  created_at: text,
  has_read: z.boolean(),
});

export const bankOptionsReply = z.strictObject({
  status: z.boolean(),
  message: text,
  data: z
    .array(z.strictObject({ id: int, title: text, acc_number: text, description: text }))
    .min(1),
});

export const mobileOptionsReply = z.strictObject({
  status: z.boolean(),
  message: text,
  data: z.array(z.strictObject({ id: int, title: text, acc_number: text, acc_type: text })).min(1),
});

/**
 * The amounts are unrestricted text, so formatted values pass. The installment_records list may be
 * empty and cheque may be null, which is how applyForLoan leaves a new loan. Here is_paid is an
 * integer, whereas has_read in notificationRow is a boolean.
 */
export const loansReply = z.strictObject({
  status: z.boolean(),
  data: z.array(
    z.strictObject({
      id: int,
      amount: text,
      installment_amount: text,
      payable_amount: text,
      installments: int,
      paid_installments: int,
      interest_rate: text,
      status: text,
      created_at: text,
      installment_records: z.array(
        z.strictObject({ id: int, bill_no: text, amount: text, is_paid: int, last_date: text }),
      ),
      cheque: z.strictObject({ name: text, date: text, amount: text }).nullable(),
      notes: nullableText,
    }),
  ),
});
