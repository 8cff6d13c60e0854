/*
 * Exercises the wallet page mostly inside the whole app shell, with the dashboard and
 * withdrawal-history calls replaced by mocks the harness returns. A typical test renders the
 * shell, chooses the wallet tab so that its reload runs, acts on the page, then checks the drawn
 * text, the route names or the calls the mocks recorded. Call counts are taken or cleared just
 * before the action under test, because opening the tab already loads data. The last group draws a
 * history card alone, without a shell.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  dashBoardJsonFixture,
  dashBoardJsonWithData,
} from '@/app/loan_choice/model/dash_board_fixture';
import { WalletBinding } from '@/app/loan_choice/binding/wallet_binding';
import { renderShell, tearDownShell } from '@/app/navigation/testing/shell_harness';
import { WalletPage } from '@/app/wallet/view/wallet_page';
import { withdrawPageJson, withdrawRowJson } from '@/app/withdraw/model/withdraw_history_fixture';
import { WithdrawHistoryModel } from '@/app/withdraw/model/withdraw_history_model';
import { baseUrl } from '@/backend/config';
import { KColors, setPrimary } from '@/utils/color';
import { navigator } from '@/core/navigator';
import { RouteNames } from '@/core/route_names';

// The shell with every tab is a heavy first render; a loaded machine needs more than 5 s.
vi.setConfig({ testTimeout: 15_000 });

// Undoes what single tests change beyond their own render: the pill test installs fake timers and
// the re-tint test changes the shared primary colour. Left in place, either would leak into the
// tests after it.
afterEach(() => {
  vi.useRealTimers();
  setPrimary(KColors.initialPrimary);
  tearDownShell();
});

/**
 * A function, so each use looks up the panel in the current document. The scope matters because
 * the shell keeps other tabs mounted too, and it works before the tab is chosen, which the
 * unread-dashboard tests rely on.
 */
const wallet = () => within(screen.getByTestId('shell-tab-1'));
/**
 * Serves both as the next-page address put into the fixtures and as the address the page is
 * expected to request.
 */
const page2 = `${baseUrl}/withdraws?page=2`;

/** Chooses the wallet tab and lets the reload that follows its paint run. */
async function chooseWalletTab() {
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Wallet' })));
  // A real 50 ms wait: under fake timers it would never end, so a test that needs them must switch
  // after this helper has returned.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
}

/**
 * The options are spread last, so a test that passes `dashboards` replaces the default list
 * instead of adding to it.
 */
async function openWalletTab(options: Parameters<typeof renderShell>[0] = {}) {
  const shell = await renderShell({ dashboards: [dashBoardJsonFixture()], ...options });
  await chooseWalletTab();
  return shell;
}

/** Makes the wallet's scroller report a position, as the browser's scroll event would. */
function scrollWallet(offset: number, maxExtent: number) {
  // jsdom computes no layout, so the height is set by hand. With the 600 px viewport the history
  // tests fake, an extent of 400 gives a scroll height of 1000, and offset 400 is exactly the end.
  // `configurable` lets a later call define another height. The offset has to be set before the
  // event, whose listener reads it.
  const scroller = wallet().getByTestId('pull-to-refresh');
  Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: 600 + maxExtent });
  scroller.scrollTop = offset;
  fireEvent.scroll(scroller);
}

// A figure the app has not read is unknown, not zero: "0 ৳" would tell a borrower with money
// that they have none.
describe('the card and the balance while no dashboard has been read', () => {
  it('shows the chip and the logo with empty texts, and both figures as unknown', async () => {
    // A promise that never settles holds the page in its state before any dashboard has arrived.
    await renderShell({ dashboards: [new Promise(() => {})] });
    const card = wallet().getByTestId('wallet-card');
    expect(Array.from(card.querySelectorAll('img')).map((img) => img.getAttribute('src'))).toEqual([
      'asset/card_chip.png',
      'asset/visalogo.png',
    ]);
    // The anchored pattern accepts only an element without text; a placeholder such as "----"
    // would fail here.
    for (const id of ['card-number', 'card-holder', 'card-expiry'])
      expect(wallet().getByTestId(id)).toHaveTextContent(/^$/);
    expect(wallet().getByTestId('balance-figure').textContent).toBe('---- ৳');
    expect(wallet().getByTestId('loan-figure').textContent).toBe('----');
  });

  it('keeps them unknown when the dashboard could not be read, and shows a real 0 as 0', async () => {
    const { user } = dashBoardJsonFixture().data as { user: Record<string, unknown> };
    // Spreads the fixture's user so that just the two money fields differ from a normal dashboard.
    const zero = dashBoardJsonWithData({ user: { ...user, balance: 0, loan_balance: 0 } });
    // The answers are used in order: the first load yields nothing, and the reload caused by
    // choosing the tab gets the zeros. One test thus sees both "----" and "0" in the same page.
    await renderShell({ dashboards: [undefined, zero] });
    expect(wallet().getByTestId('balance-figure').textContent).toBe('---- ৳');
    expect(wallet().getByTestId('loan-figure').textContent).toBe('----');

    await chooseWalletTab();
    expect(wallet().getByTestId('balance-figure').textContent).toBe('0 ৳');
    expect(wallet().getByTestId('loan-figure').textContent).toBe('0');
  });
});

describe('the balance pill', () => {
  it('fades the balance in on a tap and out again 8 seconds later', async () => {
    await openWalletTab();
    const figure = wallet().getByTestId('balance-figure');
    const prompt = wallet().getByTestId('balance-prompt');
    expect(prompt.textContent).toBe('ব্যালান্স দেখুন ');
    // The figure is in the document from the start, so visibility has to be judged by opacity, not
    // by presence.
    expect([figure.style.opacity, prompt.style.opacity]).toEqual(['0', '1']);
    expect(figure.style.transition).toContain('700ms');
    expect(wallet().getByTestId('eye-closed')).toBeInTheDocument();

    // Switched after the tab is open, since opening waits on a real timer, but before the tap, so
    // that the hiding delay is scheduled on the fake clock.
    vi.useFakeTimers();
    act(() => {
      fireEvent.click(wallet().getByTestId('balance-pill'));
    });
    expect(figure.textContent).toBe('12500 ৳');
    expect([figure.style.opacity, prompt.style.opacity]).toEqual(['1', '0']);
    expect(wallet().getByTestId('eye-open')).toBeInTheDocument();

    // Stops one millisecond short: at 7999 ms the figure must still show, and the single step to
    // 8000 must hide it. This pins the delay from both sides.
    act(() => {
      vi.advanceTimersByTime(7999);
    });
    expect(figure.style.opacity).toBe('1');
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect([figure.style.opacity, prompt.style.opacity]).toEqual(['0', '1']);
    expect(wallet().getByTestId('eye-closed')).toBeInTheDocument();
  });
});

describe('the agreement buttons', () => {
  const agreementUrl = dashBoardJsonFixture().data.agreement;
  // Columns: case name, approved loans, agreement address, expected buttons. One button belongs to
  // having no approved loan and one to having an agreement, so the counts are 1+1, 1+0, 0+1 and
  // 0+0.
  it.each([
    ['no approved loan and an agreement', [], agreementUrl, 2],
    ['no approved loan and no agreement', [], null, 1],
    ['approved loans and an agreement', ['017****5678 got ৳10000'], agreementUrl, 1],
    ['approved loans and no agreement', ['017****5678 got ৳10000'], null, 0],
  ])('with %s: as many buttons as the rules give', async (_, approved, agreement, count) => {
    await openWalletTab({
      dashboards: [dashBoardJsonWithData({ approved_loans: approved, agreement })],
    });
    // `queryAll` returns an empty list for the case that expects 0, where `getAll` would throw.
    expect(
      wallet().queryAllByRole('button', { name: 'Click to review the loan agreement' }),
    ).toHaveLength(count);
  });

  it('open the agreement when there is one, and the wallet reloads when it closes', async () => {
    const shell = await openWalletTab({
      dashboards: [dashBoardJsonWithData({ approved_loans: [] })],
    });
    // The fixture's agreement is kept and no loan is approved, so two buttons carry this name; the
    // first is tapped.
    const buttons = wallet().getAllByRole('button', { name: 'Click to review the loan agreement' });
    await act(async () => fireEvent.click(buttons[0]!));
    expect(shell.routeNames()).toEqual([RouteNames.navigationPage, RouteNames.webViewPage]);
    // Counted once the agreement is open, so the one extra load can only come from closing it.
    const loads = shell.dashboard.mock.calls.length;
    await act(async () => navigator.back());
    expect(shell.dashboard.mock.calls.length).toBe(loads + 1);
  });

  it('do nothing without an agreement', async () => {
    const shell = await openWalletTab({
      dashboards: [dashBoardJsonWithData({ approved_loans: [], agreement: null })],
    });
    // Without an agreement a single button is left, which is why `getByRole` can be used; it
    // throws on several matches.
    await act(async () =>
      fireEvent.click(wallet().getByRole('button', { name: 'Click to review the loan agreement' })),
    );
    expect(shell.routeNames()).toEqual([RouteNames.navigationPage]);
  });
});

describe('the recharge and withdraw doors', () => {
  it.each([
    ['Recharge', RouteNames.rechargePage],
    ['Withdraw', RouteNames.withdrawPage],
  ])(
    '%s opens its screen; closing it reloads the balance and the history from page one',
    async (label, name) => {
      const shell = await openWalletTab();
      await act(async () => fireEvent.click(wallet().getByRole('button', { name: label })));
      expect(shell.routeNames()).toEqual([RouteNames.navigationPage, name]);
      // Drops the history calls made while the tab opened, so the final check sees just those that
      // closing the screen causes.
      shell.withdrawHistory.mockClear();
      const loads = shell.dashboard.mock.calls.length;
      await act(async () => navigator.back());
      expect(shell.dashboard.mock.calls.length).toBe(loads + 1);
      // Compares the whole call list: exactly one request, to the address without a page number,
      // and so no request for a further page.
      expect(shell.withdrawHistory.mock.calls).toEqual([[`${baseUrl}/withdraws`]]);
    },
  );
});

describe('the history', () => {
  // jsdom lays nothing out: the page's scroller gets a screenful of height, so the windowed
  // list has rows to draw.
  beforeEach(() => {
    // `clientHeight` is a getter on the prototype, so the spy covers all elements and picks out
    // the scroller by its test id. It has to be a `function`, since an arrow function would not
    // receive the element as `this`.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      return this.dataset.testid === 'pull-to-refresh' ? 600 : 0;
    });
  });

  it('lists the rows with the end spinner while a next page exists, and loads it at the end', async () => {
    const shell = await renderShell({ dashboards: [dashBoardJsonFixture()] });
    // Set before the tab is chosen, so its reload already gets these pages. The answer depends on
    // the address: the first page has two rows and points to page 2, which has one row and no
    // successor.
    shell.withdrawHistory.mockImplementation(async (url) =>
      url === page2
        ? WithdrawHistoryModel.fromJson(withdrawPageJson([withdrawRowJson(3)], null))
        : WithdrawHistoryModel.fromJson(
            withdrawPageJson([withdrawRowJson(1), withdrawRowJson(2, { notes: 'Held' })], page2),
          ),
    );
    await chooseWalletTab();
    const list = within(wallet().getByTestId('withdraw-history'));
    // The end spinner is the list's last item.
    const items = list.getAllByRole('listitem');
    // Leaves out the last item, the spinner. `textContent` joins the pieces without separators,
    // hence "1000approved" and the remark "Held" directly after the time.
    expect(items.slice(0, -1).map((row) => row.textContent)).toEqual([
      'BDT 1000approved  2025-02-02 12:00',
      'BDT 2000approved  2025-02-03 12:00Held',
    ]);
    expect(items.at(-1)).toBe(list.getByTestId('history-more'));

    shell.withdrawHistory.mockClear();
    // Halfway, at 200 of 400, nothing may be requested; at 400 of 400 page 2 is requested once.
    // The list then has 2 + 1 = 3 items, and a spinner still present would make it 4.
    await act(async () => scrollWallet(200, 400));
    expect(shell.withdrawHistory).not.toHaveBeenCalled();
    await act(async () => scrollWallet(400, 400));
    expect(shell.withdrawHistory.mock.calls).toEqual([[page2]]);
    expect(list.getAllByRole('listitem')).toHaveLength(3);
    expect(list.queryByTestId('history-more')).toBeNull();
  });

  it('loads nothing from a scroll that reaches the end while the tab is hidden', async () => {
    const shell = await renderShell({ dashboards: [dashBoardJsonFixture()] });
    shell.withdrawHistory.mockResolvedValue(
      WithdrawHistoryModel.fromJson(withdrawPageJson([withdrawRowJson(1)], page2)),
    );
    // Loads the first page without choosing the wallet tab. A next page must exist here, otherwise
    // the absence of a request would prove nothing about the hidden tab.
    await act(async () => shell.controller().initFunc());
    shell.withdrawHistory.mockClear();
    // The home tab shows; the wallet list's content shrank and the browser clamped its offset.
    await act(async () => scrollWallet(0, 0));
    expect(shell.withdrawHistory).not.toHaveBeenCalled();
  });
});

describe('a refresh of the wallet', () => {
  it('pulled down, reloads the history from its first page; one that fails keeps the rows', async () => {
    const shell = await renderShell({ dashboards: [dashBoardJsonFixture()] });
    // Holds for one call, the load on opening the tab; the later refresh falls back to the
    // harness's own answer, which brings no page.
    shell.withdrawHistory.mockResolvedValueOnce(
      WithdrawHistoryModel.fromJson(withdrawPageJson([withdrawRowJson(1)], page2)),
    );
    await chooseWalletTab();
    expect(shell.controller().withdrawHistory).toHaveLength(1);
    shell.withdrawHistory.mockClear();
    const loads = shell.dashboard.mock.calls.length;

    const list = wallet().getByTestId('pull-to-refresh');
    // A touch drag of 200 px downwards, from 100 to 300, with a small first move before the long
    // one. The async `act` lets the reload started by the release finish before the checks.
    await act(async () => {
      fireEvent.pointerDown(list, { pointerId: 1, pointerType: 'touch', clientY: 100 });
      fireEvent.pointerMove(list, { pointerId: 1, pointerType: 'touch', clientY: 120 });
      fireEvent.pointerMove(list, { pointerId: 1, pointerType: 'touch', clientY: 300 });
      fireEvent.pointerUp(list, { pointerId: 1, pointerType: 'touch', clientY: 300 });
    });
    expect(shell.dashboard.mock.calls.length).toBe(loads + 1);
    expect(shell.withdrawHistory.mock.calls).toEqual([[`${baseUrl}/withdraws`]]);
    // The first page did not come: the rows and the paging stay as they were.
    expect(shell.controller().withdrawHistory.map((row) => row.id)).toEqual([1]);
    // The spinner depends on the next-page address, so its presence shows that the failed refresh
    // did not clear the paging.
    expect(wallet().getByTestId('history-more')).toBeTruthy();
  });

  it('re-tints the card picture when the brand colour changes', async () => {
    await openWalletTab();
    const card = wallet().getByTestId('wallet-card');
    // With this blend mode the picture gives the lightness and the background colour gives the
    // hue, so changing the colour is enough to re-tint it.
    expect(card.style.backgroundBlendMode).toBe('luminosity');
    expect(card.style.backgroundImage).toContain('asset/worldmap.png');
    act(() => {
      void setPrimary('#1E6B52');
    });
    // The same colour in the form jsdom reports: 1E is 30, 6B is 107 and 52 is 82.
    expect(card.style.backgroundColor).toBe('rgb(30, 107, 82)');
  });
});

describe('under its own route', () => {
  it('shows the same card with a back arrow above the shell', async () => {
    const shell = await renderShell({ dashboards: [dashBoardJsonFixture()] });
    // The route table as the app has it for these two, the shell staying where it is.
    navigator.configure([
      navigator.definition(RouteNames.navigationPage)!,
      { name: RouteNames.walletPage, page: WalletPage, binding: new WalletBinding() },
    ]);
    await act(async () => void navigator.toNamed(RouteNames.walletPage));
    // Two wallet pages are now in the document, the tab's and the pushed one, so the lookup is
    // limited to the pushed route's element.
    const pushed = within(document.querySelector<HTMLElement>('[data-route="/walletPage"]')!);
    expect(pushed.getByRole('button', { name: 'back' })).toBeInTheDocument();
    expect(pushed.getByTestId('card-holder').textContent).toBe('Rahima Akter');
    // The tab's own copy must stay without the arrow even while the pushed page shows one.
    expect(wallet().queryByRole('button', { name: 'back' })).toBeNull();
    await act(async () => navigator.back());
    expect(shell.routeNames()).toEqual([RouteNames.navigationPage]);
  });
});

describe('WalletPage.card', () => {
  // Columns: case name, remark, and how many red spans are expected.
  it.each([
    ['no remark', null, 0],
    ['a remark', 'Returned: the name did not match.', 1],
  ])('with %s draws the amount, status and date, and the remark in red', (_, notes, reds) => {
    const { container } = render(
      <>{WalletPage.card('2500', '11 Oct 2026, 05:20 PM', 'rejected', notes)}</>,
    );
    expect(screen.getByText('BDT 2500')).toBeInTheDocument();
    expect(screen.getByText('11 Oct 2026, 05:20 PM')).toBeInTheDocument();
    // `getByText` finds the element by part of its text, while `textContent` is compared exactly
    // and so includes the two spaces that part the status from the date.
    expect(screen.getByText('rejected', { exact: false }).textContent).toBe('rejected  ');
    // Finds the remark by its inline colour, so the null case also proves that no empty red span
    // is drawn.
    const red = Array.from(container.querySelectorAll<HTMLElement>('span')).filter(
      (el) => el.style.color === 'rgb(219, 62, 43)',
    );
    expect(red.map((el) => el.textContent)).toEqual(notes === null ? [] : [notes]);
    expect(red).toHaveLength(reds);
  });
});
