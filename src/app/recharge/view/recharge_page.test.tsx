/*
 * Drives the recharge screen through its route and controller, with the recharge API replaced by
 * spies and the platform by a fake. The bank reply is a promise the test itself resolves through
 * finishBanks, so each test decides when the loading layer goes away, while the mobile reply
 * resolves at once. A test therefore calls openPage first, then finishes the banks inside act, and
 * only then taps. The results are read from the rendered roles, the fake clipboard, the toast
 * queue and the API spy.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RechargeOptionApi } from '@/app/recharge/api/recharge_option_api';
import { RechargeBinding } from '@/app/recharge/binding/recharge_binding';
import {
  RechargeBankOptionsModel,
  RechargeMobileBankOptionsModel,
} from '@/app/recharge/model/recharge_models';
import { RechargePage } from '@/app/recharge/view/recharge_page';
import { TopupApi } from '@/app/top_up/api/topup_api';
import { toastQueue } from '@/backend/toast';
import { navigator } from '@/core/navigator';
import { RouteOutlet } from '@/core/outlet';
import { registry } from '@/core/registry';
import { type FakePlatform, installFakePlatform, restorePlatform } from '@/platform/testing';
import { RouteNames } from '@/core/route_names';

const banks = RechargeBankOptionsModel.fromJson({
  status: true,
  message: 'Bank accounts',
  data: [{ id: 1, title: 'River Bank', acc_number: '1502 3300', description: 'Motijheel' }],
});
const wallets = (data: unknown[]) =>
  RechargeMobileBankOptionsModel.fromJson({ status: true, message: 'Mobile', data });
const twoWallets = wallets([
  { id: 1, title: 'Doel Pay', acc_number: '01000765440', acc_type: 'Merchant' },
  { id: 2, title: 'Shapla Wallet', acc_number: '01000765441', acc_type: 'Agent' },
]);

let device: FakePlatform;
/**
 * Assigned inside the promise executor, which runs synchronously in beforeEach, so it is set
 * before a test body calls it.
 */
let finishBanks: (model: RechargeBankOptionsModel | undefined) => void;

beforeEach(() => {
  device = installFakePlatform();
  vi.spyOn(RechargeOptionApi, 'getRechargeBankOptions').mockReturnValue(
    new Promise((resolve) => (finishBanks = resolve)),
  );
  vi.spyOn(RechargeOptionApi, 'rechargeApi').mockResolvedValue(undefined);
  // The history is read only to settle a lost reply; this screen shows none of it.
  vi.spyOn(TopupApi, 'topupHistory').mockResolvedValue(undefined);
  // A plain assignment that restoreAllMocks does not undo; the fresh mock for each test is what
  // starts the call count at zero.
  Element.prototype.scrollIntoView = vi.fn();
});
afterEach(() => {
  act(() => {
    // Dismisses one toast per turn until none is current, so a toast from one test cannot satisfy
    // the next.
    while (toastQueue.current !== null) toastQueue.dismissCurrent();
    navigator.reset();
  });
  registry.reset();
  restorePlatform();
  vi.restoreAllMocks();
});

function openPage(mobile: RechargeMobileBankOptionsModel) {
  // Has to stand before the navigation below, because opening the page starts the controller's
  // requests.
  vi.spyOn(RechargeOptionApi, 'getRechargeMobileBankingOptions').mockResolvedValue(mobile);
  navigator.configure(
    [
      { name: RouteNames.walletPage, page: () => <h1>Wallet</h1>, binding: { dependencies() {} } },
      { name: RouteNames.rechargePage, page: RechargePage, binding: new RechargeBinding() },
    ],
    RouteNames.walletPage,
  );
  render(<RouteOutlet />);
  act(() => void navigator.toNamed(RouteNames.rechargePage));
}

describe('RechargePage', () => {
  it('covers itself until the bank accounts answer, then lists each kind on its choice', async () => {
    openPage(twoWallets);
    expect(await screen.findByTestId('custom-loading')).toBeInTheDocument();
    // The async act also lets the controller's finally block run, which lowers the loading flag
    // before the next line looks.
    await act(async () => finishBanks(banks));
    expect(screen.queryByTestId('custom-loading')).toBeNull();

    const mobile = screen.getByRole('radio', { name: 'Mobile Banking' });
    expect(mobile).toHaveAttribute('aria-checked', 'true');
    const entries = within(screen.getByRole('list', { name: 'Mobile Banking' })).getAllByRole(
      'listitem',
    );
    // textContent joins the row's parts without spaces: title and kind, then the number, then the
    // button's caption.
    expect(entries.map((e) => e.textContent)).toEqual([
      'Doel Pay | Merchant01000765440Copy',
      'Shapla Wallet | Agent01000765441Copy',
    ]);

    await userEvent.click(screen.getByRole('radio', { name: 'Online Banking' }));
    // The same element can be read again, since a switch only changes its attributes and icon and
    // does not remount the choice.
    expect(mobile).toHaveAttribute('aria-checked', 'false');
    const bank = within(screen.getByRole('list', { name: 'Online Banking' })).getByRole('listitem');
    expect(bank).toHaveTextContent('River BankACC NO.1502 3300Motijheel');
  });

  it('copies the second entry\'s number with "Copy" and says so', async () => {
    openPage(twoWallets);
    await act(async () => finishBanks(banks));
    await userEvent.click(screen.getByRole('button', { name: 'Copy 01000765441' }));
    expect(device.clipboardWrites).toEqual(['01000765441']);
    // The toast follows the awaited clipboard write, so it is polled for rather than read straight
    // after the click.
    await vi.waitFor(() =>
      expect(toastQueue.current).toMatchObject({
        kind: 'success',
        message: 'Number Coppied to Clipboard',
      }),
    );
  });

  it('shows the tinted box with no entries for an empty list', async () => {
    openPage(wallets([]));
    await act(async () => finishBanks(banks));
    const box = screen.getByRole('list', { name: 'Mobile Banking' });
    expect(box.children).toHaveLength(0);
    expect(box).toBeVisible();
  });

  it('marks the empty receipt slot at a submit without a receipt and sends nothing', async () => {
    openPage(twoWallets);
    await act(async () => finishBanks(banks));
    await userEvent.click(screen.getByRole('button', { name: 'Submit' }));
    expect(screen.getByTestId('image-slot-')).toHaveAttribute('data-missing', 'true');
    // The receipt check fails before the request is built, so the tap leads to one scroll and no
    // API call.
    expect(Element.prototype.scrollIntoView).toHaveBeenCalledTimes(1);
    expect(RechargeOptionApi.rechargeApi).not.toHaveBeenCalled();
  });
});
