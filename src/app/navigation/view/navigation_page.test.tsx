/*
 * Drives the real shell through its bottom bar and the system back, and checks which tab shows,
 * which tabs are drawn and what gets fetched. Each test calls `renderShell` with the dashboard
 * replies it needs, acts on the page, then reads the panels' inline styles and children or the
 * harness's spies. The spies already hold calls from the shell's own start, so reload checks
 * compare against a count taken after rendering instead of a fixed number.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { dashBoardJsonFixture } from '@/app/loan_choice/model/dash_board_fixture';
import { renderShell, tearDownShell } from '@/app/navigation/testing/shell_harness';
import type { JsonMap } from '@/backend/api_method';
import { toastQueue } from '@/backend/toast';
import { navigator } from '@/core/navigator';

// The navigator, registry, spies and stubbed globals are shared by the whole module, so a test
// that skipped this would hand its stack and mocks to the next one.
afterEach(() => tearDownShell());

const tab = (name: string) => screen.getByRole('button', { name });
const panel = (index: number) => screen.getByTestId(`shell-tab-${index}`);
/**
 * Gives every showing panel, not just the first, so `toEqual([3])` also proves that tabs 0, 1 and
 * 2 are hidden. A showing panel's style is `inherit`, hence the test against `hidden`.
 */
const visibleTab = () => [0, 1, 2, 3].filter((index) => panel(index).style.visibility !== 'hidden');
/**
 * `queryByText` gives null when nothing matches, where `getByText` would throw; the tests need
 * that to assert the question's absence.
 */
const exitQuestion = () => screen.queryByText('Do you want to exit ?');
const systemBack = () => act(() => navigator.systemBack());

describe('the back rule', () => {
  it('steps back from the profile tab to home without a dialog, then asks before leaving', async () => {
    const shell = await renderShell({ dashboards: [dashBoardJsonFixture()] });
    await userEvent.click(tab('Profile'));
    expect(visibleTab()).toEqual([3]);

    systemBack();
    expect(visibleTab()).toEqual([0]);
    expect(exitQuestion()).toBeNull();

    systemBack();
    expect(exitQuestion()).toBeInTheDocument();
    expect(shell.closeApp).not.toHaveBeenCalled();
    // The dialog is open here, yet the stack still names one route: the question is not a route of
    // its own.
    expect(shell.routeNames()).toEqual(['/navigationPage']);
  });

  it('takes the system back at once while a toast shows; the back step closes the toast first', async () => {
    await renderShell({ dashboards: [dashBoardJsonFixture()] });
    await userEvent.click(tab('Profile'));
    act(() => toastQueue.show('error', 'The phone field is required.'));

    systemBack();
    expect(visibleTab()).toEqual([0]);
    // The back went past the toast to the shell's guard, which moved tab 3 to tab 0.
    expect(toastQueue.current?.message).toBe('The phone field is required.');

    systemBack();
    expect(exitQuestion()).toBeInTheDocument();
    // The app's own back step ("No") closes the showing toast and leaves the question.
    act(() => navigator.back());
    expect(toastQueue.current).toBeNull();
    expect(exitQuestion()).toBeInTheDocument();
  });

  it('"No" closes the question and leaves the home tab showing', async () => {
    const shell = await renderShell({ dashboards: [dashBoardJsonFixture()] });
    systemBack();
    await userEvent.click(screen.getByRole('button', { name: 'No' }));
    expect(exitQuestion()).toBeNull();
    expect(visibleTab()).toEqual([0]);
    expect(shell.closeApp).not.toHaveBeenCalled();
  });

  it('"Confirm" asks the platform to close the app', async () => {
    const shell = await renderShell({ dashboards: [dashBoardJsonFixture()] });
    systemBack();
    await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(shell.closeApp).toHaveBeenCalledTimes(1);
  });

  it('a system back while the question shows closes only the question', async () => {
    const shell = await renderShell({ dashboards: [dashBoardJsonFixture()] });
    systemBack();
    // The open question takes this second back. Had it reached the shell's guard on tab 0, the
    // question would have been asked again.
    systemBack();
    expect(exitQuestion()).toBeNull();
    expect(shell.closeApp).not.toHaveBeenCalled();
    expect(shell.routeNames()).toEqual(['/navigationPage']);
  });
});

describe('drawing the tabs', () => {
  // All four panels exist from the first frame, but an undrawn one holds null, so its child count
  // is 0.
  const drawn = () => [0, 1, 2, 3].filter((index) => panel(index).childElementCount > 0);

  it('draws the chosen tab first, a tab chosen early at once, and the rest after the first dashboard read', async () => {
    // The promise runs its executor at once, so `answer` is the real resolve before the shell
    // renders; the empty function only gives the variable a first value.
    let answer: (json: JsonMap) => void = () => undefined;
    const dashboard = new Promise<JsonMap>((resolve) => {
      answer = resolve;
    });
    // With the read pending, the harness's wait for all tabs would give up after its default
    // second, before the shell's own 3000 ms limit draws them.
    await renderShell({ dashboards: [dashboard], allTabsDrawn: false });
    expect(drawn()).toEqual([0]);

    await userEvent.click(tab('Profile'));
    // Kept to compare by identity later: a remounted profile tab would have a different first
    // element.
    const profile = panel(3).firstElementChild;
    await userEvent.click(tab('Home'));
    // Going home does not undraw the profile tab, while tabs 1 and 2 still wait for the read.
    expect(drawn()).toEqual([0, 3]);

    await act(async () => answer(dashBoardJsonFixture()));
    await waitFor(() => expect(drawn()).toEqual([0, 1, 2, 3]));
    // The profile tab drawn early is the one kept, not drawn again.
    expect(panel(3).firstElementChild).toBe(profile);
  });
});

describe('switching tabs', () => {
  it('keeps every tab mounted and reloads nothing but the wallet', async () => {
    const shell = await renderShell({ dashboards: [dashBoardJsonFixture()] });
    const homeOffer = within(panel(0)).getByTestId('offer-amount');
    const fetchesAtStart = shell.dashboard.mock.calls.length;

    await userEvent.click(tab('Help'));
    await userEvent.click(tab('Profile'));
    expect(visibleTab()).toEqual([3]);
    expect(panel(0)).toHaveAttribute('aria-hidden', 'true');
    await userEvent.click(tab('Home'));

    // The very same element: the home tab was neither rebuilt nor reloaded.
    expect(within(panel(0)).getByTestId('offer-amount')).toBe(homeOffer);
    // Three taps went to tabs 2, 3 and 0; only a tap on tab 1 calls `initFunc`.
    expect(shell.dashboard).toHaveBeenCalledTimes(fetchesAtStart);
  });

  it('reloads the dashboard and the history on every tap of the wallet tab, even when it shows', async () => {
    const shell = await renderShell({ dashboards: [dashBoardJsonFixture()] });
    const dashboards = shell.dashboard.mock.calls.length;
    const histories = shell.withdrawHistory.mock.calls.length;

    await userEvent.click(tab('Wallet'));
    await userEvent.click(tab('Wallet'));
    // The reload starts once the tab has been painted.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));

    expect(visibleTab()).toEqual([1]);
    // Two taps give two reloads, each making one dashboard and one history fetch. The second tap
    // leaves the index at 1 but still runs the bar's change handler.
    expect(shell.dashboard).toHaveBeenCalledTimes(dashboards + 2);
    expect(shell.withdrawHistory).toHaveBeenCalledTimes(histories + 2);
  });

  it('going back from the wallet tab to home reloads nothing', async () => {
    const shell = await renderShell({ dashboards: [dashBoardJsonFixture()] });
    const before = shell.dashboard.mock.calls.length;
    await userEvent.click(tab('Wallet'));
    // The wallet's own reload starts after its paint.
    await waitFor(() => expect(shell.dashboard).toHaveBeenCalledTimes(before + 1));
    // Counted again once the wallet's reload has begun, so that fetch is not blamed on the back
    // step.
    const dashboards = shell.dashboard.mock.calls.length;

    // The guard sets the tab index directly and never passes through the bar's `select`, the only
    // place here that starts a reload.
    systemBack();
    await act(async () => {});
    expect(visibleTab()).toEqual([0]);
    expect(shell.dashboard).toHaveBeenCalledTimes(dashboards);
  });
});
