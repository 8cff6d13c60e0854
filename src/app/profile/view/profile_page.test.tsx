/*
 * Renders the whole shell through a test harness with prepared dashboard replies, then checks the
 * profile tab's header, its links and sign-out. Lookups go through `profile()`, which limits them
 * to the container of tab 3. The header tests read that container without opening the tab, while
 * the tests that tap a row open it first. The shell is torn down after each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoanChoiceController } from '@/app/loan_choice/controller/loan_choice_controller';
import {
  dashBoardJsonFixture,
  dashBoardJsonWithUser,
} from '@/app/loan_choice/model/dash_board_fixture';
import { renderShell, tearDownShell } from '@/app/navigation/testing/shell_harness';
import { navigator } from '@/core/navigator';
import { registry } from '@/core/registry';

afterEach(() => tearDownShell());

/**
 * A function, because the container exists only once a test has rendered the shell.
 */
const profile = () => within(screen.getByTestId('shell-tab-3'));
const text = (id: string) => profile().getByTestId(id).textContent;

async function openProfile() {
  await userEvent.click(screen.getByRole('button', { name: 'Profile' }));
}

describe('the header', () => {
  it('shows empty figures and only the red circle before a dashboard arrives', async () => {
    await renderShell({ dashboards: [undefined] });
    // The two spaces are the leading one and the separator of the phone line, left over when code
    // and number are both empty.
    expect(text('profile-phone')).toBe('  ');
    expect(text('profile-uid')).toBe('UID: ');
    expect(text('profile-loaned')).toBe('BDT ');
    expect(text('profile-balance')).toBe('BDT ');
    expect(profile().getByTestId('profile-avatar').querySelector('img')).toBeNull();
  });

  it('shows the number with its code, the identifier, both amounts and the photo', async () => {
    await renderShell({ dashboards: [dashBoardJsonFixture()] });
    expect(text('profile-phone')).toBe(' +880 1712345678');
    expect(text('profile-uid')).toBe('UID: VT-100234');
    expect(text('profile-loaned')).toBe('BDT 20000');
    expect(text('profile-balance')).toBe('BDT 12500');
    const photo = profile().getByTestId('profile-avatar').querySelector('img');
    expect(photo?.getAttribute('src')).toBe('https://example.test/media/avatar/7.png');
  });

  it('leaves the red circle when the photo fails to load', async () => {
    await renderShell({
      dashboards: [dashBoardJsonWithUser({ image: 'https://example.test/missing.png' })],
    });
    const avatar = profile().getByTestId('profile-avatar');
    // The error event is dispatched by hand, so the outcome does not depend on a network. The
    // avatar then remembers this address as failed and drops the image.
    fireEvent.error(avatar.querySelector('img') as HTMLImageElement);
    expect(avatar.querySelector('img')).toBeNull();
  });
});

describe('the links', () => {
  it.each([
    ['Verify Personal Information', '/personalInfoPage'],
    ['Loan Details', '/loanRecordsPage'],
    ['Common Problems', '/commonProblemsPage'],
    ['Settings', '/settingPage'],
  ])('"%s" opens %s above the shell', async (name, route) => {
    const shell = await renderShell({ dashboards: [dashBoardJsonFixture()] });
    await openProfile();
    await userEvent.click(profile().getByRole('button', { name }));
    expect(shell.routeNames()).toEqual(['/navigationPage', route]);
  });

  it.each([
    ['Customer Service', 2],
    ['Wallet', 1],
  ])('"%s" switches to tab %i without reloading', async (name, index) => {
    const shell = await renderShell({ dashboards: [dashBoardJsonFixture()] });
    await openProfile();
    // Counted after the tab is open, so that fetches made while starting up are not blamed on the
    // tap.
    const fetches = shell.dashboard.mock.calls.length;
    await userEvent.click(profile().getByRole('button', { name }));
    // Lets pending promises and state updates run, so that a late fetch would still be counted.
    await act(async () => {});
    expect(shell.controller().tabIndex).toBe(index);
    expect(shell.dashboard).toHaveBeenCalledTimes(fetches);
  });
});

describe('sign-out', () => {
  it('removes the token before the sign-up screen replaces the whole stack', async () => {
    const shell = await renderShell({ dashboards: [dashBoardJsonFixture()] });
    await openProfile();
    // The real method is bound before the spy replaces it; calling `navigator.offAllNamed` from
    // inside the mock would call the mock again.
    const replace = navigator.offAllNamed.bind(navigator);
    const tokenAtReplace: Array<string | undefined> = [];
    vi.spyOn(navigator, 'offAllNamed').mockImplementation((name, opts) => {
      // Reads the token at the moment of the replacement, since a check after sign-out could not
      // tell which step came first.
      tokenAtReplace.push(shell.device.secrets.get('apiToken'));
      replace(name, opts);
    });

    await userEvent.click(profile().getByRole('button', { name: 'Log Out' }));
    await act(async () => {});

    // One entry means one replacement, and its undefined means the token was already gone.
    expect(tokenAtReplace).toEqual([undefined]);
    expect(shell.routeNames()).toEqual(['/registrationPage']);
    expect(screen.getByText('stub /registrationPage')).toBeVisible();
    // The shell's controller went with the shell.
    expect(registry.isRegistered(LoanChoiceController)).toBe(false);
  });
});
