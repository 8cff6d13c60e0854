/*
 * Drives RechargeController through the real navigator, registry and RechargeBinding, with the API
 * calls, toasts and device replaced. A test first sets the replies, then opens the recharge route,
 * which creates the controller and starts loading both account lists. It then acts on the
 * controller and checks its state and the calls made. Replies that must arrive at a chosen moment
 * are held back as promises, and settle() lets pending work finish before the state is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RechargeOptionApi } from '@/app/recharge/api/recharge_option_api';
import { RechargeBinding } from '@/app/recharge/binding/recharge_binding';
import {
  copiedToast,
  rechargeResends,
  rechargeUnconfirmed,
  RechargeController,
  receiptSlotKey,
} from '@/app/recharge/controller/recharge_controller';
import {
  RechargeBankOptionsModel,
  RechargeMobileBankOptionsModel,
  RechargeModel,
} from '@/app/recharge/model/recharge_models';
import { TopupApi } from '@/app/top_up/api/topup_api';
import { topupPageJson, topupRowJson } from '@/app/top_up/model/topup_fixture';
import { TopupModel } from '@/app/top_up/model/topup_model';
import { noteUnknownOutcome } from '@/backend/idempotency';
import { ToastMessage } from '@/backend/toast';
import { navigator } from '@/core/navigator';
import { registry } from '@/core/registry';
import { type FakePlatform, installFakePlatform, restorePlatform } from '@/platform/testing';
import { RouteNames } from '@/core/route_names';

/**
 * Built with fromJson, so the controller receives real model objects like those the API methods
 * return.
 */
const banks = RechargeBankOptionsModel.fromJson({
  status: true,
  message: 'Bank accounts',
  data: [{ id: 1, title: 'River Bank', acc_number: '1502 3300', description: 'Motijheel' }],
});
/**
 * Two wallets against one bank, so a mix-up of the lists would show in their lengths.
 */
const wallets = RechargeMobileBankOptionsModel.fromJson({
  status: true,
  message: 'Mobile banking accounts',
  data: [
    { id: 1, title: 'Doel Pay', acc_number: '01000765440', acc_type: 'Merchant' },
    { id: 2, title: 'Shapla Wallet', acc_number: '01000765441', acc_type: 'Agent' },
  ],
});
const accepted = RechargeModel.fromJson({ status: true, message: 'Received.' });

/** A promise with its settle function, to hold a reply back. */
function held<T>() {
  // The exclamation mark is sound because a Promise runs its executor at once, so settle is
  // assigned before held() returns.
  let settle!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (settle = resolve));
  return { promise, settle };
}

let device: FakePlatform;
/**
 * One mock function per API call, typed after the real method so that a reply of the wrong shape
 * fails to compile. They live at module level, and beforeEach connects them to the API objects.
 */
const api = {
  banks: vi.fn<typeof RechargeOptionApi.getRechargeBankOptions>(),
  wallets: vi.fn<typeof RechargeOptionApi.getRechargeMobileBankingOptions>(),
  recharge: vi.fn<typeof RechargeOptionApi.rechargeApi>(),
  history: vi.fn<typeof TopupApi.topupHistory>(),
};

/** A first page of the money-in history with rows of these ids. */
const history = (...ids: number[]) =>
  TopupModel.fromJson(
    topupPageJson(
      ids.map((id) => topupRowJson(id)),
      null,
    ),
  );

beforeEach(() => {
  device = installFakePlatform();
  vi.spyOn(RechargeOptionApi, 'getRechargeBankOptions').mockImplementation(api.banks);
  vi.spyOn(RechargeOptionApi, 'getRechargeMobileBankingOptions').mockImplementation(api.wallets);
  vi.spyOn(RechargeOptionApi, 'rechargeApi').mockImplementation(api.recharge);
  vi.spyOn(TopupApi, 'topupHistory').mockImplementation(api.history);
  vi.spyOn(ToastMessage, 'success').mockImplementation(() => undefined);
  vi.spyOn(ToastMessage, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // Default replies for a working service. A test that needs another reply must set it before
  // openRecharge(), since the lists are requested on opening.
  api.banks.mockResolvedValue(banks);
  api.wallets.mockResolvedValue(wallets);
  api.recharge.mockResolvedValue(accepted);
  api.history.mockResolvedValue(history(3, 2, 1));
  // The pages draw nothing, because only the routes and their bindings matter here. The wallet
  // page is the first route, which gives navigator.back() somewhere to return to from the recharge
  // page.
  navigator.configure(
    [
      { name: RouteNames.walletPage, page: () => null, binding: { dependencies() {} } },
      { name: RouteNames.rechargePage, page: () => null, binding: new RechargeBinding() },
    ],
    RouteNames.walletPage,
  );
});
afterEach(() => {
  navigator.reset();
  registry.reset();
  restorePlatform();
  vi.restoreAllMocks();
  // These functions outlive a test, so their recorded calls, replies and unused one-time replies
  // are cleared here; a leftover would otherwise answer a call in the next test.
  for (const mock of Object.values(api)) mock.mockReset();
});

/**
 * Opens the page as the app would and returns the controller that belongs to that route. The
 * lookup runs inside the route's scope, using the key of the route just pushed, so leaving the
 * route also closes this controller.
 */
function openRecharge(): RechargeController {
  void navigator.toNamed(RouteNames.rechargePage);
  const key = navigator.current!.key;
  return registry.runInRoute(key, () => registry.find(RechargeController));
}

/**
 * A zero timeout fires only after the promise callbacks already queued, and those they queue in
 * turn, have run. One wait is therefore enough for a chain of resolved mocks.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Makes the fake device offer this file at its next pick, runs the controller's own pick, and
 * returns the path that the controller should now hold.
 */
async function withReceipt(controller: RechargeController, name = 'slip.jpg'): Promise<string> {
  device.nextPick = device.files.putFile(new File([Uint8Array.from([0xff, 0xd8, 0xff])], name));
  await controller.pickImage({ source: 'gallery', imageFor: receiptSlotKey });
  return device.nextPick;
}

describe('opening the recharge screen', () => {
  it('stays busy until the bank accounts answer; the mobile accounts may come later', async () => {
    const bankReply = held<RechargeBankOptionsModel | undefined>();
    const walletReply = held<RechargeMobileBankOptionsModel | undefined>();
    api.banks.mockReturnValue(bankReply.promise);
    api.wallets.mockReturnValue(walletReply.promise);
    const controller = openRecharge();
    expect(controller.isMobileBanking).toBe(true);
    expect(controller.isLoading).toBe(true);

    // Only the bank reply is released here. The loading flag drops although the wallets are still
    // pending, which shows that it does not wait for them.
    bankReply.settle(banks);
    await settle();
    expect(controller.isLoading).toBe(false);
    expect(controller.bankOptions.map((b) => b.title)).toEqual(['River Bank']);
    expect(controller.mobileBankOptions).toHaveLength(0);

    walletReply.settle(wallets);
    await settle();
    expect(controller.mobileBankOptions.map((m) => m.accNumber)).toEqual([
      '01000765440',
      '01000765441',
    ]);
    // Switching to the bank view and back must not load again: each list was requested once, on
    // opening, and is kept.
    controller.setMobileBanking(false);
    controller.setMobileBanking(true);
    expect([api.banks.mock.calls.length, api.wallets.mock.calls.length]).toEqual([1, 1]);
  });

  it('leaves a list empty when its request fails, and the screen usable', async () => {
    // Undefined is how the API methods report a failure; they do not reject.
    api.banks.mockResolvedValue(undefined);
    const controller = openRecharge();
    await settle();
    expect(controller.bankOptions).toHaveLength(0);
    expect(controller.mobileBankOptions).toHaveLength(2);
    expect(controller.isLoading).toBe(false);
  });
});

describe('recharge()', () => {
  it('sends the amount as typed with the receipt as part "image", and clears both once taken', async () => {
    const controller = openRecharge();
    await settle();
    const path = await withReceipt(controller);
    // The comma and the spaces must reach the API untouched, as the controller does not tidy or
    // parse the amount.
    controller.amountInput.setText(' 1,500 ');
    await controller.recharge();

    expect(api.recharge.mock.calls).toEqual([
      [{ amount: ' 1,500 ' }, [{ key: 'image', value: path }]],
    ]);
    expect([controller.amountInput.text, controller.receiptImagePath]).toEqual(['', '']);
    expect(controller.isLoading).toBe(false);
  });

  it('keeps the amount and the receipt when the service refuses', async () => {
    // A refusal also arrives as undefined. Nothing is cleared, so the user can try again without
    // typing the amount or picking the receipt a second time.
    api.recharge.mockResolvedValue(undefined);
    const controller = openRecharge();
    await settle();
    const path = await withReceipt(controller);
    controller.amountInput.setText('500');
    await controller.recharge();
    expect([controller.amountInput.text, controller.receiptImagePath]).toEqual(['500', path]);
    expect(controller.isLoading).toBe(false);
  });

  it('sends one request for a burst of taps', async () => {
    const reply = held<RechargeModel | undefined>();
    api.recharge.mockReturnValue(reply.promise);
    const controller = openRecharge();
    await settle();
    await withReceipt(controller);
    // All three start before any reply. The first one is still waiting, so the other two must end
    // without sending, and Promise.all shows that they do end.
    const taps = [controller.recharge(), controller.recharge(), controller.recharge()];
    expect(controller.isLoading).toBe(true);
    reply.settle(accepted);
    await Promise.all(taps);
    expect(api.recharge).toHaveBeenCalledTimes(1);
    // The count stays at 1 for a different reason now: the accepted recharge cleared the receipt,
    // and without a receipt nothing is sent.
    await controller.recharge();
    expect(api.recharge).toHaveBeenCalledTimes(1);
  });

  it('without a receipt sends nothing and marks the slot until a picture arrives', async () => {
    const controller = openRecharge();
    await settle();
    controller.amountInput.setText('500');
    await controller.recharge();
    expect(api.recharge).not.toHaveBeenCalled();
    // The mark holds two things: whether the receipt is missing, and a count of scroll requests,
    // which this first failed attempt raises to 1.
    expect(controller.receiptMarks.of(receiptSlotKey)).toEqual({ missing: true, scrollRequest: 1 });
    expect(controller.amountInput.text).toBe('500');

    await withReceipt(controller);
    expect(controller.receiptMarks.of(receiptSlotKey).missing).toBe(false);
    // Removing the picture brings back the first situation, so an earlier receipt does not let a
    // later attempt through.
    controller.removeReceipt();
    await controller.recharge();
    expect(api.recharge).not.toHaveBeenCalled();
  });

  it('changes nothing when the reply comes after the screen closed', async () => {
    const reply = held<RechargeModel | undefined>();
    api.recharge.mockReturnValue(reply.promise);
    const controller = openRecharge();
    await settle();
    const path = await withReceipt(controller);
    controller.amountInput.setText('500');
    // Not awaited, because the reply is still held back and the screen has to close first.
    void controller.recharge();
    navigator.back();
    expect(controller.isClosed).toBe(true);
    reply.settle(accepted);
    await settle();
    // A taken recharge normally clears both fields. Finding them unchanged shows that the late
    // reply was dropped once the controller was closed.
    expect([controller.amountInput.text, controller.receiptImagePath]).toEqual(['500', path]);
  });
});

describe('a recharge whose reply was lost', () => {
  // The request layer's word for an upload that was sent and never answered.
  const lostReply = () =>
    api.recharge.mockImplementationOnce(async () => {
      // Called while the request is running, as the request layer would do. The return value is
      // undefined for a refusal too, so this note is what tells a lost reply from a refused one.
      noteUnknownOutcome('a lost request');
      return undefined;
    });

  // Returns the path as well, since it is known only after the pick and the expectations need it.
  async function filledScreen() {
    const controller = openRecharge();
    await settle();
    const path = await withReceipt(controller);
    controller.amountInput.setText('700');
    return { controller, path };
  }

  // No request reads recharges: the same recharge is sent again under the same key, which a
  // service that took it answers with its first reply.
  it.each([
    ['answered on the re-send: taken', [accepted], ['', ''], 2, []],
    ['refused on the re-send: kept', [undefined], ['700', 'path'], 2, []],
    [
      'never answered: kept, and said so',
      [],
      ['700', 'path'],
      1 + rechargeResends,
      [[rechargeUnconfirmed]],
    ],
  ] as const)('%s', async (_name, resent, after, sends, errors) => {
    const error = vi.spyOn(ToastMessage, 'error').mockImplementation(() => undefined);
    const { controller, path } = await filledScreen();
    // One-time replies are used in the order they were queued: first the lost one, then those of
    // the table row, then lost ones until every re-send has an answer. For the 'taken' row the
    // second call gets the accepted reply and sending stops at 2. With no reply in the row, all 1
    // + rechargeResends calls are lost.
    lostReply();
    for (const reply of resent) api.recharge.mockResolvedValueOnce(reply);
    for (let i = resent.length; i < rechargeResends; i++) lostReply();
    await controller.recharge();
    expect(api.recharge).toHaveBeenCalledTimes(sends);
    // The outcome is settled by sending again, never by looking for the recharge in the money-in
    // history.
    expect(api.history).not.toHaveBeenCalled();
    // The table is written before any file exists, so its 'path' entry is exchanged here for the
    // path of this run.
    expect([controller.amountInput.text, controller.receiptImagePath]).toEqual(
      after.map((v) => (v === 'path' ? path : v)),
    );
    // Only the row that never gets an answer expects an error toast from the controller. For a
    // refusal it adds none of its own.
    expect(error.mock.calls).toEqual(errors);
    expect(controller.isLoading).toBe(false);
  });
});

describe('the receipt pick', () => {
  it('takes a picture for any slot key, and a cancelled pick keeps the one there', async () => {
    const controller = openRecharge();
    device.nextPick = device.files.putFile(new File(['x'], 'a.jpg'));
    // The screen has a single receipt, so the picture is stored there whatever key the caller
    // passes.
    await controller.pickImage({ source: 'camera', imageFor: 'whatever' });
    expect(controller.receiptImagePath).toBe(device.nextPick);
    const kept = controller.receiptImagePath;
    // With no file to offer, the fake device behaves like a user who closes the picker. The
    // earlier receipt must survive that.
    device.nextPick = undefined;
    await controller.pickImage({ source: 'gallery', imageFor: receiptSlotKey });
    expect(controller.receiptImagePath).toBe(kept);
    // Both picks reached the platform with the source they asked for, so the second was a real
    // attempt that was cancelled and not one skipped by the controller.
    expect(device.picks).toEqual(['camera', 'gallery']);
  });
});

describe('copyNumber()', () => {
  it('puts exactly the number on the clipboard, then says so', async () => {
    const controller = openRecharge();
    await controller.copyNumber('01000765441');
    expect(device.clipboardWrites).toEqual(['01000765441']);
    expect(vi.mocked(ToastMessage.success).mock.calls).toEqual([[copiedToast]]);
  });

  it('reports a copy the platform refuses instead of claiming it', async () => {
    // Changes only this test's fake device, as beforeEach installs a new one each time.
    device.clipboard.write = () => Promise.reject(new Error('NotAllowedError'));
    const controller = openRecharge();
    await controller.copyNumber('01000765441');
    // The success toast has to wait for the write to resolve. Shown earlier, it would already have
    // claimed a copy that was then refused.
    expect(ToastMessage.success).not.toHaveBeenCalled();
    expect(vi.mocked(ToastMessage.error).mock.calls).toEqual([
      ['Something went Wrong! => copy to clipboard'],
    ]);
  });
});
