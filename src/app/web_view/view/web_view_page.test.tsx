import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoanChoiceApi } from '@/app/loan_choice/api/loan_choice_api';
import { WalletBinding } from '@/app/loan_choice/binding/wallet_binding';
import { LoanChoiceController } from '@/app/loan_choice/controller/loan_choice_controller';
import { dashBoardJsonWithData } from '@/app/loan_choice/model/dash_board_fixture';
import { PersonalInfoApi } from '@/app/personal_info/api/personal_info_api';
import { WithdrawApi } from '@/app/withdraw/api/withdraw_api';
import { WebViewPage } from '@/app/web_view/view/web_view_page';
import { ToastMessage } from '@/backend/toast';
import { useController } from '@/core/hooks';
import { navigator } from '@/core/navigator';
import { RouteOutlet } from '@/core/outlet';
import { registry } from '@/core/registry';
import { platform } from '@/platform';
import { installFakePlatform, restorePlatform } from '@/platform/testing';
import { RouteNames } from '@/core/route_names';

// Vitest hoists these mocks above the imports. This one has no result of its own; `openAgreement`
// supplies it before anything is rendered.
vi.mock('@/app/loan_choice/api/loan_choice_api', () => ({
  LoanChoiceApi: { getDashBoardInfo: vi.fn() },
}));
vi.mock('@/app/personal_info/api/personal_info_api', () => ({
  PersonalInfoApi: { getPersonalInfo: vi.fn(async () => undefined) },
}));
vi.mock('@/app/withdraw/api/withdraw_api', () => ({
  WithdrawApi: { getWithdrawalHistory: vi.fn(async () => undefined) },
}));

const agreementUrl = 'https://lender.example.test/pages/loan-agreement';

// Looks the controller up, as the wallet tab does, so the dashboard is in before the push.
function WalletStandIn() {
  useController(LoanChoiceController);
  return (
    <button
      onClick={() =>
        void navigator.toNamed(RouteNames.webViewPage).then(() => returns.push('wallet'))
      }
    >
      Open agreement
    </button>
  );
}

const returns: string[] = [];

/** The wallet tab with the dashboard loaded, then the agreement page opened from it. */
async function openAgreement(agreement: string | null) {
  vi.mocked(LoanChoiceApi.getDashBoardInfo).mockResolvedValue(dashBoardJsonWithData({ agreement }));
  navigator.configure([
    { name: RouteNames.walletPage, page: WalletStandIn, binding: new WalletBinding() },
    { name: RouteNames.webViewPage, page: WebViewPage, binding: new WalletBinding() },
  ]);
  // The wallet becomes the only route before the first render, so the agreement page is later
  // pushed on top of it and has somewhere to return to.
  navigator.offAllNamed(RouteNames.walletPage);
  // StrictMode runs mount effects twice in development, which puts the page's open-once guard to
  // the test.
  render(
    <StrictMode>
      <RouteOutlet />
    </StrictMode>,
  );
  // A zero timer fires after the promise callbacks already queued, so the mocked dashboard answer
  // is in before the click. `act` applies the resulting redraws.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  await userEvent.click(screen.getByRole('button', { name: 'Open agreement' }));
}

beforeEach(() => {
  installFakePlatform();
  returns.length = 0;
  vi.spyOn(ToastMessage, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});

afterEach(() => {
  act(() => navigator.reset());
  registry.reset();
  restorePlatform();
  vi.restoreAllMocks();
  // mockClear drops the recorded calls and leaves the implementation alone.
  vi.mocked(PersonalInfoApi.getPersonalInfo).mockClear();
  vi.mocked(WithdrawApi.getWithdrawalHistory).mockClear();
});

describe('WebViewPage in a browser', () => {
  it("shows the agreement in a sandboxed frame that never gets the app's origin", async () => {
    await openAgreement(agreementUrl);
    expect(screen.getByRole('heading', { name: 'Loan Agreement' })).toBeInTheDocument();
    const frame = screen.getByTitle('Loan Agreement');
    expect(frame.tagName).toBe('IFRAME');
    expect(frame).toHaveAttribute('src', agreementUrl);
    // Split into tokens so that each check compares a whole permission: "allow-scripts
    // allow-forms" gives two entries.
    const sandbox = (frame.getAttribute('sandbox') ?? '').split(/\s+/);
    expect(sandbox).toEqual(expect.arrayContaining(['allow-scripts']));
    expect(sandbox).not.toContain('allow-same-origin');
    expect(sandbox).not.toContain('allow-top-navigation');
    expect(sandbox).not.toContain('allow-popups');
  });

  it('returns to the wallet with the back arrow', async () => {
    await openAgreement(agreementUrl);
    await userEvent.click(screen.getByRole('button', { name: 'back' }));
    expect(navigator.currentRoute).toBe(RouteNames.walletPage);
    // One entry means that the promise of the push resolved, and did so once.
    expect(returns).toEqual(['wallet']);
  });

  // The script address parses as a URL, so it is its `javascript:` protocol that gets it refused,
  // not a parse error.
  it.each([
    ['absent', null],
    ['a script address', 'javascript:parent.alert(1)'],
  ])('loads nothing when the agreement is %s', async (_, agreement) => {
    await openAgreement(agreement);
    expect(screen.queryByTitle('Loan Agreement')).not.toBeInTheDocument();
    expect(screen.getByText('No agreement is available.')).toBeInTheDocument();
  });
});

describe('WebViewPage on a phone', () => {
  // Keeps the callback the page hands over, so a test can play the user closing the browser.
  let closeBrowser: (() => void) | undefined;
  let opened: string[];
  let openResult: boolean;

  // Runs after the outer beforeEach, so it replaces the webView of the fake platform just
  // installed. `openResult` is read at each call, which lets a test change the outcome between
  // attempts.
  beforeEach(() => {
    opened = [];
    openResult = true;
    closeBrowser = undefined;
    platform.webView = {
      inline: false,
      open: async (url, onClosed) => {
        opened.push(url);
        closeBrowser = onClosed;
        return openResult;
      },
    };
  });

  it('opens the agreement once in the in-app browser, never in a frame', async () => {
    await openAgreement(agreementUrl);
    expect(opened).toEqual([agreementUrl]);
    expect(document.querySelector('iframe')).toBeNull();
  });

  it('goes back to the wallet when the in-app browser is closed', async () => {
    await openAgreement(agreementUrl);
    act(() => closeBrowser?.());
    // An empty async `act` gives the push's promise time to resolve and record the return.
    await act(async () => undefined);
    expect(navigator.currentRoute).toBe(RouteNames.walletPage);
    expect(returns).toEqual(['wallet']);
  });

  it('says so when the browser cannot open, and tries again on request', async () => {
    // Set before the page appears, because the page opens the browser from its mount effect.
    openResult = false;
    await openAgreement(agreementUrl);
    expect(await screen.findByText('The agreement could not be opened.')).toBeInTheDocument();
    openResult = true;
    await userEvent.click(screen.getByRole('button', { name: 'Open again' }));
    // The first entry comes from the mount effect, the second from the button.
    expect(opened).toEqual([agreementUrl, agreementUrl]);
    expect(await screen.findByText('The agreement opens in the browser.')).toBeInTheDocument();
  });

  it('opens nothing when the agreement is absent', async () => {
    await openAgreement(null);
    expect(opened).toEqual([]);
    expect(screen.getByText('No agreement is available.')).toBeInTheDocument();
  });
});
