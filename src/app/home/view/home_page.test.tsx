/*
 * Mounts the whole shell with a queue of prepared dashboard answers and checks what the home tab
 * makes of them: the offer card, the banners, the bell's badge, the cards and the pull gesture. An
 * answer can be a promise that a test settles by hand, which holds a fetch open while the state in
 * between is looked at. Calls are counted on the shell's mocks, so a test can tell a reload from a
 * mere change of tab.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import {
  dashBoardJsonFixture,
  dashBoardJsonWithData,
} from '@/app/loan_choice/model/dash_board_fixture';
import { renderShell, tearDownShell } from '@/app/navigation/testing/shell_harness';
import type { JsonMap } from '@/backend/api_method';
import { navigator } from '@/core/navigator';

afterEach(() => tearDownShell());

/**
 * Looked up at each call, because the tab exists only after a test has rendered the shell.
 */
const home = () => within(screen.getByTestId('shell-tab-0'));
// Found under the busy layer too, which hides the tab from the reader while it loads.
const offer = () => home().getByRole('region', { name: 'Loan offer', hidden: true });
/**
 * A query gives null where a get would throw, so these two can also assert that something is
 * absent.
 */
const badge = () => home().queryByTestId('notification-badge');
const busy = () => home().queryByTestId('custom-loading');

/**
 * Replaces single fields of the fixture's loan and copies the levels above it, so the rest of the
 * dashboard stays readable. An empty "amounts" list, for example, leaves the installments as they
 * were.
 */
function withOffer(loan: Record<string, unknown>): JsonMap {
  const json = dashBoardJsonFixture();
  return { ...json, data: { ...json.data, loan: { ...json.data.loan, ...loan } } };
}

function deferred<T>() {
  // The promise runs its executor at once, so resolve is set before the function returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

describe('the offer card', () => {
  it('shows placeholders, no carousel and the busy layer while the first dashboard loads', async () => {
    // The personal info never arrives in this test, so the busy layer's end below depends on the
    // dashboard alone.
    const pending = deferred<JsonMap | undefined>();
    await renderShell({ dashboards: [pending.promise], personalInfo: new Promise(() => {}) });

    // This matcher collapses runs of spaces, hence the loose pattern; the exact two spaces are
    // checked on textContent in the next test.
    expect(home().getByTestId('offer-amount')).toHaveTextContent(/^BDT\s+----$/);
    expect(within(offer()).getByText('-- %')).toBeInTheDocument();
    expect(within(offer()).getByText('-- MONTH')).toBeInTheDocument();
    expect(home().queryByRole('region', { name: 'Banners' })).toBeNull();
    expect(badge()).toBeNull();
    expect(busy()).toBeInTheDocument();

    await act(async () => pending.resolve(dashBoardJsonFixture()));
    expect(busy()).toBeNull();
  });

  it('shows the last amount, the rate and the last cycle of the offer, and the banners', async () => {
    await renderShell({ dashboards: [dashBoardJsonFixture()] });
    // Two spaces between the currency label and the amount.
    expect(home().getByTestId('offer-amount').textContent).toBe('BDT  20000');
    expect(within(offer()).getByText('2.5 %')).toBeInTheDocument();
    expect(within(offer()).getByText('12 MONTH')).toBeInTheDocument();
    const carousel = home().getByRole('region', { name: 'Banners' });
    expect(
      within(carousel)
        .getAllByRole('img')
        .map((img) => img.getAttribute('src')),
    ).toEqual(dashBoardJsonFixture().data.banners);
  });

  // The first two rows replace one list and leave the other alone, which is why 12 and 20000 still
  // show there.
  it.each([
    ['an empty "amounts" list', { amounts: [] }, /^BDT\s+----$/, '12 MONTH'],
    ['an empty "installments" list', { installments: [] }, /^BDT\s+20000$/, '-- MONTH'],
    // A last entry that is no amount or plan at all: the last one that is.
    ['-1 and 0 last', { amounts: [5000, -1], installments: [6, 0] }, /^BDT\s+5000$/, '6 MONTH'],
  ])(
    'with %s shows what it can read of the offer and placeholders for the rest',
    async (_list, loan, amount, cycle) => {
      await renderShell({ dashboards: [withOffer(loan)] });
      expect(home().getByTestId('offer-amount')).toHaveTextContent(amount);
      expect(within(offer()).getByText(cycle)).toBeInTheDocument();
    },
  );

  it('removes the carousel when the banner list is empty', async () => {
    await renderShell({ dashboards: [dashBoardJsonWithData({ banners: [] })] });
    expect(home().queryByRole('region', { name: 'Banners' })).toBeNull();
  });
});

describe('the notification badge', () => {
  // 99 is the last count shown as it is; from 100 on the text stays at 99, with no plus sign.
  it.each([
    [0, null],
    [7, '7'],
    [99, '99'],
    [100, '99'],
    [2500, '99'],
  ])('with %i unread shows %s', async (count, text) => {
    await renderShell({ dashboards: [dashBoardJsonWithData({ notification_count: count })] });
    // Without a badge the optional chain gives undefined, not null, so the empty case needs its
    // own check.
    if (text === null) expect(badge()).toBeNull();
    else expect(badge()?.textContent).toBe(text);
  });

  it('is refreshed without the busy layer when the notifications screen closes', async () => {
    // The second answer is held back so that the moment between the screen's closing and the new
    // count can be checked.
    const later = deferred<JsonMap | undefined>();
    const shell = await renderShell({
      dashboards: [dashBoardJsonWithData({ notification_count: 5 }), later.promise],
    });
    await userEvent.click(home().getByRole('button', { name: 'Notifications, 5 unread' }));
    expect(shell.routeNames().at(-1)).toBe('/notifications');

    act(() => navigator.back());
    // The refresh starts only when the promise of the closed route settles; the empty act lets
    // that continuation run.
    await act(async () => {});
    expect(shell.dashboard).toHaveBeenCalledTimes(2);
    expect(busy()).toBeNull();

    await act(async () => later.resolve(dashBoardJsonWithData({ notification_count: 2 })));
    expect(badge()?.textContent).toBe('2');
  });
});

describe('the cards', () => {
  it.each([
    ['Visit', 1],
    ['Contact', 2],
    ['Profile', 3],
  ])('"%s" switches to tab %i without reloading', async (title, index) => {
    const shell = await renderShell({ dashboards: [dashBoardJsonFixture()] });
    const fetches = shell.dashboard.mock.calls.length;
    await userEvent.click(home().getByText(title));
    expect(shell.controller().tabIndex).toBe(index);
    // Gives a fetch that the tap might have started the chance to show up before the calls are
    // compared.
    await act(async () => {});
    expect(shell.dashboard).toHaveBeenCalledTimes(fetches);
  });

  it('the loan request card follows the loan request rule', async () => {
    const shell = await renderShell({
      dashboards: [
        dashBoardJsonWithData({ user: { ...dashBoardJsonFixture().data.user, loan_applied: 1 } }),
      ],
    });
    await userEvent.click(home().getByText('Request'));
    expect(shell.routeNames().at(-1)).toBe('/loanRecordsPage');
  });
});

describe('pull-to-refresh', () => {
  // The first move, 20 px, exceeds the slop of 8 and makes the gesture a pull; the second sets its
  // length. A distance of 200 gives (200 - 8) / 2 = 96, past the threshold of 56, while 40 gives
  // only 16.
  const pull = (list: HTMLElement, distance: number) => {
    fireEvent.pointerDown(list, { pointerId: 1, pointerType: 'touch', clientY: 100 });
    fireEvent.pointerMove(list, { pointerId: 1, pointerType: 'touch', clientY: 120 });
    fireEvent.pointerMove(list, { pointerId: 1, pointerType: 'touch', clientY: 100 + distance });
    fireEvent.pointerUp(list, { pointerId: 1, pointerType: 'touch', clientY: 100 + distance });
  };

  it('runs the full refresh when pulled far enough and spins until it ends', async () => {
    const refresh = deferred<JsonMap | undefined>();
    const shell = await renderShell({ dashboards: [dashBoardJsonFixture(), refresh.promise] });
    // The withdraw history tells the full refresh from a reload of the dashboard alone, so its
    // calls are counted from here.
    const histories = shell.withdrawHistory.mock.calls.length;

    pull(home().getByTestId('pull-to-refresh'), 200);
    await act(async () => {});
    expect(shell.dashboard).toHaveBeenCalledTimes(2);
    expect(
      home().getByRole('progressbar', { name: 'Refreshing', hidden: true }),
    ).toBeInTheDocument();

    await act(async () => refresh.resolve(dashBoardJsonFixture()));
    expect(shell.withdrawHistory).toHaveBeenCalledTimes(histories + 1);
    expect(home().queryByRole('progressbar', { name: 'Refreshing' })).toBeNull();
  });

  it('does nothing for a short pull, and the release taps no card', async () => {
    const shell = await renderShell({ dashboards: [dashBoardJsonFixture()] });
    pull(home().getByTestId('pull-to-refresh'), 40);
    // fireEvent sends no click after a pointer release, so the test sends the one a browser might.
    // The list must swallow it even though the pull was too short to refresh.
    fireEvent.click(home().getByText('Contact'));
    await act(async () => {});
    expect(shell.dashboard).toHaveBeenCalledTimes(1);
    expect(shell.controller().tabIndex).toBe(0);
  });
});
