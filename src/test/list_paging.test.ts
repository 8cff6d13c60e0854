// The three paged lists (the wallet's withdrawal history, the top-up history, the notification
// feed) told the same stories through their controllers: reloads that race or fail, a page
// shifted by a row that arrived meanwhile, a further page that fails, a next address on
// another origin, and a read mark confirmed while a page is on its way. Each list's page
// requests wait until the story answers them, in the order the story chooses.
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { LoanChoiceApi } from '@/app/loan_choice/api/loan_choice_api';
import { LoanChoiceController } from '@/app/loan_choice/controller/loan_choice_controller';
import { dashBoardJsonFixture } from '@/app/loan_choice/model/dash_board_fixture';
import { NotificationService } from '@/app/notifications/api/notification_service';
import { NotificationController } from '@/app/notifications/controller/notification_controller';
import {
  notificationJson,
  notificationPageJson,
} from '@/app/notifications/model/notification_fixture';
import { NotificationModel } from '@/app/notifications/model/notification_model';
import { PersonalInfoApi } from '@/app/personal_info/api/personal_info_api';
import { personalInfoJsonFixture } from '@/app/personal_info/model/personal_info_fixture';
import { PersonalInfoModel } from '@/app/personal_info/model/personal_info_model';
import { TopupApi } from '@/app/top_up/api/topup_api';
import { TopUpController } from '@/app/top_up/controller/top_up_controller';
import { topupPageJson, topupRowJson } from '@/app/top_up/model/topup_fixture';
import { TopupModel } from '@/app/top_up/model/topup_model';
import { WithdrawApi } from '@/app/withdraw/api/withdraw_api';
import { withdrawPageJson, withdrawRowJson } from '@/app/withdraw/model/withdraw_history_fixture';
import { WithdrawHistoryModel } from '@/app/withdraw/model/withdraw_history_model';
import { CommonResponse } from '@/backend/common_response';
import { baseUrl } from '@/backend/config';
import { listCutShort } from '@/backend/paged_list';
import { ToastMessage } from '@/backend/toast';
import { closeController, type Controller } from '@/core/controller';
import { installFakePlatform, restorePlatform } from '@/platform/testing';

/** A page request waiting for the story's answer; `url` is "first" for the first page. */
interface Asked {
  url: string;
  answer: (page: unknown) => void;
}

const next = (n: number) => `${baseUrl}/pages?page=${n}`;
const foreignNext = 'https://elsewhere.example/api/pages?page=2';

/** One list as a story drives it: through its controller, as its screen does. */
interface ListUnderTest {
  controller: Controller;
  reload(): Promise<void>;
  /** The list scrolled to its very end, and the screen's end-of-list check run. */
  toEnd(): Promise<void>;
  ids(): number[];
  /** A further page is still to come. */
  more(): boolean;
  /** The feed only: "Mark as read" and every row's read flag. */
  markAll?(): Promise<boolean>;
  read?(): boolean[];
}

interface ListKind {
  name: string;
  /** Starts the controller; its page requests go to `ask`. */
  open(ask: (url: string | undefined) => Promise<unknown>): ListUnderTest;
  page(ids: number[], next: string | null): unknown;
}

const flush = () => vi.advanceTimersByTimeAsync(0);

const wallet: ListKind = {
  name: 'the wallet history',
  open(ask) {
    vi.spyOn(LoanChoiceApi, 'getDashBoardInfo').mockResolvedValue(dashBoardJsonFixture());
    vi.spyOn(PersonalInfoApi, 'getPersonalInfo').mockResolvedValue(
      PersonalInfoModel.fromJson(personalInfoJsonFixture()),
    );
    vi.spyOn(WithdrawApi, 'getWithdrawalHistory').mockImplementation(
      (url) =>
        ask(url === `${baseUrl}/withdraws` ? undefined : url) as Promise<WithdrawHistoryModel>,
    );
    const c = new LoanChoiceController();
    c.onInit();
    return {
      controller: c,
      // The wallet tab's tap: the dashboard, then the history from its first page.
      reload: () => c.initFunc(),
      toEnd: async () => {
        c.historyScroll.onScroll(800, 800);
        await flush();
      },
      ids: () => c.withdrawHistory.map((row) => row.id),
      more: () => c.nextPageUrl !== '',
    };
  },
  page: (ids, next) =>
    WithdrawHistoryModel.fromJson(
      withdrawPageJson(
        ids.map((id) => withdrawRowJson(id)),
        next,
      ),
    ),
};

const topUp: ListKind = {
  name: 'the top-up history',
  open(ask) {
    vi.spyOn(TopupApi, 'topupHistory').mockImplementation((url) => ask(url) as Promise<TopupModel>);
    const c = new TopUpController();
    c.onInit();
    return {
      controller: c,
      reload: () => c.topuphistory(),
      toEnd: async () => {
        c.historyScroll.onScroll(1000, 1000);
        await vi.advanceTimersByTimeAsync(500);
      },
      ids: () => c.historyList.map((row) => row.id),
      more: () => c.hasMore,
    };
  },
  page: (ids, next) =>
    TopupModel.fromJson(
      topupPageJson(
        ids.map((id) => topupRowJson(id)),
        next,
      ),
    ),
};

const feed: ListKind = {
  name: 'the notification feed',
  open(ask) {
    vi.spyOn(NotificationService, 'getNotifications').mockImplementation(
      (_, url) => ask(url ?? undefined) as Promise<NotificationModel>,
    );
    vi.spyOn(NotificationService, 'markASRead').mockResolvedValue(
      new CommonResponse({ message: 'Marked.' }),
    );
    const c = new NotificationController();
    c.onInit();
    return {
      controller: c,
      reload: () => c.onRefresh(),
      toEnd: async () => {
        c.listScroll.onScroll(2000, 2000);
        await flush();
      },
      ids: () => c.notifications.map((n) => n.id),
      more: () => c.hasMore,
      markAll: () => c.markAsRead(),
      read: () => c.notifications.map((n) => n.hasRead),
    };
  },
  page: (ids, next) =>
    NotificationModel.fromJson(
      notificationPageJson(
        ids.map((id) => notificationJson(id)),
        next,
      ),
    ),
};

let toastError: MockInstance<typeof ToastMessage.error>;
const opened: Controller[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  installFakePlatform();
  toastError = vi.spyOn(ToastMessage, 'error').mockImplementation(() => undefined);
  vi.spyOn(ToastMessage, 'success').mockImplementation(() => undefined);
  for (const level of ['error', 'warn', 'info'] as const) {
    vi.spyOn(console, level).mockImplementation(() => undefined);
  }
});

afterEach(() => {
  for (const c of opened.splice(0)) closeController(c, () => undefined);
  vi.useRealTimers();
  vi.restoreAllMocks();
  restorePlatform();
});

describe.each([wallet, topUp, feed])('$name', (kind) => {
  const asked: Asked[] = [];
  let list: ListUnderTest;

  /** Answers the `n`th page request and lets the list take it in. */
  async function answer(n: number, ids: number[] | 'failed', nextUrl: string | null = null) {
    asked[n]!.answer(ids === 'failed' ? undefined : kind.page(ids, nextUrl));
    await flush();
  }

  /** The list opened with its first page of `ids` in. */
  async function openWith(ids: number[], nextUrl: string | null) {
    asked.length = 0;
    list = kind.open((url) => new Promise((answer) => asked.push({ url: url ?? 'first', answer })));
    opened.push(list.controller);
    await flush();
    await answer(0, ids, nextUrl);
  }

  const urls = () => asked.map((a) => a.url);

  it('keeps the page of the later of two reloads, once, whichever answers last', async () => {
    await openWith([1, 2], next(2));
    const reloads = [list.reload(), list.reload()];
    await flush();
    expect(urls()).toEqual(['first', 'first', 'first']);
    await answer(2, [3, 1, 2], next(2));
    await answer(1, [1, 2], next(2));
    await Promise.all(reloads);
    expect(list.ids()).toEqual([3, 1, 2]);
  });

  it('keeps the rows and the paging after a reload that failed, so paging goes on', async () => {
    await openWith([1, 2], next(2));
    await list.toEnd();
    await answer(1, [3, 4], next(3));
    const reload = list.reload();
    await flush();
    await answer(2, 'failed');
    await reload;
    expect(list.ids()).toEqual([1, 2, 3, 4]);

    await list.toEnd();
    expect(urls()[3]).toBe(next(3));
    await answer(3, [5]);
    expect([list.ids(), list.more()]).toEqual([[1, 2, 3, 4, 5], false]);
  });

  it('adds only the new rows of a page shifted by a row that arrived meanwhile', async () => {
    await openWith([5, 4, 3], next(2));
    await list.toEnd();
    await answer(1, [3, 2, 1]);
    expect(list.ids()).toEqual([5, 4, 3, 2, 1]);
  });

  it('asks once for a further page that fails, however often the end is reached, until a reload', async () => {
    await openWith([1], next(2));
    await list.toEnd();
    await answer(1, 'failed');
    for (let i = 0; i < 5; i++) await list.toEnd();
    expect(urls()).toEqual(['first', next(2)]);

    const reload = list.reload();
    await flush();
    await answer(2, [1], next(2));
    await reload;
    await list.toEnd();
    expect(urls()[3]).toBe(next(2));
    await answer(3, [2]);
    expect(list.ids()).toEqual([1, 2]);
  });

  it('ends the paging at a next address on another origin with one message, sending nothing there', async () => {
    await openWith([1], foreignNext);
    for (let i = 0; i < 3; i++) await list.toEnd();
    expect(urls()).toEqual(['first']);
    expect([list.ids(), list.more()]).toEqual([[1], false]);
    expect(toastError.mock.calls).toEqual([[listCutShort]]);
  });

  if (kind === feed) {
    it('gives a read mark confirmed while a page is on its way to that page too', async () => {
      await openWith([1, 2], next(2));
      await list.toEnd();
      expect(await list.markAll!()).toBe(true);
      // The service read page 2 before the mark.
      await answer(1, [3, 4]);
      expect(list.read!()).toEqual([true, true, true, true]);
    });
  }
});
