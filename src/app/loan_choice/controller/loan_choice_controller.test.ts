/*
 * Drives a real `LoanChoiceController` against mocked API calls, a fake platform and spied toasts,
 * and checks the state, requests, routes and stored values that come out. Most tests queue
 * replies, build the controller with `started()`, act on it, and then let pending promises run
 * with `settle()`. Because the start hook fires its loads at once, replies and storage spies that
 * the first load should meet have to be in place before `started()`. A `deferred` reply holds a
 * request open, so a test can look at the state in between or close the controller first. Every
 * controller built is recorded in `made`, and the shared teardown closes it.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { AppSettingModel } from '@/app/app_openning/model/app_setting_model';
import { appSettingJsonFixture } from '@/app/app_openning/model/app_setting_fixture';
import { LoanChoiceApi } from '@/app/loan_choice/api/loan_choice_api';
import {
  balanceVisibleMs,
  LoanChoiceController,
} from '@/app/loan_choice/controller/loan_choice_controller';
import {
  dashBoardJsonFixture,
  dashBoardJsonWithData,
  dashBoardJsonWithUser,
} from '@/app/loan_choice/model/dash_board_fixture';
import { PersonalInfoApi } from '@/app/personal_info/api/personal_info_api';
import { personalInfoJsonFixture } from '@/app/personal_info/model/personal_info_fixture';
import { PersonalInfoModel } from '@/app/personal_info/model/personal_info_model';
import { WithdrawApi } from '@/app/withdraw/api/withdraw_api';
import { withdrawPageJson, withdrawRowJson } from '@/app/withdraw/model/withdraw_history_fixture';
import { WithdrawHistoryModel } from '@/app/withdraw/model/withdraw_history_model';
import { baseUrl } from '@/backend/config';
import { ToastMessage } from '@/backend/toast';
import { closeController } from '@/core/controller';
import { navigator } from '@/core/navigator';
import { LocalStorage } from '@/local_storage/local_storage';
import { type FakePlatform, installFakePlatform, restorePlatform } from '@/platform/testing';
import { RouteNames } from '@/core/route_names';

// Vitest lifts these `vi.mock` calls above the imports, so the controller receives the stubbed
// modules too. Each factory lists just the function used here; a test that reached `loanChoiceApi`
// would find it undefined.
vi.mock('@/app/loan_choice/api/loan_choice_api', () => ({
  LoanChoiceApi: { getDashBoardInfo: vi.fn() },
}));
vi.mock('@/app/personal_info/api/personal_info_api', () => ({
  PersonalInfoApi: { getPersonalInfo: vi.fn() },
}));
vi.mock('@/app/withdraw/api/withdraw_api', () => ({
  WithdrawApi: { getWithdrawalHistory: vi.fn() },
}));

/**
 * `vi.mocked` only changes the type: these constants are the same `vi.fn()` objects the controller
 * calls, so a reply set here is what it gets.
 */
const getDashBoardInfo = vi.mocked(LoanChoiceApi.getDashBoardInfo);
const getPersonalInfo = vi.mocked(PersonalInfoApi.getPersonalInfo);
const getWithdrawalHistory = vi.mocked(WithdrawApi.getWithdrawalHistory);

/**
 * A promise settled from outside, used to keep a request in flight for as long as a test needs. It
 * has no reject side: a failed load is played by resolving with undefined.
 */
interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
}

function deferred<T>(): Deferred<T> {
  // The `!` is sound because a Promise runs its executor synchronously, so `resolve` is assigned
  // before the return below.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** Lets every settled promise run its continuations. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Has to equal the address the controller falls back to when its list asks for a page without a
 * `url`.
 */
const firstPage = `${baseUrl}/withdraws`;
const page2 = `${baseUrl}/withdraws?page=2`;
const page3 = `${baseUrl}/withdraws?page=3`;

/**
 * The history API hands over parsed models, so the JSON goes through `fromJson` here. For example,
 * `page([1, 2], page2)` is two rows with a further page, and a null `next` marks the last page.
 */
function page(ids: number[], next: string | null): WithdrawHistoryModel {
  return WithdrawHistoryModel.fromJson(
    withdrawPageJson(
      ids.map((id) => withdrawRowJson(id)),
      next,
    ),
  );
}

/**
 * A parsed record with the given sections replaced; a null section comes out as missing, as in
 * `sections({ signature: null })`. The dashboard mock returns raw JSON instead, because the
 * controller parses that reply itself.
 */
function sections(changes: Parameters<typeof personalInfoJsonFixture>[0] = {}): PersonalInfoModel {
  return PersonalInfoModel.fromJson(personalInfoJsonFixture(changes));
}

let fake: FakePlatform;
let toastError: MockInstance<typeof ToastMessage.error>;
let toastSuccess: MockInstance<typeof ToastMessage.success>;
/**
 * Filled by both start helpers and emptied after each test, so a controller is closed even when an
 * assertion fails halfway.
 */
const made: LoanChoiceController[] = [];

/** A controller after its start hook, as the registry makes it. */
async function started(): Promise<LoanChoiceController> {
  const controller = new LoanChoiceController();
  // Recorded before the start hook runs, so teardown still closes it if the hook throws.
  made.push(controller);
  controller.onInit();
  // `onInit` awaits none of its loads, so their results show only after this turn of the event
  // loop. A reply held by a `deferred` does not block it: the helper then returns with that load
  // still pending.
  await settle();
  return controller;
}

beforeEach(() => {
  fake = installFakePlatform();
  // The defaults let each load succeed, with a single history page. A test overrides only what it
  // is about, and queued `Once` replies are used up before these.
  getDashBoardInfo.mockResolvedValue(dashBoardJsonFixture());
  getPersonalInfo.mockResolvedValue(sections());
  getWithdrawalHistory.mockResolvedValue(page([1, 2], null));
  // Replaced by a recorder, so tests can compare the exact toasts, and how many there were,
  // without showing anything.
  toastError = vi.spyOn(ToastMessage, 'error').mockImplementation(() => undefined);
  toastSuccess = vi.spyOn(ToastMessage, 'success').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});

afterEach(() => {
  // `splice(0)` empties the list as it hands the controllers over, so none is carried into the
  // next test. Closing comes before the real clock returns, because ending a balance wait has to
  // clear its timer on the clock that created it. A controller that a test closed itself is closed
  // a second time here.
  for (const controller of made.splice(0)) closeController(controller, () => undefined);
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Resetting also drops `Once` replies a test queued but never used, which would otherwise answer
  // the first request of the next test.
  getDashBoardInfo.mockReset();
  getPersonalInfo.mockReset();
  getWithdrawalHistory.mockReset();
  restorePlatform();
});

describe('the start hook', () => {
  it('loads the dashboard, the first history page, the sections and the cached channels', async () => {
    // Saved before the start, since the hook reads the cached settings a single time and nothing
    // later reads them again.
    await LocalStorage.saveAppSetting(AppSettingModel.fromJson(appSettingJsonFixture()));
    const controller = await started();

    expect(controller.dashBoardData?.user.userId).toBe('VT-100234');
    expect(controller.agreement).toBe('https://example.test/pages/loan-agreement');
    expect(controller.banners).toHaveLength(2);
    expect(controller.approvedLoans).toHaveLength(2);
    expect(controller.notificationCount).toBe(3);
    expect(getWithdrawalHistory).toHaveBeenCalledWith(firstPage);
    expect(controller.withdrawHistory.map((row) => row.id)).toEqual([1, 2]);
    expect(getPersonalInfo).toHaveBeenCalledTimes(1);
    expect(controller.whatsapp).toBe('https://wa.me/8801700000000');
    expect(controller.imo).toBe('8801800000000');
    // The refresh and the sections load share this one flag, so it is checked only after all of
    // them have ended.
    expect(controller.isLoading).toBe(false);
  });

  it('leaves the channels empty when no settings are cached', async () => {
    // Without settings the controller returns before writing either channel, so both keep their
    // initial value.
    vi.spyOn(LocalStorage, 'getAppSetting').mockResolvedValue(undefined);
    const controller = await started();
    expect([controller.whatsapp, controller.imo]).toEqual(['', '']);
  });
});

describe('getDashBoardInfo', () => {
  // Only the first "+" is removed: "+880+1712" is stored as "880+1712", and a number without one
  // is stored unchanged.
  it.each([
    ['+8801712345678', '8801712345678'],
    ['+880+1712', '880+1712'],
    ['8801712345678', '8801712345678'],
  ])('stores the user number %s as %s, with the id and the image', async (fullPhone, stored) => {
    getDashBoardInfo.mockResolvedValue(dashBoardJsonWithUser({ full_phone: fullPhone }));
    // These spies have no replacement implementation, so the real save still runs and
    // `getUserNumber` below can read the value back.
    const saveNumber = vi.spyOn(LocalStorage, 'saveUserNumber');
    const saveId = vi.spyOn(LocalStorage, 'saveUserID');
    const saveImage = vi.spyOn(LocalStorage, 'saveUserImage');
    await started();
    expect(saveNumber).toHaveBeenCalledWith(stored);
    expect(LocalStorage.getUserNumber()).toBe(stored);
    expect(saveId).toHaveBeenCalledWith('VT-100234');
    expect(saveImage).toHaveBeenCalledWith('https://example.test/media/avatar/7.png');
  });

  it('sets the agreement to "" when the dashboard has none', async () => {
    // A null agreement is undefined in the parsed data, while the controller's own field falls
    // back to an empty text, so both sides are checked.
    getDashBoardInfo.mockResolvedValue(dashBoardJsonWithData({ agreement: null }));
    const controller = await started();
    expect(controller.agreement).toBe('');
    expect(controller.dashBoardData?.agreement).toBeUndefined();
  });

  describe('when a later load fails', () => {
    // The two ways a load fails: no reply at all, or a reply the model cannot parse, here because
    // of the balance 12.5. Both return before any field is assigned, which is why nothing is half
    // updated.
    it.each([
      ['nothing comes back', undefined, 'Failed to load dashboard data.'],
      [
        'the reply is not a dashboard',
        dashBoardJsonWithUser({ balance: 12.5 }),
        'Something went Wrong! => dash board info',
      ],
    ])(
      'when %s: one error toast, every earlier value stays, the busy flag ends',
      async (_, reply, message) => {
        // The first load succeeds, so there are earlier values to keep. The save spy and the
        // cleared toast recorder come after it and count the second load alone.
        const controller = await started();
        const before = controller.dashBoardData;
        const saveNumber = vi.spyOn(LocalStorage, 'saveUserNumber');
        toastError.mockClear();
        getDashBoardInfo.mockResolvedValue(reply);

        await controller.getDashBoardInfo();

        expect(toastError.mock.calls).toEqual([[message]]);
        // Compares identity: the very same object has to remain, not an equal copy.
        expect(controller.dashBoardData).toBe(before);
        expect(controller.agreement).toBe('https://example.test/pages/loan-agreement');
        expect(controller.notificationCount).toBe(3);
        expect(controller.banners).toHaveLength(2);
        expect(saveNumber).not.toHaveBeenCalled();
        expect(controller.isLoading).toBe(false);
      },
    );
  });

  it.each([
    [true, true],
    [false, false],
  ])('with isInitial %s shows the busy flag %s while it waits', async (isInitial, busy) => {
    const controller = await started();
    const reply = deferred<Record<string, unknown> | undefined>();
    getDashBoardInfo.mockReturnValue(reply.promise);
    const loading = controller.getDashBoardInfo({ isInitial });
    // The flag is set before the first await, so it can be read right after the call. A quiet
    // reload sets it to false rather than leaving it alone.
    expect(controller.isLoading).toBe(busy);
    reply.resolve(dashBoardJsonWithData({ notification_count: 9 }));
    await loading;
    expect(controller.notificationCount).toBe(9);
    expect(controller.isLoading).toBe(false);
  });
});

describe('a reply after the controller closed', () => {
  it('writes no stored key and shows no toast', async () => {
    const late = deferred<Record<string, unknown> | undefined>();
    // Held from the start, so the controller opens without a dashboard and the close below lands
    // in the middle of that first read.
    getDashBoardInfo.mockReturnValue(late.promise);
    const controller = await started();
    const saveNumber = vi.spyOn(LocalStorage, 'saveUserNumber');
    const saveId = vi.spyOn(LocalStorage, 'saveUserID');
    const saveImage = vi.spyOn(LocalStorage, 'saveUserImage');

    // Signed out while the dashboard read was on its way.
    closeController(controller, () => undefined);
    late.resolve(dashBoardJsonFixture());
    await settle();

    // Saving after sign-out would put the previous user's number, id and image back into storage,
    // so the code behind the awaited reply must not run once the controller is closed.
    expect([saveNumber, saveId, saveImage].map((spy) => spy.mock.calls.length)).toEqual([0, 0, 0]);
    expect(controller.dashBoardData).toBeUndefined();
    expect(toastError).not.toHaveBeenCalled();
  });

  it('shows no "Failed to load dashboard data." for a read that failed after the close', async () => {
    const late = deferred<Record<string, unknown> | undefined>();
    getDashBoardInfo.mockReturnValue(late.promise);
    const controller = await started();
    closeController(controller, () => undefined);
    // On an open controller undefined raises the failure toast, so the silence here comes from the
    // close alone.
    late.resolve(undefined);
    await settle();
    expect(toastError).not.toHaveBeenCalled();
  });
});

describe('initFunc, the full refresh', () => {
  it('is busy throughout, and puts the first page in place of the rows once it has come', async () => {
    // The first reply answers the start hook and the second the scroll to the end, leaving rows 1,
    // 2 and 3 to be replaced by the refresh.
    getWithdrawalHistory
      .mockResolvedValueOnce(page([1, 2], page2))
      .mockResolvedValueOnce(page([3], null));
    const controller = await started();
    controller.historyScroll.onScroll(500, 500);
    await settle();
    expect(controller.withdrawHistory.map((row) => row.id)).toEqual([1, 2, 3]);

    const history = deferred<WithdrawHistoryModel | undefined>();
    getWithdrawalHistory.mockReturnValue(history.promise);
    const refresh = controller.initFunc();
    expect(controller.isLoading).toBe(true);
    // Lets the dashboard part finish, so that the refresh is now waiting for the held history
    // page. The old rows have to stay visible until that page arrives.
    await settle();
    expect(controller.withdrawHistory.map((row) => row.id)).toEqual([1, 2, 3]);
    expect(getWithdrawalHistory).toHaveBeenLastCalledWith(firstPage);
    history.resolve(page([1, 2], page2));
    await refresh;
    expect(controller.withdrawHistory.map((row) => row.id)).toEqual([1, 2]);
    // The next address is replaced with the rows: it was empty after the last page and points to
    // page 2 again, so paging can start over.
    expect(controller.nextPageUrl).toBe(page2);
    expect(controller.isLoading).toBe(false);
  });
});

describe('the withdrawal-history paging', () => {
  it('appends the second page after the first and stops at its null "next"', async () => {
    getWithdrawalHistory
      .mockResolvedValueOnce(page([1, 2], page2))
      .mockResolvedValueOnce(page([3, 4], null));
    const controller = await started();
    expect(controller.nextPageUrl).toBe(page2);

    // Position 300 of 800 is not the end, so the only request so far is the one from the start
    // hook.
    controller.historyScroll.onScroll(300, 800);
    await settle();
    expect(getWithdrawalHistory).toHaveBeenCalledTimes(1);

    controller.historyScroll.onScroll(800, 800);
    await settle();
    expect(getWithdrawalHistory).toHaveBeenLastCalledWith(page2);
    expect(controller.withdrawHistory.map((row) => row.id)).toEqual([1, 2, 3, 4]);
    expect(controller.nextPageUrl).toBe('');

    // The list is at its end again, but the last page had no next address, so the count stays at
    // two: the first page and page 2.
    controller.historyScroll.onScroll(1400, 1400);
    await settle();
    expect(getWithdrawalHistory).toHaveBeenCalledTimes(2);
  });

  it('never loads the same page twice while it is loading', async () => {
    getWithdrawalHistory.mockResolvedValueOnce(page([1, 2], page2));
    const controller = await started();
    const second = deferred<WithdrawHistoryModel | undefined>();
    getWithdrawalHistory.mockReturnValue(second.promise);

    // The first report starts the request for page 2 and the others arrive while it is in flight.
    // The total is therefore one first page plus one second page; a further request would append
    // the same rows again.
    controller.historyScroll.onScroll(800, 800);
    controller.historyScroll.onScroll(799.5, 800);
    controller.historyScroll.onScroll(800, 800);
    expect(getWithdrawalHistory).toHaveBeenCalledTimes(2);
    expect(controller.isHistoryLoading).toBe(true);

    second.resolve(page([3], page3));
    await settle();
    expect(controller.withdrawHistory.map((row) => row.id)).toEqual([1, 2, 3]);
    expect(controller.isHistoryLoading).toBe(false);

    // With page 2 in, the next scroll to the end must use the address that page carried, which
    // shows the lock was released and the address moved on.
    getWithdrawalHistory.mockResolvedValue(page([4], null));
    controller.historyScroll.onScroll(1200, 1200);
    await settle();
    expect(getWithdrawalHistory).toHaveBeenLastCalledWith(page3);
    expect(controller.withdrawHistory.map((row) => row.id)).toEqual([1, 2, 3, 4]);
  });

  it('keeps the rows and the next address when a page does not come back, and asks again only on a retry', async () => {
    // The undefined reply stands for a page that failed to load; the address it was asked for has
    // to survive so a retry can use it.
    getWithdrawalHistory.mockResolvedValueOnce(page([1], page2)).mockResolvedValueOnce(undefined);
    const controller = await started();
    controller.historyScroll.onScroll(800, 800);
    await settle();
    expect(controller.withdrawHistory.map((row) => row.id)).toEqual([1]);
    expect(controller.nextPageUrl).toBe(page2);
    expect(controller.isHistoryLoading).toBe(false);
    // Scrolling on at the end asks for nothing more.
    for (const offset of [799, 800, 800]) controller.historyScroll.onScroll(offset, 800);
    expect(getWithdrawalHistory).toHaveBeenCalledTimes(2);

    getWithdrawalHistory.mockResolvedValueOnce(page([2], null));
    // A retry is the way on after a failure. It asks for the kept page 2 address and appends row 2
    // after row 1.
    await controller.history.retryMore();
    expect(getWithdrawalHistory).toHaveBeenLastCalledWith(page2);
    expect(controller.withdrawHistory.map((row) => row.id)).toEqual([1, 2]);
  });

  it('keeps a page with no rows open for one more load', async () => {
    getWithdrawalHistory
      .mockResolvedValueOnce(page([], page2))
      .mockResolvedValueOnce(page([5], null));
    const controller = await started();
    expect(controller.withdrawHistory).toEqual([]);
    // A list without rows has no scroll range, so position 0 of 0 has to count as the end.
    // Otherwise an empty first page with a next address could never lead to its rows.
    controller.historyScroll.onScroll(0, 0);
    await settle();
    expect(controller.withdrawHistory.map((row) => row.id)).toEqual([5]);
  });

  it('drops a page that was asked for before a refresh', async () => {
    getWithdrawalHistory.mockResolvedValueOnce(page([1, 2], page2));
    const controller = await started();
    const stale = deferred<WithdrawHistoryModel | undefined>();
    // Replies are handed out in call order: the scroll takes the held one and the refresh the
    // complete one, so the scroll has to come before `initFunc`.
    getWithdrawalHistory
      .mockReturnValueOnce(stale.promise)
      .mockResolvedValueOnce(page([1, 2], page2));
    controller.historyScroll.onScroll(800, 800);

    await controller.initFunc();
    // The old page arrives last. Accepting it would append rows 3 and 4 to the refreshed list and
    // wipe the next address with its null.
    stale.resolve(page([3, 4], null));
    await settle();

    expect(controller.withdrawHistory.map((row) => row.id)).toEqual([1, 2]);
    expect(controller.nextPageUrl).toBe(page2);
  });

  it('stops listening when the controller closes', async () => {
    getWithdrawalHistory.mockResolvedValueOnce(page([1], page2));
    const controller = await started();
    // The scroll listener is registered as a disposer, so closing removes it. A next page does
    // exist here, so only that removal keeps the count at one.
    closeController(controller, () => undefined);
    controller.historyScroll.onScroll(800, 800);
    expect(getWithdrawalHistory).toHaveBeenCalledTimes(1);
  });
});

describe('requestLoanRoute', () => {
  let toNamed: MockInstance<typeof navigator.toNamed>;
  beforeEach(() => {
    // Resolves at once, which the controller takes as the opened page having closed again. Tests
    // that need the hub to stay open return a held promise instead.
    toNamed = vi.spyOn(navigator, 'toNamed').mockResolvedValue(undefined);
  });

  // The applied flag is tested first, so missing sections do not matter once it is 1. With 0, a
  // single missing section among the five leads to the hub, while a missing nominee or electricity
  // bill does not count.
  it.each([
    ['applied, all sections present', 1, {}, RouteNames.loanRecordsPage],
    [
      'applied, sections missing',
      1,
      { signature: null, nid_card: null },
      RouteNames.loanRecordsPage,
    ],
    ['not applied, the signature missing', 0, { signature: null }, RouteNames.personalInfoPage],
    ['not applied, the identity card missing', 0, { nid_card: null }, RouteNames.personalInfoPage],
    [
      'not applied, the contact numbers missing',
      0,
      { phone_number: null },
      RouteNames.personalInfoPage,
    ],
    [
      'not applied, all five present, nominee and bill missing',
      0,
      { nominee: null, electricity_bill: null },
      RouteNames.loanChoicePage,
    ],
  ] as const)('%s: opens %s', async (_, loanApplied, missing, route) => {
    getDashBoardInfo.mockResolvedValue(dashBoardJsonWithUser({ loan_applied: loanApplied }));
    getPersonalInfo.mockResolvedValue(sections(missing));
    const controller = await started();
    controller.requestLoanRoute();
    // Checked with nothing awaited after the call, before the reloads that follow a closed hub can
    // begin. Comparing the whole call list also proves there was exactly one push.
    expect(toNamed.mock.calls).toEqual([[route]]);
  });

  it('does nothing before a dashboard has arrived', async () => {
    // The sections still load, so the absent dashboard is the only reason for doing nothing.
    getDashBoardInfo.mockResolvedValue(undefined);
    const controller = await started();
    controller.requestLoanRoute();
    expect(toNamed).not.toHaveBeenCalled();
  });

  it('fetches the sections again when the hub closes, and then leads to the loan choice', async () => {
    getPersonalInfo.mockResolvedValue(sections({ signature: null }));
    const controller = await started();
    const hub = deferred<unknown>();
    toNamed.mockReturnValueOnce(hub.promise);

    controller.requestLoanRoute();
    expect(toNamed).toHaveBeenLastCalledWith(RouteNames.personalInfoPage);
    // Opening the hub fetches nothing; the second fetch belongs to the moment it closes.
    expect(getPersonalInfo).toHaveBeenCalledTimes(1);

    getPersonalInfo.mockResolvedValue(sections());
    hub.resolve(undefined);
    await settle();
    expect(getPersonalInfo).toHaveBeenCalledTimes(2);

    controller.requestLoanRoute();
    expect(toNamed).toHaveBeenLastCalledWith(RouteNames.loanChoicePage);
  });

  it('stays busy after the hub until both the sections and the dashboard are back', async () => {
    getPersonalInfo.mockResolvedValue(sections({ signature: null }));
    const controller = await started();
    const hub = deferred<unknown>();
    toNamed.mockReturnValueOnce(hub.promise);
    controller.requestLoanRoute();

    const info = deferred<PersonalInfoModel | undefined>();
    // Holds only the sections read that follows the hub, while the dashboard read beside it is
    // answered at once.
    getPersonalInfo.mockReturnValueOnce(info.promise);
    hub.resolve(undefined);
    await settle();
    // The dashboard came back first; the sections are still on their way.
    expect(controller.isLoading || controller.isReturningFromHub).toBe(true);
    const pushes = toNamed.mock.calls.length;
    // A tap now would still see the signature missing and open the hub again. The dashboard read
    // has already cleared the loading flag, so `isReturningFromHub` is what makes
    // `requestLoanRoute` ignore it.
    controller.requestLoanRoute();
    expect(toNamed).toHaveBeenCalledTimes(pushes);

    info.resolve(sections());
    await settle();
    expect(controller.isLoading || controller.isReturningFromHub).toBe(false);
    controller.requestLoanRoute();
    expect(toNamed).toHaveBeenLastCalledWith(RouteNames.loanChoicePage);
  });

  it('keeps the sections it had when the fetch after the hub gives nothing', async () => {
    const controller = await started();
    // With undefined the controller returns before it assigns any section, so the five from the
    // start still lead to the loan choice, and the busy flag is cleared all the same.
    getPersonalInfo.mockResolvedValue(undefined);
    await controller.getPersonalInfo();
    controller.requestLoanRoute();
    expect(toNamed).toHaveBeenLastCalledWith(RouteNames.loanChoicePage);
    expect(controller.isLoading).toBe(false);
  });
});

describe('toggleShowBalance', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  // `started()` would hang here: `settle` waits on `setTimeout`, which does not fire by itself on
  // a fake clock. Advancing by 0 ms runs the pending promises instead.
  async function startedWithFakeTimers(): Promise<LoanChoiceController> {
    const controller = new LoanChoiceController();
    made.push(controller);
    controller.onInit();
    await vi.advanceTimersByTimeAsync(0);
    return controller;
  }

  it('hides a shown balance 8 seconds after the tap, without another tap', async () => {
    const controller = await startedWithFakeTimers();
    // `toggleShowBalance` only schedules the hiding, so the balance has to be shown first, as the
    // wallet card does.
    controller.setShowBalance(true);
    const done = controller.toggleShowBalance();
    // Stops at 7999 ms, the last moment the balance may still show; the 1 ms below reaches 8000
    // and hides it.
    await vi.advanceTimersByTimeAsync(balanceVisibleMs - 1);
    expect(controller.showBalance).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(controller.showBalance).toBe(false);
    await expect(done).resolves.toBeUndefined();
  });

  it("lets an earlier tap's wait hide a balance that a later tap showed", async () => {
    const controller = await startedWithFakeTimers();
    controller.setShowBalance(true);
    void controller.toggleShowBalance();
    await vi.advanceTimersByTimeAsync(5000);
    controller.setShowBalance(false);
    controller.setShowBalance(true);
    void controller.toggleShowBalance();
    // The first tap at 0 ms hides at 8000 and the second at 5000 ms would hide at 13000. The clock
    // now stands at 5000 + 3000 = 8000, so it is the first wait that hides the balance.
    await vi.advanceTimersByTimeAsync(3000);
    expect(controller.showBalance).toBe(false);
  });

  it('leaves no wait running after the controller closes', async () => {
    const controller = await startedWithFakeTimers();
    controller.setShowBalance(true);
    const done = controller.toggleShowBalance();
    closeController(controller, () => undefined);
    // Closing clears the timer and resolves the promise, so a caller awaiting it is not left
    // hanging. The balance stays shown, because an ended wait skips the hiding step.
    await expect(done).resolves.toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
    expect(controller.showBalance).toBe(true);
  });
});

describe('copyToClipboard', () => {
  it.each([
    ['8801800000000', 'Copied: 8801800000000'],
    ['', 'Copied: '],
  ])('copies the imo number "%s" and shows "%s"', async (imo, message) => {
    const settings = appSettingJsonFixture();
    // In place before the start, because the hook copies the number out of the settings once. Only
    // `imo` differs from the fixture.
    vi.spyOn(LocalStorage, 'getAppSetting').mockResolvedValue(
      AppSettingModel.fromJson({ ...settings, data: { ...settings.data, imo } }),
    );
    const controller = await started();
    await controller.copyToClipboard();
    expect(fake.clipboardWrites).toEqual([imo]);
    expect(toastSuccess.mock.calls).toEqual([[message]]);
  });

  it('reports a clipboard that refuses instead of claiming the copy', async () => {
    const controller = await started();
    // An async function that throws gives a rejected promise, which takes the controller into its
    // catch branch; that returns before the success toast.
    fake.clipboard.write = async () => {
      throw new Error('denied');
    };
    await controller.copyToClipboard();
    expect(toastSuccess).not.toHaveBeenCalled();
    expect(toastError).toHaveBeenLastCalledWith('Something went Wrong! => copy to clipboard');
  });
});

describe('launchExternalApp', () => {
  it.each([
    'https://wa.me/8801700000000',
    'https://api.whatsapp.com/send?phone=8801700000000',
    'whatsapp://send?phone=8801700000000',
  ])('hands %s to the platform', async (link) => {
    const controller = await started();
    await controller.launchExternalApp(link);
    // The platform is given the parsed address rather than the raw text, so these links also show
    // that parsing leaves a normal one unchanged.
    expect(fake.openedExternally).toEqual([link]);
    expect(toastError).not.toHaveBeenCalled();
  });

  it.each([
    'javascript:alert(document.cookie)',
    ' JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/hosts',
    'intent://send#Intent;scheme=whatsapp;end',
    'tel:+8801700000000',
    'http://wa.me/8801700000000',
    // The settings may name any address: the WhatsApp tile opens WhatsApp and nothing else.
    'https://evil.example/wa',
    'https://wa.me@evil.example/8801700000000',
  ])('refuses %s with "Could not launch WhatsApp" and opens nothing', async (link) => {
    const controller = await started();
    await controller.launchExternalApp(link);
    expect(fake.openedExternally).toEqual([]);
    expect(toastError.mock.calls).toEqual([['Could not launch WhatsApp']]);
  });

  it.each(['', 'wa.me/8801700000000', 'http://[::1'])(
    'shows "Invalid URL" for "%s"',
    async (link) => {
      const controller = await started();
      await controller.launchExternalApp(link);
      expect(fake.openedExternally).toEqual([]);
      expect(toastError.mock.calls).toEqual([['Invalid URL']]);
    },
  );

  it('shows "Could not launch WhatsApp" when nothing takes the link', async () => {
    const controller = await started();
    // The platform answers that nothing opened without throwing, so the toast carries no reason; a
    // thrown error has its message appended.
    fake.externalAppResult = false;
    await controller.launchExternalApp('https://wa.me/8801700000000');
    expect(toastError.mock.calls).toEqual([['Could not launch WhatsApp']]);
  });

  it('names the error when the attempt fails', async () => {
    const controller = await started();
    fake.externalAppResult = () => {
      throw new Error('No activity found');
    };
    await controller.launchExternalApp('https://wa.me/8801700000000');
    expect(toastError.mock.calls).toEqual([['Could not launch WhatsApp: No activity found']]);
  });
});

describe('webView', () => {
  it('loads the agreement with scripts on, and refuses only targets that begin with its address', async () => {
    const controller = await started();
    const view = controller.webView();
    expect(view).toMatchObject({
      url: 'https://example.test/pages/loan-agreement',
      javaScriptEnabled: true,
      backgroundColor: '#FFFFFF',
    });
    // The rule is a plain prefix test on the agreement address as it was when `webView()` was
    // called. The address itself and the same address with "#terms" both match and are refused,
    // while the help page differs after "/pages/" and may load.
    expect(view.shouldNavigate('https://example.test/pages/loan-agreement')).toBe(false);
    expect(view.shouldNavigate('https://example.test/pages/loan-agreement#terms')).toBe(false);
    expect(view.shouldNavigate('https://example.test/pages/help')).toBe(true);
  });
});
