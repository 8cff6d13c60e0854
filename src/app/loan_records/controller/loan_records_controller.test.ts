/*
 * Drives the real loan records controller while its two api calls and the shell's controller are
 * mocks. A test sets the replies, builds a controller through `started`, which waits for the load
 * begun by `onInit`, then calls a method and checks the lists, the flags and the recorded calls.
 * Replies are taken in call order: the default from `beforeEach` serves the start load, and a
 * reply queued afterwards with a "Once" method serves the reload. Closing the controllers and
 * resetting the registry and mocks after a test keeps call counts and queued replies from leaking
 * into the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoanChoiceController } from '@/app/loan_choice/controller/loan_choice_controller';
import { LoanRecordHistoryApi } from '@/app/loan_records/api/loan_record_history_api';
import {
  LoanRecordsController,
  paymentMade,
  paymentNotMade,
  paymentUnconfirmed,
} from '@/app/loan_records/controller/loan_records_controller';
import {
  installmentJson,
  loanJson,
  loansReplyJson,
} from '@/app/loan_records/model/loan_record_fixture';
import { LoanRecordHistoryModel } from '@/app/loan_records/model/loan_record_history_model';
import { forgetIntents, intentKey, noteUnknownOutcome } from '@/backend/idempotency';
import { ToastMessage } from '@/backend/toast';
import { closeController } from '@/core/controller';
import { navigator } from '@/core/navigator';
import { registry } from '@/core/registry';
import { RouteNames } from '@/core/route_names';

// Vitest lifts this above the imports, so the controller under test already receives these two
// mocks when its module loads.
vi.mock('@/app/loan_records/api/loan_record_history_api', () => ({
  LoanRecordHistoryApi: { loanRecordHistoryApi: vi.fn(), payInstallmentApi: vi.fn() },
}));
// The shell's controller, reduced to what the loan records read from it.
vi.mock('@/app/loan_choice/controller/loan_choice_controller', async () => {
  // Imported inside the factory because the factory is lifted above the file's own imports.
  // Extending the real base keeps `isClosed`, which `payInstallment` reads before it refreshes the
  // dashboard.
  const { Controller: Base } = await import('@/core/controller');
  return {
    LoanChoiceController: class extends Base {
      approvedLoans = ['Rahima took ৳30,000'];
      /**
       * Made per instance, so its call count belongs to the controller that this test's registry
       * holds.
       */
      getDashBoardInfo = vi.fn(async () => undefined);
    },
  };
});

const loadLoans = vi.mocked(LoanRecordHistoryApi.loanRecordHistoryApi);
const payApi = vi.mocked(LoanRecordHistoryApi.payInstallmentApi);

/**
 * A zero timeout fires after the promise callbacks already queued, so a load whose mocked reply is
 * ready has finished by then.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Lets a test decide when a reply arrives. The executor runs at once, so `resolve` is assigned
 * before the function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

const model = (...loans: Record<string, unknown>[]) =>
  LoanRecordHistoryModel.fromJson(loansReplyJson(loans));

/**
 * Installment ids follow from the loan id: loan 2 gets 2 * 10 + 1 = 21 and 22, so an id in an
 * assertion tells which loan it came from.
 */
const unpaid = (loanId: number) =>
  loanJson(loanId, {
    installment_records: [installmentJson(loanId * 10 + 1), installmentJson(loanId * 10 + 2)],
    paid_installments: 0,
  });
const firstPaid = (loanId: number) =>
  loanJson(loanId, {
    installment_records: [
      installmentJson(loanId * 10 + 1, { is_paid: 1 }),
      installmentJson(loanId * 10 + 2),
    ],
    paid_installments: 1,
  });

let made: LoanRecordsController[] = [];

async function started(): Promise<LoanRecordsController> {
  const controller = new LoanRecordsController();
  made.push(controller);
  controller.onInit();
  // `onInit` starts the load without handing back its promise, so the wait has to be separate.
  await settle();
  return controller;
}

/** The installment screen of the loan at `index` is the top route. */
function onInstallmentScreen(index: number) {
  vi.spyOn(navigator, 'arguments', 'get').mockReturnValue({ index });
}

beforeEach(() => {
  // Must come before a `LoanRecordsController` is built, since its constructor looks this
  // controller up in the registry.
  registry.lazyPut(LoanChoiceController, () => new LoanChoiceController());
  // Answers any load that has no queued reply, including the one at start.
  loadLoans.mockResolvedValue(model(unpaid(1), unpaid(2)));
});

afterEach(() => {
  forgetIntents();
  for (const controller of made) closeController(controller, () => undefined);
  made = [];
  registry.reset();
  vi.restoreAllMocks();
  // Also drops queued replies that a test did not use up.
  loadLoans.mockReset();
  payApi.mockReset();
});

describe('loading the loans', () => {
  it("takes the shell's controller and loads the loans at start, in the order sent", async () => {
    const controller = await started();
    expect(controller.loanChoiceController).toBe(registry.find(LoanChoiceController));
    expect(controller.loanList.map((l) => l.id)).toEqual([1, 2]);
    expect(controller.isLoading).toBe(false);
  });

  it('keeps the previous list when a reload brings nothing', async () => {
    const controller = await started();
    // With no model the load returns before it writes the list, while its `finally` still clears
    // `isLoading`.
    loadLoans.mockResolvedValueOnce(undefined);
    await controller.getLoanRecords();
    expect(controller.loanList.map((l) => l.id)).toEqual([1, 2]);
    expect(controller.isLoading).toBe(false);
  });

  it('lets a later reload win over an earlier one that answers after it', async () => {
    const controller = await started();
    const slow = deferred<LoanRecordHistoryModel | undefined>();
    // The first reload takes the pending reply and the second takes loan 3. The start load was
    // generation 1, so these are 2 and 3.
    loadLoans.mockReturnValueOnce(slow.promise).mockResolvedValueOnce(model(unpaid(3)));
    const first = controller.getLoanRecords();
    await controller.getLoanRecords();
    // Loan 9 arrives for generation 2 while the current one is 3, so it is dropped before the list
    // is written.
    slow.resolve(model(unpaid(9)));
    await first;
    expect(controller.loanList.map((l) => l.id)).toEqual([3]);
  });
});

describe('selecting a loan', () => {
  it("shows that loan's installments and opens their screen with its position", async () => {
    const toNamed = vi.spyOn(navigator, 'toNamed').mockResolvedValue(undefined);
    const controller = await started();
    // The argument is a position, not an id: position 1 holds loan 2, whose installments are 21
    // and 22.
    controller.selectLoan(1);
    expect(controller.installmentList.map((i) => i.id)).toEqual([21, 22]);
    expect(toNamed).toHaveBeenCalledWith(RouteNames.installmentRecordsPage, {
      arguments: { index: 1 },
    });
  });
});

describe('payInstallment', () => {
  it('pays, reloads, and shows the reloaded installments of the loan at "index" (the second)', async () => {
    const controller = await started();
    controller.selectLoan(1);
    onInstallmentScreen(1);
    payApi.mockResolvedValue(true);
    // Queued after `started` has used the default reply, so it goes to the reload that follows the
    // payment.
    loadLoans.mockResolvedValueOnce(model(unpaid(1), firstPaid(2)));

    const paying = controller.payInstallment('21');
    // The flag is set before the first await in `payInstallment`, so it can be checked without
    // waiting.
    expect(controller.isLoading).toBe(true);
    await paying;

    expect(payApi.mock.calls).toEqual([['21']]);
    expect(loadLoans).toHaveBeenCalledTimes(2);
    expect(controller.installmentList.map((i) => [i.id, i.isPaid])).toEqual([
      [21, true],
      [22, false],
    ]);
    expect(controller.loanList[1]?.paidInstallments).toBe(1);
    expect(controller.isLoading).toBe(false);
  });

  it('reloads nothing after a failed payment: the row stays unpaid', async () => {
    const controller = await started();
    controller.selectLoan(0);
    onInstallmentScreen(0);
    // A plain false with no lost reply noted counts as refused, and the method returns before its
    // reload; the single load is the one from the start.
    payApi.mockResolvedValue(false);
    await controller.payInstallment('11');
    expect(loadLoans).toHaveBeenCalledTimes(1);
    expect(controller.installmentList.every((i) => !i.isPaid)).toBe(true);
    expect(controller.isLoading).toBe(false);
  });

  // The reread maps to the verdict: installment 11 paid gives "done", unpaid gives "notFound", and
  // no model at all gives undefined, hence "unknown". In that last row the old list stays, so both
  // installments still show unpaid.
  it.each([
    ['paid', model(firstPaid(1)), [true, false], paymentMade, true],
    ['not paid', model(unpaid(1)), [false, false], paymentNotMade, false],
    ['the loans not readable', undefined, [false, false], paymentUnconfirmed, false],
  ])(
    'after a lost reply, the reload decides; %s',
    async (_name, reloaded, shownPaid, message, paid) => {
      const error = vi.spyOn(ToastMessage, 'error').mockImplementation(() => undefined);
      const success = vi.spyOn(ToastMessage, 'success').mockImplementation(() => undefined);
      const controller = await started();
      controller.selectLoan(0);
      onInstallmentScreen(0);
      // The api answers false here just as for a refusal; the outcome noted during the send is
      // what marks the reply as lost.
      payApi.mockImplementation(async () => {
        noteUnknownOutcome('a lost request');
        return false;
      });
      // Taken before the payment, to compare with the key for the same text afterwards.
      const key = intentKey('a lost request');
      loadLoans.mockResolvedValueOnce(reloaded);
      await controller.payInstallment('11');
      // One load at start and one as the reread. After a lost reply the method skips its ordinary
      // reload, because the reread has already refreshed `loanList`.
      expect(loadLoans).toHaveBeenCalledTimes(2);
      expect(controller.installmentList.map((i) => i.isPaid)).toEqual(shownPaid);
      // Told in words either way: paid beside no error, or not known to be paid.
      expect([...success.mock.calls, ...error.mock.calls]).toEqual([[message]]);
      // Paid: settled, so paying again is a new intent; else a re-send keeps the key.
      expect(intentKey('a lost request') !== key).toBe(paid);
      // The balance and loan figures are read again once the installment is paid.
      expect(controller.loanChoiceController.getDashBoardInfo).toHaveBeenCalledTimes(paid ? 1 : 0);
      expect(controller.isLoading).toBe(false);
    },
  );

  it('reads the dashboard again after an accepted payment', async () => {
    const controller = await started();
    onInstallmentScreen(0);
    payApi.mockResolvedValue(true);
    loadLoans.mockResolvedValueOnce(model(firstPaid(1)));
    await controller.payInstallment('11');
    expect(controller.loanChoiceController.getDashBoardInfo).toHaveBeenCalledWith({
      isInitial: false,
    });
  });

  it('sends one payment for a burst of calls', async () => {
    const controller = await started();
    onInstallmentScreen(0);
    const reply = deferred<boolean>();
    payApi.mockReturnValue(reply.promise);
    const first = controller.payInstallment('11');
    // Both calls return at once because the first is still busy; had they waited for the reply,
    // this line would hang, as it is resolved below. Installment 12 is ignored too, so the guard
    // covers the controller and not a single installment.
    await Promise.all([controller.payInstallment('11'), controller.payInstallment('12')]);
    reply.resolve(true);
    await first;
    expect(payApi.mock.calls).toEqual([['11']]);
    expect(controller.isPaying).toBe(false);
  });

  it('changes nothing when the reply arrives after the controller closed', async () => {
    const controller = await started();
    controller.selectLoan(0);
    onInstallmentScreen(0);
    const reply = deferred<boolean>();
    payApi.mockReturnValue(reply.promise);
    // Left running, because its reply is resolved after the controller has been closed.
    void controller.payInstallment('11');
    closeController(controller, () => undefined);
    reply.resolve(true);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The single load is the one from the start: an accepted reply after closing triggers no
    // reload.
    expect(loadLoans).toHaveBeenCalledTimes(1);
    expect(controller.installmentList.map((i) => i.isPaid)).toEqual([false, false]);
  });
});
