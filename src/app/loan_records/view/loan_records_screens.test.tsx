/*
 * Renders the loan records and installment pages through the real navigator, bindings and
 * `RouteOutlet`, with the api and the shell's controller mocked. `openLoanRecords` builds the
 * route stack from the shell upwards and waits for the first load; `openInstallments` goes one
 * screen further by clicking a card's button. Replies and `shared.approvedLoans` have to be set
 * before opening, because they are read while the screens come up. Checks go through roles, labels
 * and styles, and payments are followed from the tap to the redrawn row.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoanChoiceController } from '@/app/loan_choice/controller/loan_choice_controller';
import { LoanRecordHistoryApi } from '@/app/loan_records/api/loan_record_history_api';
import { InstallmentRecordsBinding } from '@/app/loan_records/binding/installment_records_binding';
import { LoanRecordsBinding } from '@/app/loan_records/binding/loan_records_binding';
import { tickerStepMs } from '@/app/loan_records/component/approved_loans_ticker';
import {
  installmentJson,
  loanJson,
  loansReplyJson,
} from '@/app/loan_records/model/loan_record_fixture';
import { LoanRecordHistoryModel } from '@/app/loan_records/model/loan_record_history_model';
import { InstallmentRecordsPage } from '@/app/loan_records/view/installment_records_page';
import { emptyLoansText, LoanRecordsPage } from '@/app/loan_records/view/loan_records_page';
import { useController } from '@/core/hooks';
import { navigator } from '@/core/navigator';
import { RouteOutlet } from '@/core/outlet';
import { registry } from '@/core/registry';
import type { Binding } from '@/core/route';
import { RouteNames } from '@/core/route_names';
import { KColors } from '@/utils/color';
import { KSizes } from '@/utils/sizes';

vi.mock('@/app/loan_records/api/loan_record_history_api', () => ({
  LoanRecordHistoryApi: { loanRecordHistoryApi: vi.fn(), payInstallmentApi: vi.fn() },
}));
/**
 * Hoisted together with the mock factory below, which could not reach an ordinary constant
 * declared at this point.
 */
const shared = vi.hoisted(() => ({ approvedLoans: [] as string[], dashboardReads: 0 }));
vi.mock('@/app/loan_choice/controller/loan_choice_controller', async () => {
  const { Controller: Base } = await import('@/core/controller');
  return {
    LoanChoiceController: class extends Base {
      /**
       * Read when the controller is constructed, so a test that assigns another array must do so
       * before it opens the screens.
       */
      approvedLoans = shared.approvedLoans;
      getDashBoardInfo = () => {
        shared.dashboardReads += 1;
        return Promise.resolve();
      };
    },
  };
});

const loadLoans = vi.mocked(LoanRecordHistoryApi.loanRecordHistoryApi);
const payApi = vi.mocked(LoanRecordHistoryApi.payInstallmentApi);
const model = (...loans: Record<string, unknown>[]) =>
  LoanRecordHistoryModel.fromJson(loansReplyJson(loans));

/**
 * `LoanRecordsController` looks this controller up in its constructor, so the shell's route has to
 * register it before the loan records route opens.
 */
const shellBinding: Binding = {
  dependencies: () => registry.lazyPut(LoanChoiceController, () => new LoanChoiceController()),
};
function ShellStandIn() {
  useController(LoanChoiceController);
  return <p>Shell</p>;
}

/**
 * Waits one real timeout inside `act`, so that finished loads and the redraws they cause are
 * applied before the next assertion.
 */
const flush = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

/** The shell, then the loan records screen above it once the loans have loaded. */
async function openLoanRecords() {
  // The settings route is there to cover the loan records screen in the ticker test.
  navigator.configure([
    { name: RouteNames.navigationPage, page: ShellStandIn, binding: shellBinding },
    { name: RouteNames.loanRecordsPage, page: LoanRecordsPage, binding: new LoanRecordsBinding() },
    {
      name: RouteNames.installmentRecordsPage,
      page: InstallmentRecordsPage,
      binding: new InstallmentRecordsBinding(),
    },
    { name: RouteNames.settingPage, page: () => <p>Settings</p>, binding: { dependencies() {} } },
  ]);
  act(() => {
    navigator.offAllNamed(RouteNames.navigationPage);
  });
  render(<RouteOutlet />);
  act(() => {
    void navigator.toNamed(RouteNames.loanRecordsPage);
  });
  // The load starts in `onInit` and nobody hands its promise out, so the cards appear after this
  // wait.
  await flush();
}

const loansScreen = () => screen.getByRole('main', { name: 'Loan Records' });
const card = (id: number) => within(loansScreen()).getByRole('article', { name: `Loan ${id}` });

beforeEach(() => {
  shared.approvedLoans = ['Rahima got ৳30,000', 'Karim got ৳15,000'];
});

afterEach(() => {
  act(() => {
    navigator.reset();
  });
  registry.reset();
  // Undoes the fake intervals of the ticker tests.
  vi.useRealTimers();
  vi.restoreAllMocks();
  loadLoans.mockReset();
  payApi.mockReset();
  // One test assigns `matchMedia` directly on the window, which restoring mocks does not undo.
  delete (window as { matchMedia?: unknown }).matchMedia;
});

describe('the loan cards', () => {
  // The status is compared exactly: a capital letter or a trailing space is enough to turn it red
  // and take the button away.
  it.each([
    ['approved', KColors.primary, true],
    ['Approved', KColors.red, false],
    ['rejected', KColors.red, false],
    ['approved ', KColors.red, false],
  ])(
    'show the status %j in its colour, with the installments button only for "approved"',
    async (status, colour, offered) => {
      loadLoans.mockResolvedValue(model(loanJson(1, { status })));
      await openLoanRecords();
      expect(within(card(1)).getByTestId('loan-status')).toHaveStyle({ color: colour });
      // The query that returns a list lets one assertion cover both cases, with length 1 or 0.
      expect(within(card(1)).queryAllByRole('button', { name: 'Installments' })).toHaveLength(
        offered ? 1 : 0,
      );
    },
  );

  it('show what is due, the paid count, the amounts, and the red notes line only with notes', async () => {
    loadLoans.mockResolvedValue(
      model(
        loanJson(1, { paid_installments: 0, installments: 6, payable_amount: '33450' }),
        loanJson(2, { status: 'rejected', notes: 'Income could not be confirmed.' }),
      ),
    );
    await openLoanRecords();
    const first = within(card(1));
    expect(first.getByText('Due').nextSibling).toHaveTextContent('33450');
    // Anchored, because a plain string would also match inside a longer text such as "10/6".
    expect(first.getByText('Installmets').nextSibling).toHaveTextContent(/^0\/6$/);
    // This amount and the one below are not overridden above, so they come from the fixture; 6
    // installments of 5575 make the 33450 due.
    expect(first.getByText('Total Amount').nextSibling).toHaveTextContent(': 30000');
    expect(first.getByText('Per Installment').nextSibling).toHaveTextContent(': 5575');
    const emptyNotes = first.getByTestId('loan-notes');
    // A pattern is needed for emptiness, since an empty string would match whatever text is there.
    expect(emptyNotes).toHaveTextContent(/^$/);
    // Without notes the element stays but the gap before it goes; the card with notes below has
    // that gap.
    expect(emptyNotes.previousElementSibling).not.toHaveStyle({ height: `${KSizes.vGapMedium}px` });
    const notes = within(card(2)).getByTestId('loan-notes');
    expect(notes).toHaveTextContent('Income could not be confirmed.');
    expect(notes).toHaveStyle({ color: KColors.red });
    expect(notes.previousElementSibling).toHaveStyle({ height: `${KSizes.vGapMedium}px` });
  });
});

describe('the approved-loans ticker', () => {
  // Gives null instead of throwing, which the tests for an absent ticker rely on.
  const ticker = () => screen.queryByRole('region', { name: 'Approved loans' });

  it('is absent when the dashboard has no approved-loan texts', async () => {
    shared.approvedLoans = [];
    loadLoans.mockResolvedValue(model(loanJson(1)));
    await openLoanRecords();
    // Shows that the loans have loaded, so the missing ticker is not just a screen that is still
    // waiting.
    expect(card(1)).toBeInTheDocument();
    expect(ticker()).toBeNull();
  });

  it('is absent in the empty state, which offers its picture and text instead', async () => {
    // No loans, while the two approved-loan texts from `beforeEach` remain, so it is the empty
    // state that hides the ticker.
    loadLoans.mockResolvedValue(model());
    await openLoanRecords();
    expect(within(loansScreen()).getByText(emptyLoansText)).toBeInTheDocument();
    expect(loansScreen().querySelector('img')).toHaveAttribute(
      'src',
      '/asset/Icon_Loan-Cancellation.png',
    );
    expect(ticker()).toBeNull();
  });

  it.each([
    ['one approved loan', ['Loan #7: ৳30,000 approved on 2 Jan 2027 · 6 installments of ৳5,750']],
    ['as many as the window holds', ['a', 'b', 'c', 'd']],
  ])('with %s shows each once and stands still', async (_case, texts) => {
    // Fakes intervals alone: `flush` waits on `setTimeout` and would hang if that were faked as
    // well.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    shared.approvedLoans = texts;
    loadLoans.mockResolvedValue(model(loanJson(1)));
    await openLoanRecords();
    expect(screen.queryByTestId('ticker-track')).toBeNull();
    expect(
      within(ticker()!)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(texts);
    act(() => {
      vi.advanceTimersByTime(5 * tickerStepMs);
    });
    // Still a single copy after five steps' time; a looping ticker would repeat its texts.
    expect(within(ticker()!).getAllByText(texts[0]!)).toHaveLength(1);
  });

  it('advances one item a step, pauses while touched, and stops while its screen is covered', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // More loans than the window holds: they loop.
    shared.approvedLoans = ['Rahima got ৳30,000', 'Karim got ৳15,000', 'c', 'd', 'e'];
    loadLoans.mockResolvedValue(model(loanJson(1)));
    await openLoanRecords();
    const track = screen.getByTestId('ticker-track');
    // Takes the first match, because a looping list can hold the same text more than once.
    expect(within(ticker()!).getAllByText('Rahima got ৳30,000')[0]).toBeInTheDocument();
    expect(track.style.transform).toBe('');

    act(() => {
      vi.advanceTimersByTime(tickerStepMs);
    });
    const oneStep = track.style.transform;
    // Accepts "0" or "0px" and any distance, but insists on an upward move with no sideways part.
    expect(oneStep).toMatch(/^translate3d\(0(px)?, -[\d.]+px, 0(px)?\)$/);
    act(() => {
      vi.advanceTimersByTime(tickerStepMs);
    });
    expect(track.style.transform).not.toBe(oneStep);

    const twoSteps = track.style.transform;
    act(() => {
      // Has to bubble, since React listens at the root and not on the element itself.
      ticker()!.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    });
    act(() => {
      vi.advanceTimersByTime(5 * tickerStepMs);
    });
    expect(track.style.transform).toBe(twoSteps);
    act(() => {
      // Released before the screen is covered, so the stop checked next comes from the covering
      // and not from the touch.
      ticker()!.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
    });

    act(() => {
      void navigator.toNamed(RouteNames.settingPage);
    });
    // The ticker stays mounted under the settings screen, so `track` can still be checked there.
    expect(track.closest('section')).toHaveAttribute('data-running', 'false');
    const covered = track.style.transform;
    act(() => {
      vi.advanceTimersByTime(5 * tickerStepMs);
    });
    expect(track.style.transform).toBe(covered);
  });

  it('is a still list of the texts when the system asks for reduced motion', async () => {
    // Set before the screen opens. It answers true for the reduced-motion query alone, and the
    // listener methods do nothing because the preference does not change during the test.
    window.matchMedia = vi.fn((query: string) => ({
      matches: query === '(prefers-reduced-motion: reduce)',
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
    })) as unknown as typeof window.matchMedia;
    loadLoans.mockResolvedValue(model(loanJson(1)));
    await openLoanRecords();
    expect(screen.queryByTestId('ticker-track')).toBeNull();
    expect(
      within(ticker()!)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(shared.approvedLoans);
  });
});

describe('the installment screen', () => {
  // Installment 57 is paid in both sets and 58 changes, so a reload with `paidNow` differs from
  // `rows` in one row.
  const rows = [installmentJson(57, { is_paid: 1 }), installmentJson(58, { is_paid: 0 })];
  const paidNow = [installmentJson(57, { is_paid: 1 }), installmentJson(58, { is_paid: 1 })];

  // The loan to open is second in the list, so a screen that ignored the chosen position would
  // show the wrong installments.
  async function openInstallments() {
    loadLoans.mockResolvedValue(
      model(loanJson(1, { status: 'rejected' }), loanJson(2, { installment_records: rows })),
    );
    await openLoanRecords();
    await userEvent.click(within(card(2)).getByRole('button', { name: 'Installments' }));
    await flush();
    return screen.getByRole('main', { name: 'Installment Records' });
  }
  // Looks the row up afresh on each call, so after a reload it finds the row as it is now.
  const row = (bill: string) =>
    within(screen.getByRole('main', { name: 'Installment Records' })).getByRole('listitem', {
      name: `Bill ${bill}`,
    });

  it('shows a paid row grey with "Paid" and an unpaid one white with "Pay"', async () => {
    await openInstallments();
    const paid = row('VT-0002-57');
    // The page's fill 0xffd8dbe2 in decimal: d8 is 216, db is 219 and e2 is 226.
    expect(paid).toHaveStyle({ background: 'rgb(216, 219, 226)' });
    expect(within(paid).getByText('Paid')).toBeInTheDocument();
    expect(within(paid).queryByRole('button')).toBeNull();
    const unpaid = row('VT-0002-58');
    expect(unpaid).toHaveStyle({ background: 'rgb(255, 255, 255)' });
    expect(within(unpaid).getByRole('button', { name: 'Pay' })).toBeInTheDocument();
  });

  it('sends nothing when the confirmation is cancelled', async () => {
    await openInstallments();
    await userEvent.click(within(row('VT-0002-58')).getByRole('button', { name: 'Pay' }));
    const dialog = screen.getByRole('dialog');
    expect(dialog).toHaveTextContent('Are you sure want to pay this installment?');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await flush();
    expect(payApi).not.toHaveBeenCalled();
    // No overlay left means the dialog has closed as well.
    expect(navigator.overlays).toHaveLength(0);
  });

  it('pays once for a double tap on "Confirm", and turns the row paid from the reload', async () => {
    await openInstallments();
    payApi.mockResolvedValue(true);
    // Replaces the default after the first load has drawn 58 as unpaid, so "Paid" can come from
    // the reload alone.
    loadLoans.mockResolvedValue(
      model(loanJson(1, { status: 'rejected' }), loanJson(2, { installment_records: paidNow })),
    );
    await userEvent.click(within(row('VT-0002-58')).getByRole('button', { name: 'Pay' }));
    const confirm = within(screen.getByRole('dialog')).getByRole('button', { name: 'Confirm' });
    // The counter is not reset between tests, so the check below uses the difference.
    const readsBefore = shared.dashboardReads;
    // The second click must not send another payment; the single recorded call with "58" proves
    // it.
    await userEvent.dblClick(confirm);
    await flush();
    expect(payApi.mock.calls).toEqual([['58']]);
    // The balance and loan figures of the shell are read again once.
    expect(shared.dashboardReads - readsBefore).toBe(1);
    expect(navigator.overlays).toHaveLength(0);
    expect(within(row('VT-0002-58')).getByText('Paid')).toBeInTheDocument();
    expect(screen.queryByTestId('custom-loading')).toBeNull();
  });

  it("holds the phone's back while a payment is on its way, and lets it go once it ends", async () => {
    await openInstallments();
    // Assigned as soon as the promise is constructed, so the test can settle the payment later at
    // a moment it chooses.
    let answer!: (paid: boolean) => void;
    payApi.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await userEvent.click(within(row('VT-0002-58')).getByRole('button', { name: 'Pay' }));
    await userEvent.click(
      within(screen.getByRole('dialog')).getByRole('button', { name: 'Confirm' }),
    );
    await flush();
    const shown = () => navigator.routes.at(-1)?.name;
    // The payment is still pending, so `holdsBack` is true and the installment screen stays on
    // top.
    act(() => navigator.systemBack());
    expect(shown()).toBe(RouteNames.installmentRecordsPage);

    // A refused payment ends without a reload, and that is enough to release the back button: the
    // next press leads to the loan list.
    await act(async () => answer(false));
    act(() => navigator.systemBack());
    expect(shown()).toBe(RouteNames.loanRecordsPage);
  });
});
