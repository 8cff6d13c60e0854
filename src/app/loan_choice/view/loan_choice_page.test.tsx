/*
 * Exercises the loan choice page through the real router, registry, binding and controller, with
 * the service calls replaced by spies. Each test opens the page over a dashboard reply, acts as a
 * borrower on chips, amount field and Submit button, then reads the figures, the route stack or
 * the calls recorded by the spies. Navigator and registry are shared between tests, so the hooks
 * set up the platform and spies before a test and reset everything after it. The last block checks
 * the chip size arithmetic alone, without rendering.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { LoanChoiceApi } from '@/app/loan_choice/api/loan_choice_api';
import { LoanChoiceBinding } from '@/app/loan_choice/binding/loan_choice_binding';
import { LoanChoiceController } from '@/app/loan_choice/controller/loan_choice_controller';
import {
  dashBoardJsonFixture,
  dashBoardJsonWithUser,
} from '@/app/loan_choice/model/dash_board_fixture';
import { chipCell, LoanChoicePage } from '@/app/loan_choice/view/loan_choice_page';
import { PersonalInfoApi } from '@/app/personal_info/api/personal_info_api';
import { WithdrawApi } from '@/app/withdraw/api/withdraw_api';
import type { JsonMap } from '@/backend/api_method';
import { ToastMessage } from '@/backend/toast';
import { useController } from '@/core/hooks';
import { navigator } from '@/core/navigator';
import { RouteOutlet } from '@/core/outlet';
import { registry } from '@/core/registry';
import { LocalStorage } from '@/local_storage/local_storage';
import { installFakePlatform, restorePlatform } from '@/platform/testing';
import { RouteNames } from '@/core/route_names';

/**
 * Both spies are made anew in beforeEach, so a test may change how they answer without affecting
 * the next one.
 */
let apply: MockInstance<typeof LoanChoiceApi.loanChoiceApi>;
let errorToast: MockInstance<typeof ToastMessage.error>;

function stubPage(name: string) {
  return function StubPage() {
    return <h1>{`stub ${name}`}</h1>;
  };
}

// The shell looks the shared controller up first, so the shell owns it (as the real one does).
function ShellStandIn() {
  useController(LoanChoiceController);
  return <h1>{`stub ${RouteNames.navigationPage}`}</h1>;
}

/** The shell with the loan choice pushed on it, over this dashboard. */
async function openLoanChoice(dashboard: JsonMap = dashBoardJsonFixture()): Promise<void> {
  // The reply must be in place before render, because mounting the shell already looks the
  // controller up. Every read in a test resolves to this same object.
  vi.spyOn(LoanChoiceApi, 'getDashBoardInfo').mockResolvedValue(dashboard);
  // The stub page uses no controller, so its binding registers nothing.
  const none = { dependencies() {} };
  navigator.configure(
    [
      {
        name: RouteNames.navigationPage,
        page: ShellStandIn,
        binding: new LoanChoiceBinding(),
      },
      { name: RouteNames.loanChoicePage, page: LoanChoicePage, binding: new LoanChoiceBinding() },
      {
        name: RouteNames.personalInfoPage,
        page: stubPage(RouteNames.personalInfoPage),
        binding: none,
      },
    ],
    RouteNames.navigationPage,
  );
  render(<RouteOutlet />);
  // The async act lets promises already resolved, such as the mocked dashboard reply, settle and
  // re-render before a test starts querying. Without it the first assertions could run against a
  // page that has no offer yet.
  await act(async () => {
    void navigator.toNamed(RouteNames.loanChoicePage);
  });
}

/**
 * Replaces only the named keys of the loan and keeps the rest: withOffer({ amounts: [] }) still
 * has the rate "2.5" and the plans 3, 6 and 12.
 */
function withOffer(loan: Record<string, unknown>): JsonMap {
  const json = dashBoardJsonFixture();
  return { ...json, data: { ...json.data, loan: { ...json.data.loan, ...loan } } };
}

/**
 * These helpers are functions rather than stored elements, so each call queries the page as it is
 * now, also after a re-render or a reopening.
 */
const page = () => within(screen.getByRole('main', { name: 'Loan Choice' }));
const amountChips = () => within(page().getByRole('group', { name: 'Loan Amount' }));
const monthChips = () => within(page().getByRole('group', { name: 'Loan Duration' }));
const band = () => within(page().getByRole('group', { name: 'Loan figures' }));
/**
 * Gives the text of the selected chips as an array, so a test also notices two chips being
 * selected at once. The text is not trimmed: an amount chip reads "10000 " with a trailing space.
 */
const pressed = (group: ReturnType<typeof amountChips>) =>
  group
    .getAllByRole('button')
    .filter((chip) => chip.getAttribute('aria-pressed') === 'true')
    .map((chip) => chip.textContent);
/**
 * The amount chips' group has the same accessible name, "Loan Amount"; the textbox role is what
 * tells the field from it.
 */
const amountField = () => page().getByRole('textbox', { name: 'Loan Amount' });
const submit = () => screen.getByRole('button', { name: 'Submit' });

beforeEach(async () => {
  // The fake platform goes in before LocalStorage.init, so that storage starts up on the fake one
  // with the test token present.
  installFakePlatform({ secrets: { apiToken: 'test-token' } });
  await LocalStorage.init();
  for (const level of ['info', 'warn', 'error'] as const) {
    vi.spyOn(console, level).mockImplementation(() => undefined);
  }
  vi.spyOn(PersonalInfoApi, 'getPersonalInfo').mockResolvedValue(undefined);
  vi.spyOn(WithdrawApi, 'getWithdrawalHistory').mockResolvedValue(undefined);
  vi.spyOn(ToastMessage, 'success').mockImplementation(() => undefined);
  errorToast = vi.spyOn(ToastMessage, 'error').mockImplementation(() => undefined);
  // Refusal is the default answer. Tests that need an acceptance, or an application still on its
  // way, replace it before they submit.
  apply = vi.spyOn(LoanChoiceApi, 'loanChoiceApi').mockResolvedValue(false);
});

// Routes left in the navigator or a controller left in the registry would carry one test's choices
// into the next.
afterEach(() => {
  navigator.reset();
  registry.reset();
  restorePlatform();
  vi.restoreAllMocks();
});

describe('the offer', () => {
  it('names the highest amount and offers every amount and plan in the given order', async () => {
    await openLoanChoice();
    expect(page().getByTestId('loan-choice-headline').textContent).toBe(
      'You can apply for up to BDT 20000',
    );
    expect(
      amountChips()
        .getAllByRole('button')
        .map((chip) => chip.textContent),
    ).toEqual(['5000 ', '10000 ', '20000 ']);
    expect(
      monthChips()
        .getAllByRole('button')
        .map((chip) => chip.textContent),
    ).toEqual(['3 Months', '6 Months', '12 Months']);
    expect(band().getByText('2.5%')).toBeInTheDocument();
    // The monthly figure and the total both read "0 BDT" until an amount and a plan are chosen,
    // hence two matches; getByText would throw here.
    expect(band().getAllByText('0 BDT')).toHaveLength(2);
  });

  // Each row holds the title text, the loan keys to replace, the expected headline, and the number
  // of amount chips and of plan chips. With no amounts the headline ends at "BDT", with neither a
  // number nor a trailing space.
  it.each([
    ['amounts', { amounts: [] }, 'You can apply for up to BDT', 0, 3],
    ['installments', { installments: [] }, 'You can apply for up to BDT 20000', 3, 0],
    [
      'amounts and installments',
      { amounts: [], installments: [] },
      'You can apply for up to BDT',
      0,
      0,
    ],
  ])(
    'with no %s names no amount and leaves that grid empty, without an error',
    async (_, loan, headline, amounts, plans) => {
      await openLoanChoice(withOffer(loan));
      expect(page().getByTestId('loan-choice-headline').textContent).toBe(headline);
      expect(amountChips().queryAllByRole('button')).toHaveLength(amounts);
      expect(monthChips().queryAllByRole('button')).toHaveLength(plans);
      expect(errorToast).not.toHaveBeenCalled();
    },
  );
});

describe('an offer with values it cannot mean', () => {
  // The model drops -5000, 0 and -3, leaving one chip in each grid and 5000 as the highest amount.
  // The rate "1e3" would pass Number() as 1000, but monthlyRate accepts plain digits only and
  // gives undefined, shown as "--%".
  it('shows the plans and amounts it can read and no rate, and works no figures out', async () => {
    await openLoanChoice(
      withOffer({ interest_rate: '1e3', amounts: [-5000, 0, 5000], installments: [0, -3, 6] }),
    );
    expect(page().getByTestId('loan-choice-headline').textContent).toBe(
      'You can apply for up to BDT 5000',
    );
    const chips = (group: ReturnType<typeof amountChips>) =>
      group.getAllByRole('button').map((chip) => chip.textContent);
    expect([chips(amountChips()), chips(monthChips())]).toEqual([['5000 '], ['6 Months']]);
    expect(band().getByText('--%')).toBeInTheDocument();

    // With a valid plan and amount both chosen, the unreadable rate is the only thing left that
    // keeps the figures at 0.
    await userEvent.click(monthChips().getByRole('button', { name: '6 Months' }));
    await userEvent.click(amountChips().getByRole('button', { name: '5000' }));
    expect(band().getAllByText('0 BDT')).toHaveLength(2);
  });

  it('clears the figures while the typed amount is not a whole positive one', async () => {
    await openLoanChoice();
    await userEvent.click(monthChips().getByRole('button', { name: '6 Months' }));
    await userEvent.click(amountChips().getByRole('button', { name: '10000' }));
    // Number() would read "1e4" as 10000, so this pins that the notation itself is refused, along
    // with a fraction, a negative and a huge exponent. The second argument of expect names the
    // failing text.
    for (const typed of ['1e4', '10000.5', '-5000', '1e308']) {
      fireEvent.change(amountField(), { target: { value: typed } });
      expect(band().getAllByText('0 BDT'), typed).toHaveLength(2);
    }
  });
});

describe('choosing', () => {
  it('works both figures out from the chips and moves the selection', async () => {
    await openLoanChoice();
    await userEvent.click(monthChips().getByRole('button', { name: '6 Months' }));
    // A plan alone is not enough: without an amount both figures stay at 0.
    expect(band().getAllByText('0 BDT')).toHaveLength(2);

    await userEvent.click(amountChips().getByRole('button', { name: '10000' }));
    expect(amountField()).toHaveValue('10000');
    // At 2.5 percent a month, 10000 over 6 months is 1666.67 of principal plus 250 of interest,
    // 1916.67, rounded to 1917. The total is the rounded instalment times the months: 1917 × 6 =
    // 11502, not the 11500 that the unrounded figure would give.
    expect(band().getByText('1917 BDT')).toBeInTheDocument();
    expect(band().getByText('11502 BDT')).toBeInTheDocument();
    expect([pressed(amountChips()), pressed(monthChips())]).toEqual([['10000 '], ['6 Months']]);

    await userEvent.click(amountChips().getByRole('button', { name: '20000' }));
    expect(amountField()).toHaveValue('20000');
    expect(pressed(amountChips())).toEqual(['20000 ']);
    // 20000 / 6 + 500 = 3833.33, which rounds down to 3833.
    expect(band().getByText('3833 BDT')).toBeInTheDocument();
  });

  it('works the figures out for the amount as it is typed, with no action key', async () => {
    await openLoanChoice();
    await userEvent.click(monthChips().getByRole('button', { name: '6 Months' }));
    await userEvent.click(amountChips().getByRole('button', { name: '10000' }));
    expect(band().getByText('1917 BDT')).toBeInTheDocument();

    // The borrower types another amount over the chip's: the figures follow at once.
    fireEvent.change(amountField(), { target: { value: ' 50000 ' } });
    // The spaces around the amount are ignored, and 50000 is worked out although the highest offer
    // is 20000: 8333.33 + 1250 gives 9583, and 9583 × 6 = 57498.
    expect(band().getByText('9583 BDT')).toBeInTheDocument();
    expect(band().getByText('57498 BDT')).toBeInTheDocument();
    // The chips show the chip last tapped, not the typed amount.
    expect(pressed(amountChips())).toEqual(['10000 ']);

    // No amount to work from: no figures of an earlier one.
    fireEvent.change(amountField(), { target: { value: '' } });
    expect(band().getAllByText('0 BDT')).toHaveLength(2);
  });

  it('shows the last choice again when the screen is opened again', async () => {
    await openLoanChoice();
    await userEvent.click(monthChips().getByRole('button', { name: '12 Months' }));
    await userEvent.click(amountChips().getByRole('button', { name: '5000' }));
    // Going back removes the page but not the shell, which owns the controller; the choice lives
    // on there and is shown by the newly mounted page.
    act(() => navigator.back());
    await act(async () => {
      void navigator.toNamed(RouteNames.loanChoicePage);
    });
    expect(amountField()).toHaveValue('5000');
    expect([pressed(amountChips()), pressed(monthChips())]).toEqual([['5000 '], ['12 Months']]);
    // 5000 / 12 + 125 = 541.67, rounded to 542, and 542 × 12 = 6504.
    expect(band().getByText('6504 BDT')).toBeInTheDocument();
  });
});

describe('submit', () => {
  it('sends the typed amount and shows the figures of that amount', async () => {
    // Assigned only when the mocked call runs, so answer may be used only after Submit has been
    // tapped. Until then the application stays pending.
    let answer!: (accepted: boolean) => void;
    apply.mockImplementation(() => new Promise<boolean>((resolve) => (answer = resolve)));
    await openLoanChoice();
    await userEvent.click(monthChips().getByRole('button', { name: '6 Months' }));
    await userEvent.click(amountChips().getByRole('button', { name: '10000' }));
    fireEvent.change(amountField(), { target: { value: '50000' } });
    await userEvent.click(submit());
    // Comparing the whole call list checks the number of calls as well as the payload, in which
    // both values are strings. The typed 50000 wins over the 10000 of the chip still selected.
    expect(apply.mock.calls).toEqual([[{ amount: '50000', installments: '6' }]]);
    expect(band().getByText('9583 BDT')).toBeInTheDocument();
    // Settles the pending application inside act, so its state updates are finished before the
    // test ends.
    await act(async () => answer(false));
  });

  it('sends one application however often it is tapped while that one is on its way', async () => {
    let answer!: (accepted: boolean) => void;
    apply.mockImplementation(() => new Promise<boolean>((resolve) => (answer = resolve)));
    await openLoanChoice();
    await userEvent.click(monthChips().getByRole('button', { name: '6 Months' }));
    await userEvent.click(amountChips().getByRole('button', { name: '10000' }));

    await userEvent.click(submit());
    await userEvent.click(submit());
    // Together with the two clicks before it, this makes four taps during one pending application.
    await userEvent.dblClick(submit());
    expect(apply.mock.calls).toEqual([[{ amount: '10000', installments: '6' }]]);

    // The button shows that the application is on its way.
    expect(submit()).toHaveAttribute('aria-busy', 'true');
    // A refusal ends the busy state and leaves the borrower on the page, and the next tap sends a
    // second application.
    await act(async () => answer(false));
    expect(submit()).not.toHaveAttribute('aria-busy');
    expect(screen.getByRole('main', { name: 'Loan Choice' })).toBeInTheDocument();
    await userEvent.click(submit());
    expect(apply).toHaveBeenCalledTimes(2);
  });

  it('lands on the shell alone once the application is accepted', async () => {
    apply.mockResolvedValue(true);
    await openLoanChoice();
    await userEvent.click(submit());
    // The exact route list shows that the loan choice was removed from the stack, not merely
    // covered by the shell.
    expect(navigator.routes.map((route) => route.name)).toEqual([RouteNames.navigationPage]);
    expect(screen.getByText(`stub ${RouteNames.navigationPage}`)).toBeInTheDocument();
  });

  // The application belongs to the shell's controller: leaving the loan choice does not
  // abandon it, and its outcome is told on the shell.
  it('runs on when the loan choice is left, and its acceptance is told on the shell', async () => {
    let answer!: (accepted: boolean) => void;
    apply.mockImplementation(async () => {
      const accepted = await new Promise<boolean>((resolve) => (answer = resolve));
      // The spy replaces the whole API method, so the mock raises the success message itself; the
      // toast assertion below depends on it.
      if (accepted) ToastMessage.success('Your loan application is received.');
      return accepted;
    });
    await openLoanChoice();
    await userEvent.click(submit());
    act(() => navigator.systemBack());
    expect(navigator.routes.map((route) => route.name)).toEqual([RouteNames.navigationPage]);
    // Counted after leaving the page and before the answer, so a higher count later can only come
    // from the acceptance.
    const reads = vi.mocked(LoanChoiceApi.getDashBoardInfo).mock.calls.length;

    await act(async () => answer(true));
    expect(ToastMessage.success).toHaveBeenCalledWith('Your loan application is received.');
    expect(navigator.routes.map((route) => route.name)).toEqual([RouteNames.navigationPage]);
    // The figures it changes are read again.
    expect(vi.mocked(LoanChoiceApi.getDashBoardInfo).mock.calls.length).toBeGreaterThan(reads);
  });

  it('opens the verification hub for a borrower who may not apply yet, and sends nothing', async () => {
    await openLoanChoice(dashBoardJsonWithUser({ loan_eligibled: 0 }));
    await userEvent.click(submit());
    // The hub is pushed on top of the loan choice, which stays beneath it for the way back.
    expect(navigator.routes.map((route) => route.name)).toEqual([
      RouteNames.navigationPage,
      RouteNames.loanChoicePage,
      RouteNames.personalInfoPage,
    ]);
    expect(apply).not.toHaveBeenCalled();
  });
});

describe('chipCell', () => {
  // The expected columns are the fewest that keep a cell within its maximum width. For 315 across,
  // three columns would be (315 − 20) / 3 = 98.3, over 80, while four give (315 − 30) / 4 = 71.25.
  // In the last row a single column takes the full 50, with no gap to subtract.
  it.each([
    // The amount grid of a 390-wide screen: 315 across, cells at most 80 × 35, 10 apart.
    [315, 80, 35, 10, 4, 71.25],
    // The month grid: 330 across, cells at most 105 × 50.
    [330, 105, 50, 10, 3, 310 / 3],
    [50, 80, 35, 10, 1, 50],
  ])(
    '%d across, cells at most %d × %d and %d apart: %d columns',
    (available, maxWidth, maxHeight, gap, columns, width) => {
      const cell = chipCell(available, maxWidth, maxHeight, gap);
      expect(cell.columns).toBe(columns);
      expect(cell.width).toBeCloseTo(width);
      expect(cell.width).toBeLessThanOrEqual(maxWidth);
      // The height shrinks in proportion to the width: 71.25 × 35 / 80 is about 31.2.
      expect(cell.height).toBeCloseTo((width * maxHeight) / maxWidth);
    },
  );
});
