/*
 * Builds one borrower and a dated past for them in an empty state, so the service has loans,
 * deposits, withdrawals and notices to show from the start. The account, its seven sections and
 * the first notices are written at once; most later steps are queued as closures with a date. A
 * loop then runs the queue in date order, and a running step may queue more, as an approval does
 * with its loan's payments. Notices get their read flags last, when the full list exists. Dates
 * are counted back from one reading of the state's clock, so the history keeps its shape whenever
 * it is seeded.
 */
import { createBorrower } from '../store/borrowers';
import { daysBefore, displayDate, displayDateTime, taka } from '../store/display';
import { applyForLoan, approveLoan, payInstallment, rejectLoan } from '../store/loan_book';
import { requestDeposit, settleDeposit } from '../store/money';
import type { Borrower, DemoState, Loan } from '../store/state';
import { loanOffer } from './offer';

/** The sign-in printed at start-up and written in the README. */
export const demoSignIn = {
  phoneCode: '+880',
  phone: '01000123456',
  password: 'demo1234',
} as const;
/**
 * Handed to the first loan approval below, so the code is the same after every seeding; the second
 * approval passes none.
 */
export const demoWithdrawCode = '482916';

// A borrower with five months of history, replayed in order through the same operations
// the service runs for live requests, so balances and lists agree with each other.
export function seedDemoBorrower(state: DemoState): Borrower {
  // Read once and reused: with a moving clock, two calls for the same day could land on different
  // dates.
  const now = state.now();
  // Hours are Dhaka time: ago(150, 9, 40) is 03:40 UTC, shown as 09:40 AM. A result that would not
  // lie before now becomes one minute before now.
  const ago = (days: number, hour = 11, minute = 0) => daysBefore(now, days, hour, minute);

  // The creation date also sets the card expiry, four years after that month. The balance starts
  // at 0, so money for the withdrawals below has to come in during the replay.
  const borrower = createBorrower(state, {
    name: 'Farhana Islam',
    countryId: 19,
    phoneCode: demoSignIn.phoneCode,
    phone: demoSignIn.phone,
    password: demoSignIn.password,
    image: '/media/avatars/demo.svg',
    cardNumber: '5274 1180 3392 6615',
    createdAt: ago(150, 9, 40),
  });
  // The date is passed explicitly because notify otherwise stamps the present moment, which would
  // put this old notice at the top of the list.
  state.notify(
    borrower.id,
    'Welcome to Vantorel',
    'Complete the seven verification steps to unlock your loan offer.',
    ago(150, 9, 41),
  );

  const verifiedAt = displayDateTime(ago(146, 15, 20));
  // All seven keys must be present for hasAllSections to be true; it tests presence only, not
  // verified_at.
  borrower.sections = {
    nid_card: {
      name: 'Farhana Islam',
      nid_number: '199044128830',
      front_image: '/media/seed/nid-front.svg',
      back_image: '/media/seed/nid-back.svg',
      selfie_image: '/media/seed/selfie.svg',
      verified_at: verifiedAt,
      notes: null,
    },
    eligibility: {
      name: 'Farhana Islam',
      education: 'Higher Secondary Certificate',
      occupation: 'Owner of a tailoring shop',
      loan_purpose: 'A second sewing machine for the shop',
      monthly_income: '28000',
      family_member: '4',
      contact_number: '01000123456',
      has_car: 0,
      owns_house: 1,
      verified_at: verifiedAt,
      notes: null,
    },
    bank_account: {
      acc_holder_name: 'Farhana Islam',
      bank_name: 'Padma River Bank',
      acc_number: '0041203377815',
      branch_name: 'Khulna Sadar',
      verified_at: verifiedAt,
      notes: 'Checked against the account statement.',
    },
    phone_number: {
      own: '8801000123456',
      guardian: '01000555102',
      friend: '01000555103',
      verified_at: verifiedAt,
      notes: null,
    },
    signature: { image: '/media/seed/signature.svg', verified_at: verifiedAt, notes: null },
    nominee: {
      name: 'Karim Uddin',
      phone: '01000555102',
      nid_number: '196822174409',
      front_image: '/media/seed/nominee-front.svg',
      back_image: '/media/seed/nominee-back.svg',
      image: '/media/seed/nominee-photo.svg',
      verified_at: verifiedAt,
      notes: 'Nominee is the borrower’s father.',
    },
    electricity_bill: {
      image: '/media/seed/electricity-bill.svg',
      verified_at: verifiedAt,
      notes: null,
    },
  };
  state.notify(
    borrower.id,
    'Verification complete',
    'All seven steps are checked. Your loan offer is open.',
    ago(146, 15, 21),
  );

  // Each event runs at its moment; they are sorted before replay.
  const events: { at: Date; run: () => void }[] = [];
  // Only queues a step. A closure sees the state as it stands when the loop reaches it, not as it
  // is here.
  const at = (date: Date, run: () => void) => events.push({ at: date, run });

  // Declared outside the steps because one step sets the loan and a later one uses it; it is
  // undefined until the application has run.
  let declined: Loan | undefined;
  at(ago(130, 10, 5), () => {
    declined = applyForLoan(state, borrower, 50000, 12, loanOffer.interestRate, ago(130, 10, 5));
  });
  // isOpenLoan counts a pending loan as open, so this request has to be decided before the next
  // application on day 121.
  at(ago(129, 16, 30), () => {
    if (declined) {
      rejectLoan(
        state,
        declined,
        'Your monthly income does not support this amount yet. Try a smaller amount or a longer plan.',
        ago(129, 16, 30),
      );
    }
  });

  let first: Loan | undefined;
  at(ago(121, 12, 0), () => {
    first = applyForLoan(state, borrower, 15000, 3, loanOffer.interestRate, ago(121, 12, 0));
  });
  at(ago(120, 14, 10), () => {
    if (!first) return;
    approveLoan(state, first, ago(120, 14, 10), demoWithdrawCode);
    // Payments are queued from inside the approval, since their dates come from the installments'
    // due dates, read after approveLoan has run.
    for (const installment of first.installments) {
      const paidAt = new Date(installment.dueDate.getTime() - 24 * 60 * 60 * 1000);
      // A const keeps the narrowed type inside the closure; first is a let, so there it could be
      // undefined again.
      const loan = first;
      at(paidAt, () => payInstallment(state, borrower, loan, installment, paidAt));
    }
  });

  let current: Loan | undefined;
  at(ago(76, 9, 30), () => {
    current = applyForLoan(state, borrower, 30000, 6, loanOffer.interestRate, ago(76, 9, 30));
  });
  at(ago(75, 13, 45), () => {
    if (!current) return;
    approveLoan(state, current, ago(75, 13, 45));
    const loan = current;
    // Only the first two installments are paid, which leaves this loan in repayment. The reminder
    // is dated four days before the due date and the payment two days before, so the reminder
    // comes first.
    for (const installment of current.installments.slice(0, 2)) {
      const paidAt = new Date(installment.dueDate.getTime() - 2 * 24 * 60 * 60 * 1000);
      at(paidAt, () => payInstallment(state, borrower, loan, installment, paidAt));
      const remindAt = new Date(installment.dueDate.getTime() - 4 * 24 * 60 * 60 * 1000);
      at(remindAt, () =>
        state.notify(
          borrower.id,
          'Installment reminder',
          `Bill ${installment.billNo} of ${taka(installment.amount)} is due on ${displayDate(installment.dueDate)}.`,
          remindAt,
        ),
      );
    }
    // Index 2 is the third installment, the first one left unpaid above.
    const next = current.installments[2];
    if (next) {
      at(ago(3, 10, 0), () =>
        state.notify(
          borrower.id,
          'Next installment',
          `Bill ${next.billNo} of ${taka(next.amount)} is due on ${displayDate(next.dueDate)}. Pay it from Loan Records.`,
          ago(3, 10, 0),
        ),
      );
    }
  });

  // The rows need not be in date order (day 4 stands before day 6), as the replay sorts them.
  const deposits: [
    days: number,
    amount: number,
    source: 'topup' | 'recharge',
    outcome: 'approved' | 'rejected' | 'pending',
  ][] = [
    [140, 1000, 'topup', 'approved'],
    [112, 2000, 'recharge', 'approved'],
    [100, 500, 'topup', 'approved'],
    [95, 3000, 'recharge', 'approved'],
    [80, 1000, 'topup', 'rejected'],
    [66, 2000, 'recharge', 'approved'],
    [52, 500, 'topup', 'approved'],
    [40, 5000, 'recharge', 'approved'],
    [27, 1000, 'topup', 'approved'],
    [18, 2000, 'recharge', 'approved'],
    [13, 2000, 'topup', 'approved'],
    [9, 1000, 'recharge', 'rejected'],
    [4, 5000, 'recharge', 'approved'],
    [6, 500, 'topup', 'pending'],
    [2, 1000, 'recharge', 'pending'],
  ];
  for (const [days, amount, source, outcome] of deposits) {
    at(ago(days, 12, 15), () => {
      const deposit = requestDeposit(state, borrower, amount, source, null, ago(days, 12, 15));
      // Request and decision run in one step, though the decision is dated 14:00, so approved
      // money is settled before the 17:20 withdrawal of the same day. Pending rows stop after the
      // request.
      if (outcome !== 'pending')
        settleDeposit(state, deposit, outcome === 'approved', ago(days, 14, 0));
    });
  }

  // prettier-ignore
  const withdrawals: [days: number, amount: number][] = [
    [118, 2000], [114, 1500], [110, 1000], [104, 2500], [99, 800], [93, 1200], [88, 1000], [84, 1500],
    [79, 600], [73, 2000], [70, 3000], [65, 2500], [60, 1500], [56, 1000], [50, 2000], [47, 1200],
    [43, 1800], [38, 2500], [33, 1000], [28, 1500], [24, 2000], [19, 800], [12, 1500], [7, 1000], [1, 1200],
  ];
  // Keyed by the day number in withdrawals, so changing a day there means changing it here too, or
  // that withdrawal is treated as approved.
  const declinedWithdrawals: Record<number, string> = {
    70: 'Returned to your wallet: the receiving account name did not match.',
    24: 'Returned to your wallet: the bank was closed for a holiday. Please try again.',
  };
  for (const [days, amount] of withdrawals) {
    const when = ago(days, 17, 20);
    at(when, () => {
      const note = declinedWithdrawals[days];
      // Drawn during the replay, so ids rise with the dates; newestFirst falls back on the id when
      // two dates are equal.
      const id = state.nextId('withdrawal');
      if (days === 1) {
        // These rows are written directly, so the balance must be adjusted by hand. A pending
        // withdrawal is deducted at once, like an approved one. Nothing here stops at zero, so
        // listed amounts must be covered by money that came in earlier.
        borrower.balance -= amount;
        state.withdrawals.push({
          id,
          borrowerId: borrower.id,
          amount,
          status: 'pending',
          createdAt: when,
          notes: null,
        });
        state.notify(
          borrower.id,
          'Withdrawal request received',
          `${taka(amount)} is on its way to your account.`,
          when,
        );
        return;
      }
      // A returned withdrawal leaves the balance untouched, the same result as taking the amount
      // and giving it back. Its notice is dated 10:00 the next day: day 70 gives day 69.
      if (note) {
        state.withdrawals.push({
          id,
          borrowerId: borrower.id,
          amount,
          status: 'rejected',
          createdAt: when,
          notes: note,
        });
        state.notify(borrower.id, 'Withdrawal returned', note, ago(days - 1, 10, 0));
        return;
      }
      borrower.balance -= amount;
      state.withdrawals.push({
        id,
        borrowerId: borrower.id,
        amount,
        status: 'approved',
        createdAt: when,
        notes: null,
      });
    });
  }

  const notes: [days: number, title: string, body: string][] = [
    [
      105,
      'Keep your withdrawal code private',
      'Our staff will never ask for your withdrawal code, on the phone or anywhere else.',
    ],
    [
      85,
      'Holiday offer',
      `Borrow up to ${taka(50000)} over the holidays at the same flat 2.5% a month.`,
    ],
    [
      35,
      'App update',
      'The new version loads your wallet faster and shows every screen in Bengali too.',
    ],
    [
      10,
      'Customer care hours',
      'Customer care now answers on WhatsApp and imo 24 hours a day, every day.',
    ],
  ];
  for (const [days, title, body] of notes) {
    at(ago(days, 18, 0), () => state.notify(borrower.id, title, body, ago(days, 18, 0)));
  }

  // Replay in time order; events may schedule later ones (installment payments).
  while (events.length > 0) {
    // Sorted again on every pass because a step may append: the approval on day 120 adds payments
    // behind steps already queued. Steps with equal times keep the order they were queued in.
    // Dates are not compared with now, so whatever is queued gets run.
    events.sort((a, b) => a.at.getTime() - b.at.getTime());
    events.shift()?.run();
  }

  // Matched by exact title, so renaming that notice in the list above would mark it read.
  const unreadTitles = new Set(['Holiday offer']);
  const newest = state.noticesOf(borrower.id);
  // noticesOf returns a new array holding the same notice objects, so setting read here changes
  // the state. Positions 0 to 4, the five newest, stay unread; this has to follow the replay, or
  // later notices would shift the positions.
  for (const [i, notice] of newest.entries())
    notice.read = i >= 5 && !unreadTitles.has(notice.title);
  return borrower;
}
