/*
 * Tests the loan choice controller from figures to filed application, with the dashboard,
 * personal-info and withdrawal APIs replaced by mocks. The first groups set a dashboard straight
 * on a controller and check the installment figures and the chips. The later ones apply for a loan
 * and follow the order the controller keeps: read the dashboard, send, then read again when the
 * application was accepted or its outcome is unknown. The navigator is stubbed in most of these,
 * but the shell test runs the real one together with the registry. The mocks are shared by the
 * whole module, so their answers and call counts are reset after each test.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { LoanChoiceApi } from '@/app/loan_choice/api/loan_choice_api';
import { LoanChoiceBinding } from '@/app/loan_choice/binding/loan_choice_binding';
import {
  applicationNotFiled,
  applicationReceived,
  applicationUnconfirmed,
  LoanChoiceController,
} from '@/app/loan_choice/controller/loan_choice_controller';
import {
  dashBoardJsonFixture,
  dashBoardJsonWithUser,
} from '@/app/loan_choice/model/dash_board_fixture';
import { DashBoardModel } from '@/app/loan_choice/model/dash_board_model';
import { PersonalInfoApi } from '@/app/personal_info/api/personal_info_api';
import { WithdrawApi } from '@/app/withdraw/api/withdraw_api';
import { noteUnknownOutcome } from '@/backend/idempotency';
import { ToastMessage } from '@/backend/toast';
import { navigator } from '@/core/navigator';
import { registry } from '@/core/registry';
import { installFakePlatform, restorePlatform } from '@/platform/testing';
import { RouteNames } from '@/core/route_names';

// Vitest hoists `vi.mock` above the imports, so the controller gets these functions too. Without
// an answer set by a test they return undefined, which for the dashboard reads as a failed
// request.
vi.mock('@/app/loan_choice/api/loan_choice_api', () => ({
  LoanChoiceApi: { getDashBoardInfo: vi.fn(), loanChoiceApi: vi.fn() },
}));
vi.mock('@/app/personal_info/api/personal_info_api', () => ({
  PersonalInfoApi: { getPersonalInfo: vi.fn() },
}));
vi.mock('@/app/withdraw/api/withdraw_api', () => ({
  WithdrawApi: { getWithdrawalHistory: vi.fn() },
}));

const getDashBoardInfo = vi.mocked(LoanChoiceApi.getDashBoardInfo);
const loanChoiceApi = vi.mocked(LoanChoiceApi.loanChoiceApi);

/**
 * A zero timeout fires after the promise callbacks already queued, so one call lets a chain of
 * resolved mocks run to its end.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** A controller showing the loan choice over this dashboard, without its start hook's loads. */
function choosing(json: unknown = dashBoardJsonFixture()): LoanChoiceController {
  const controller = new LoanChoiceController();
  runInAction(() => {
    controller.dashBoardData = DashBoardModel.fromJson(json).data;
  });
  return controller;
}

/**
 * Copies each level on the way down to the rate, so the other dashboard values stay as in the
 * fixture.
 */
function withRate(rate: string): unknown {
  const json = dashBoardJsonFixture();
  return { ...json, data: { ...json.data, loan: { ...json.data.loan, interest_rate: rate } } };
}

/**
 * Installment first, repayment second, the order `calculateInstallment` returns them in. Both are
 * "0" until a first calculation succeeds.
 */
const figures = (controller: LoanChoiceController) => [
  controller.installmentAmount,
  controller.repaymentAmount,
];

beforeEach(() => {
  installFakePlatform();
  vi.spyOn(ToastMessage, 'success').mockImplementation(() => undefined);
  vi.spyOn(ToastMessage, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});

afterEach(() => {
  navigator.reset();
  registry.reset();
  vi.restoreAllMocks();
  // These functions come from the module factories and outlive a single test. `mockReset` drops
  // their counts, their answers and any unused `mockResolvedValueOnce`, which would otherwise be
  // handed to the next test.
  getDashBoardInfo.mockReset();
  loanChoiceApi.mockReset();
  vi.mocked(PersonalInfoApi.getPersonalInfo).mockReset();
  vi.mocked(WithdrawApi.getWithdrawalHistory).mockReset();
  restorePlatform();
});

describe('calculateInstallment', () => {
  it.each([
    // Flat 2.5 % a month: 1916.67 rounds up, and the total follows the rounded installment.
    [10000, 2.5, 6, '1917', '11502'],
    [5000, 3, 3, '1817', '5451'],
    // 4.5 rounds away from zero.
    [3, 50, 1, '5', '5'],
    [12000, 2.5, 12, '1300', '15600'],
  ])(
    '%d taka at %d %% over %d months: %s a month, %s in all',
    (amount, rate, months, per, total) => {
      // The method takes months, rate, amount, the reverse of the table's columns. For the second
      // row: 5000 + 5000 × 0.03 × 3 = 5450, a third of it is 1816.67, rounded to 1817, and 1817 ×
      // 3 = 5451.
      expect(choosing().calculateInstallment(months, rate, amount)).toEqual([per, total]);
    },
  );
});

describe('calculate', () => {
  it('reads the amount without its surrounding spaces', () => {
    const controller = choosing();
    controller.chooseMonths(6);
    controller.amountInput.setText(' 10000 ');
    controller.calculate();
    expect(figures(controller)).toEqual(['1917', '11502']);
  });

  // A rate the service cannot mean (written in exponent form, negative, over 100 % a month)
  // gives no figures, rather than absurd ones.
  it.each(['0', '0.0', 'abc', '2.5%', '', '1e3', '2.5e0', '-2.5', '150', 'Infinity'])(
    'keeps the figures with the rate "%s" ("0" on first use, else the last ones)',
    (rate) => {
      // First use: nothing has been worked out yet, so the starting "0" texts must survive both
      // choices.
      const fresh = choosing(withRate(rate));
      fresh.chooseMonths(6);
      fresh.chooseAmount(10000);
      expect(figures(fresh)).toEqual(['0', '0']);

      const used = choosing();
      used.chooseMonths(6);
      used.chooseAmount(10000);
      // Swaps in the bad rate only after figures were worked out at the fixture's 2.5 %, as a
      // reloaded dashboard would.
      runInAction(() => {
        used.dashBoardData = DashBoardModel.fromJson(withRate(rate)).data;
      });
      // Another amount is chosen so that a calculation could not go unnoticed: at the old 2.5 %
      // rate 5000 over 6 months would give 958 and 5748.
      used.chooseAmount(5000);
      expect(figures(used)).toEqual(['1917', '11502']);
    },
  );

  // Only a whole positive amount has figures: the service refuses every other.
  it.each([
    '',
    '   ',
    'abc',
    '12,000',
    '0x10',
    'Infinity',
    '0',
    '1e4',
    '10000.5',
    '-5000',
    '+5000',
    '1e308',
    '99999999999999999999',
  ])('keeps the figures when the amount field holds "%s"', (typed) => {
    // Starts from valid figures: 5000 + 5000 × 0.025 × 3 = 5375, a third of it is 1791.67, so 1792
    // a month and 5376 in all. A refused text must leave exactly these.
    const controller = choosing();
    controller.chooseMonths(3);
    controller.chooseAmount(5000);
    controller.amountInput.setText(typed);
    controller.calculate();
    expect(figures(controller)).toEqual(['1792', '5376']);
  });

  it('gives no figures too large to be told exactly', () => {
    const controller = choosing();
    controller.chooseMonths(6);
    // This is `Number.MAX_SAFE_INTEGER`: the amount is still exact, but six months of interest
    // take the total past that limit, so the result has to be checked and not just the input.
    controller.amountInput.setText('9007199254740991');
    controller.calculate();
    expect(figures(controller)).toEqual(['0', '0']);
  });

  it('waits for an amount when a month chip comes first, then works both figures out', () => {
    const controller = choosing();
    controller.chooseMonths(6);
    expect(figures(controller)).toEqual(['0', '0']);
    controller.chooseAmount(10000);
    expect(figures(controller)).toEqual(['1917', '11502']);
  });

  it('keeps the figures without a dashboard', () => {
    // Built without `choosing`, so there is no dashboard and therefore no rate to calculate with.
    const controller = new LoanChoiceController();
    controller.chooseMonths(6);
    controller.chooseAmount(10000);
    expect(figures(controller)).toEqual(['0', '0']);
  });
});

describe('the amount chips', () => {
  it('fill the field, move the selection and keep the chosen months', () => {
    const controller = choosing();
    controller.chooseMonths(12);
    controller.chooseAmount(20000);
    expect([controller.amountInput.text, controller.selectedAmount]).toEqual(['20000', 20000]);
    controller.chooseAmount(5000);
    expect([controller.amountInput.text, controller.selectedAmount]).toEqual(['5000', 5000]);
    expect(controller.selectedMonths).toBe(12);
    // Follows the second chip and the months chosen before it: 5000 + 1500 interest = 6500, a
    // twelfth is 541.67, so 542 and 542 × 12 = 6504.
    expect(figures(controller)).toEqual(['542', '6504']);
  });
});

describe('loanchoiceApply', () => {
  let offAllNamed: MockInstance<typeof navigator.offAllNamed>;
  beforeEach(() => {
    // Stubbed because no routes are configured in this group; the recorded calls tell whether the
    // controller tried to leave.
    offAllNamed = vi.spyOn(navigator, 'offAllNamed').mockImplementation(() => undefined);
  });

  it.each([
    [
      'the amount as typed and the months as text',
      ' 12000 ',
      6,
      { amount: ' 12000 ', installments: '6' },
    ],
    ['"0" months when none was chosen', '', 0, { amount: '', installments: '0' }],
  ])('sends %s', async (_, typed, months, body) => {
    // No dashboard answer is set here, so the read before sending gives undefined. The application
    // must go out all the same.
    loanChoiceApi.mockResolvedValue(false);
    const controller = choosing();
    // Zero is not passed to `chooseMonths`; the controller's own starting value has to produce the
    // "0".
    if (months !== 0) controller.chooseMonths(months);
    controller.amountInput.setText(typed);
    await controller.loanchoiceApply();
    // The spaces around 12000 are still there: `calculate` trims for the figures, while the
    // request carries the field's text untouched.
    expect(loanChoiceApi.mock.calls).toEqual([[body]]);
  });

  it('once accepted, replaces the stack with the shell and fetches the dashboard again', async () => {
    loanChoiceApi.mockResolvedValue(true);
    getDashBoardInfo.mockResolvedValue(dashBoardJsonWithUser({ loan_applied: 1 }));
    const controller = choosing();
    const sent = controller.loanchoiceApply();
    // Checked before anything is awaited, so the busy flag must be raised synchronously, ahead of
    // the first dashboard read.
    expect(controller.isLoading).toBe(true);
    await sent;
    expect(offAllNamed.mock.calls).toEqual([[RouteNames.navigationPage]]);
    // Read right before sending, and again once accepted.
    expect(getDashBoardInfo).toHaveBeenCalledTimes(2);
    expect(controller.dashBoardData?.user.loanApplied).toBe(1);
    expect(controller.isLoading).toBe(false);
  });

  it('when refused, stays where it was with everything kept', async () => {
    loanChoiceApi.mockResolvedValue(false);
    const controller = choosing();
    controller.chooseMonths(6);
    controller.chooseAmount(10000);
    await controller.loanchoiceApply();
    expect(offAllNamed).not.toHaveBeenCalled();
    // The single read is the one before sending. A plain refusal is a definite answer, so no
    // second read is made to find out what happened.
    expect(getDashBoardInfo).toHaveBeenCalledTimes(1);
    expect(figures(controller)).toEqual(['1917', '11502']);
    expect(controller.amountInput.text).toBe('10000');
    expect(controller.isLoading).toBe(false);
    expect(controller.isApplying).toBe(false);
  });

  // The dashboard is read right before sending and again after the lost reply.
  it.each([
    [
      'filed after all: goes on as accepted',
      0,
      1,
      [[RouteNames.navigationPage]],
      'success',
      applicationReceived,
    ],
    ['not filed: stays with everything kept', 0, 0, [], 'error', applicationNotFiled],
    ['the read after it failing: cannot tell', 0, undefined, [], 'error', applicationUnconfirmed],
    // The screen's dashboard said "not applied", the service already had an application: the
    // flag after the lost reply proves nothing about this one.
    ['a stale dashboard: cannot tell', 1, 1, [], 'error', applicationUnconfirmed],
  ] as const)(
    'after a lost reply; %s',
    async (_name, appliedBefore, appliedAfter, navigations, kind, message) => {
      // A lost reply returns false just like a refusal. The note made during the call is what
      // tells the two apart and leads to the second dashboard read.
      loanChoiceApi.mockImplementation(async () => {
        noteUnknownOutcome('a lost request');
        return false;
      });
      // The first answer serves the read before sending, the second the read after the lost reply;
      // undefined stands for a failed read.
      getDashBoardInfo
        .mockResolvedValueOnce(dashBoardJsonWithUser({ loan_applied: appliedBefore }))
        .mockResolvedValueOnce(
          appliedAfter === undefined
            ? undefined
            : dashBoardJsonWithUser({ loan_applied: appliedAfter }),
        );
      // The screen's own dashboard says "not applied" in every row. The stale case therefore
      // differs only in what the fresh read before sending reports.
      const controller = choosing(dashBoardJsonWithUser({ loan_applied: 0 }));
      controller.chooseMonths(6);
      controller.chooseAmount(10000);
      await controller.loanchoiceApply();
      expect(offAllNamed.mock.calls).toEqual(navigations);
      const shown = kind === 'success' ? ToastMessage.success : ToastMessage.error;
      // Looks for the message among the toasts and does not demand that it is the only one.
      expect(vi.mocked(shown).mock.calls).toContainEqual([message]);
      expect(controller.amountInput.text).toBe('10000');
      expect([controller.isLoading, controller.isApplying]).toEqual([false, false]);
    },
  );

  it('ends the busy flags when the call itself fails', async () => {
    loanChoiceApi.mockRejectedValue(new Error('boom'));
    const controller = choosing();
    // The error must reach the caller as well as end the flags; a flag left set would block every
    // later submission.
    await expect(controller.loanchoiceApply()).rejects.toThrow('boom');
    expect([controller.isLoading, controller.isApplying]).toEqual([false, false]);
  });
});

describe('an accepted application from the shell', () => {
  it("leaves the fresh dashboard to the new shell's controller", async () => {
    vi.mocked(PersonalInfoApi.getPersonalInfo).mockResolvedValue(undefined);
    vi.mocked(WithdrawApi.getWithdrawalHistory).mockResolvedValue(undefined);
    getDashBoardInfo.mockResolvedValue(dashBoardJsonFixture());
    loanChoiceApi.mockResolvedValue(true);
    const none = { dependencies() {} };
    navigator.configure(
      [
        { name: RouteNames.navigationPage, page: () => null, binding: new LoanChoiceBinding() },
        { name: RouteNames.loanChoicePage, page: () => null, binding: none },
      ],
      RouteNames.navigationPage,
    );
    // The key ties a controller to its route: inside `runInRoute`, `find` gives the one belonging
    // to this shell.
    const shellKey = navigator.current!.key;
    const old = registry.runInRoute(shellKey, () => registry.find(LoanChoiceController));
    // Lets the loads begun by the controller's start hook finish, so they are not counted with the
    // reads below.
    await settle();
    // Puts a page above the shell, so that the route list checked after applying shows the whole
    // stack was replaced.
    void navigator.toNamed(RouteNames.loanChoicePage);
    getDashBoardInfo.mockClear();
    getDashBoardInfo.mockResolvedValue(dashBoardJsonWithUser({ loan_applied: 1 }));

    // `offAllNamed` is real here: it removes the old shell while this call is still running, so
    // the controller is closed before it could read the dashboard again.
    await old.loanchoiceApply();

    expect(old.isClosed).toBe(true);
    expect(navigator.routes.map((route) => route.name)).toEqual([RouteNames.navigationPage]);
    // Only the read right before sending: the closed controller fetches nothing after.
    expect(getDashBoardInfo).toHaveBeenCalledTimes(1);
    getDashBoardInfo.mockClear();
    // The new shell has its own key, and looking the controller up there sets off its start loads,
    // which account for the one read expected below.
    const fresh = registry.runInRoute(navigator.current!.key, () =>
      registry.find(LoanChoiceController),
    );
    await settle();
    expect(fresh).not.toBe(old);
    expect(getDashBoardInfo).toHaveBeenCalledTimes(1);
    expect(fresh.dashBoardData?.user.loanApplied).toBe(1);
  });
});

describe('submitLoanChoice', () => {
  it('ignores taps while an application is on its way, and sends again once it settles', async () => {
    // Assigned when the mocked request is made, which happens after the first dashboard read;
    // hence the `settle` before `answer` is used.
    let answer!: (accepted: boolean) => void;
    loanChoiceApi.mockImplementation(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const controller = choosing();
    // The three taps run without a pause between them, so the guard must be up before the first
    // one awaits anything.
    controller.submitLoanChoice();
    controller.submitLoanChoice();
    controller.submitLoanChoice();
    await settle();
    expect(loanChoiceApi).toHaveBeenCalledTimes(1);
    answer(false);
    await settle();
    controller.submitLoanChoice();
    await settle();
    expect(loanChoiceApi).toHaveBeenCalledTimes(2);
  });

  it('still guards while another load has cleared the shared busy flag', async () => {
    // A promise that never settles keeps the application on its way for the whole test.
    loanChoiceApi.mockImplementation(() => new Promise<boolean>(() => {}));
    getDashBoardInfo.mockResolvedValue(dashBoardJsonFixture());
    const controller = choosing();
    controller.submitLoanChoice();
    await settle();
    // This load ends by setting `isLoading` to false although the application is still pending.
    // The guard must therefore rest on a flag of its own, not on the shared one.
    await controller.getDashBoardInfo({ isInitial: false });
    expect(controller.isLoading).toBe(false);
    controller.submitLoanChoice();
    await settle();
    expect(loanChoiceApi).toHaveBeenCalledTimes(1);
  });

  it.each([0, 2])(
    'with "loan_eligibled" %i opens the verification hub, sends nothing, and reads sections and dashboard again on return',
    async (eligible) => {
      // Resolves at once, which stands for the user having left the hub, so the reads due on
      // return follow straight away.
      const toNamed = vi.spyOn(navigator, 'toNamed').mockResolvedValue(undefined);
      const controller = choosing(dashBoardJsonWithUser({ loan_eligibled: eligible }));
      // Taken as a starting count, so that the check below measures just the reads caused by the
      // tap.
      const dashboardReads = getDashBoardInfo.mock.calls.length;
      controller.submitLoanChoice();
      await settle();
      expect(toNamed.mock.calls).toEqual([[RouteNames.personalInfoPage]]);
      expect(loanChoiceApi).not.toHaveBeenCalled();
      // Verifying changes the dashboard's eligibility: both are read once the hub is left.
      expect(PersonalInfoApi.getPersonalInfo).toHaveBeenCalledTimes(1);
      expect(getDashBoardInfo.mock.calls.length).toBe(dashboardReads + 1);
    },
  );
});
