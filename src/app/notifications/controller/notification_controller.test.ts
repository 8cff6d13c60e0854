/*
 * Runs the real feed controller against a mocked service, so each page and each confirmation
 * arrives exactly when a test lets it. A test queues replies on the two service mocks, drives the
 * controller by start, scroll positions, pulls or read marks, and then compares the rows, the
 * paging state and the recorded request arguments. A reply has to be queued before the step that
 * asks for it, because the request goes out within that step. The mocks and the list of made
 * controllers are shared by all tests, so the hooks empty them around each one.
 */
import { baseUrl } from '@/backend/config';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NotificationService } from '@/app/notifications/api/notification_service';
import {
  fetchFailedMessage,
  NotificationController,
} from '@/app/notifications/controller/notification_controller';
import {
  notificationJson,
  notificationPageJson,
} from '@/app/notifications/model/notification_fixture';
import { NotificationModel } from '@/app/notifications/model/notification_model';
import { CommonResponse } from '@/backend/common_response';
import { closeController } from '@/core/controller';

// Vitest lifts this call above the imports, so the controller already receives the stubs when it
// loads. The factory creates its own functions for that reason: constants declared further down do
// not exist yet when it runs.
vi.mock('@/app/notifications/api/notification_service', () => ({
  NotificationService: { getNotifications: vi.fn(), markASRead: vi.fn() },
}));

const getNotifications = vi.mocked(NotificationService.getNotifications);
const markASRead = vi.mocked(NotificationService.markASRead);

/**
 * A promise that the test settles by hand, which makes the state during a pending request
 * observable.
 */
interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
}

function deferred<T>(): Deferred<T> {
  // The promise runs its callback synchronously, so `resolve` is set before the function returns;
  // the `!` tells the type checker, which cannot see that.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * A zero timer fires only after the queued promise callbacks have run, so replies that are already
 * resolved have passed through the controller by then. It needs real timers; with fake ones the
 * wait would not end by itself.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const pageUrl = (n: number) => `${baseUrl}/notifications?page=${n}`;

/**
 * Goes through `fromJson` so that the rows are real records with a working `copyWith`. `read`
 * lists the ids that arrive already read: `page([1, 2], null, [2])` gives row 1 unread and row 2
 * read.
 */
function page(ids: number[], next: string | null, read: number[] = []): NotificationModel {
  return NotificationModel.fromJson(
    notificationPageJson(
      ids.map((id) => notificationJson(id, { has_read: read.includes(id) })),
      next,
    ),
  );
}

/**
 * The controller only looks at whether a reply is defined, so the message text has no effect on
 * the results.
 */
const ok = new CommonResponse({ message: 'Marked.' });
const made: NotificationController[] = [];

/** A controller after its start hook, with the first page's answer given. */
async function started(first: NotificationModel | undefined): Promise<NotificationController> {
  // Queued before `onInit`, which requests page 1 at once. Undefined is what the service gives for
  // a failed request.
  getNotifications.mockResolvedValueOnce(first);
  const controller = new NotificationController();
  made.push(controller);
  controller.onInit();
  await settle();
  return controller;
}

/** The list scrolled to `fromEnd` pixels before the end of a 2,000-pixel extent. */
const scrollTo = (c: NotificationController, fromEnd: number) =>
  c.listScroll.onScroll(2000 - fromEnd, 2000);

/** The arguments of every page request, in order. */
const asked = () => getNotifications.mock.calls.map(([n, url]) => [n, url]);
const ids = (c: NotificationController) => c.notifications.map((n) => n.id);

beforeEach(() => {
  // A reset also discards replies that were queued but not used, so they cannot answer a request
  // of the next test, and call counts start at zero.
  getNotifications.mockReset();
  markASRead.mockReset();
});
afterEach(() => {
  // `splice(0)` empties the list while handing over its contents, so no later test closes these
  // controllers again.
  for (const c of made.splice(0)) closeController(c, () => undefined);
});

describe('paging', () => {
  it('asks for page 1 on start and shows its rows', async () => {
    const c = await started(page([1, 2], pageUrl(2)));
    expect(asked()).toEqual([[1, undefined]]);
    expect(ids(c)).toEqual([1, 2]);
    expect([c.isLoading, c.hasMore, c.errorMessage]).toEqual([false, true, '']);
  });

  it.each([
    ['null', null],
    ['an empty text', ''],
  ])('ends the paging when the first page names %s as next', async (_, next) => {
    const c = await started(page([1], next));
    expect(c.hasMore).toBe(false);
    // Being at the very end passes the distance check, so only the missing next address holds the
    // request back.
    scrollTo(c, 0);
    await settle();
    expect(getNotifications).toHaveBeenCalledTimes(1);
  });

  it('loads the next page from its address, once for two quick end-of-list events', async () => {
    const c = await started(page([1, 2], pageUrl(2)));
    const second = deferred<NotificationModel | undefined>();
    getNotifications.mockReturnValueOnce(second.promise);
    // With an extent of 2000 the threshold is 1800. Both events pass it, at offsets 1900 and 2000,
    // but the second finds a load in flight and is refused by `canLoadMore`.
    scrollTo(c, 100);
    scrollTo(c, 0);
    expect(c.isLoadingMore).toBe(true);
    second.resolve(page([3, 4], pageUrl(3)));
    await settle();
    expect(asked()).toEqual([
      [1, undefined],
      [2, pageUrl(2)],
    ]);
    expect(ids(c)).toEqual([1, 2, 3, 4]);
    // Two pages are held and a next address is known, so `currentPage` is 2 + 1 = 3.
    expect([c.isLoadingMore, c.currentPage, c.nextPageUrl]).toEqual([false, 3, pageUrl(3)]);
  });

  it('loads at 200 pixels from the end and not at 201', async () => {
    const c = await started(page([1], pageUrl(2)));
    getNotifications.mockResolvedValue(page([2], null));
    // Offset 1799 is below 2000 - 200 = 1800 and is ignored; 200 pixels from the end is offset
    // 1800, which is not below it and loads. The request is sent inside the scroll call, so the
    // counts need no wait.
    scrollTo(c, 201);
    expect(getNotifications).toHaveBeenCalledTimes(1);
    scrollTo(c, 200);
    expect(getNotifications).toHaveBeenCalledTimes(2);
  });

  it('does not load a further page while page 1 is reloading', async () => {
    const c = await started(page([1], pageUrl(2)));
    // This reply is never given, so the reload stays in flight for the rest of the test. The two
    // expected calls are the start and the reload.
    getNotifications.mockReturnValueOnce(deferred<NotificationModel | undefined>().promise);
    void c.onRefresh();
    scrollTo(c, 0);
    expect(getNotifications).toHaveBeenCalledTimes(2);
  });

  it('keeps everything as it was when a further page fails, and asks again only on a retry', async () => {
    const c = await started(page([1], pageUrl(2)));
    getNotifications.mockResolvedValueOnce(undefined);
    scrollTo(c, 0);
    await settle();
    // The error text stays blank because it follows only a failed reload, not a failed further
    // page.
    expect([ids(c), c.currentPage, c.nextPageUrl, c.hasMore, c.errorMessage]).toEqual([
      [1],
      2,
      pageUrl(2),
      true,
      '',
    ]);
    // Scrolling on at the end sends nothing (one failure, one message).
    for (let i = 0; i < 5; i++) scrollTo(c, 0);
    await settle();
    expect(asked()).toHaveLength(2);
    getNotifications.mockResolvedValueOnce(page([2], null));
    // The retry goes straight to the feed, past the scroll listener and its `canLoadMore` check,
    // and repeats the same number and address.
    await c.feed.retryMore();
    expect(asked().slice(1)).toEqual([
      [2, pageUrl(2)],
      [2, pageUrl(2)],
    ]);
    expect(ids(c)).toEqual([1, 2]);
  });

  it('keeps a page of no rows open for one more load', async () => {
    // Whether paging goes on depends on the next address, not on how many rows a page brought.
    const c = await started(page([], pageUrl(2)));
    expect([ids(c), c.hasMore]).toEqual([[], true]);
  });
});

describe('reloading', () => {
  it('after three pages, a pull replaces the feed with page 1 and pages on from its next', async () => {
    const c = await started(page([1], pageUrl(2)));
    getNotifications.mockResolvedValueOnce(page([2], pageUrl(3)));
    scrollTo(c, 0);
    await settle();
    getNotifications.mockResolvedValueOnce(page([3], pageUrl(4)));
    scrollTo(c, 0);
    await settle();
    expect(ids(c)).toEqual([1, 2, 3]);

    // Row 1 is in the old feed as well as in the new page. Replacing gives 9, 1; appending would
    // have kept 1, 2, 3 in front.
    getNotifications.mockResolvedValueOnce(page([9, 1], pageUrl(2)));
    await c.onRefresh();
    expect(ids(c)).toEqual([9, 1]);
    expect(asked().at(-1)).toEqual([1, undefined]);
    getNotifications.mockResolvedValueOnce(page([2], null));
    scrollTo(c, 0);
    await settle();
    // The page count restarts with the reload. Had the old paging survived, this request would
    // have been for page 4.
    expect(asked().at(-1)).toEqual([2, pageUrl(2)]);
  });

  it('shows the failure only for page 1, and keeps the rows a failed reload had', async () => {
    const failed = await started(undefined);
    expect([failed.errorMessage, failed.isLoading, ids(failed)]).toEqual([
      fetchFailedMessage,
      false,
      [],
    ]);

    // Both controllers draw on the same queue of replies, so each reply is used up before the next
    // one is queued.
    const shown = await started(page([1, 2], null));
    getNotifications.mockResolvedValueOnce(undefined);
    await shown.onRefresh();
    expect([shown.errorMessage, ids(shown)]).toEqual([fetchFailedMessage, [1, 2]]);
    getNotifications.mockResolvedValueOnce(page([3], null));
    await shown.onRefresh();
    expect([shown.errorMessage, ids(shown)]).toEqual(['', [3]]);
  });

  it('drops a further page that arrives after a reload began', async () => {
    const c = await started(page([1], pageUrl(2)));
    // The scroll takes this pending reply and the reload takes the one queued after it. If the
    // late page were applied, row 2 would follow row 5 and the next address would be page 3.
    const late = deferred<NotificationModel | undefined>();
    getNotifications.mockReturnValueOnce(late.promise);
    scrollTo(c, 0);
    getNotifications.mockResolvedValueOnce(page([5], pageUrl(2)));
    await c.onRefresh();
    late.resolve(page([2], pageUrl(3)));
    await settle();
    expect([ids(c), c.nextPageUrl, c.currentPage, c.isLoadingMore]).toEqual([
      [5],
      pageUrl(2),
      2,
      false,
    ]);
  });

  it('changes nothing when page 1 arrives after the screen closed', async () => {
    const first = deferred<NotificationModel | undefined>();
    getNotifications.mockReturnValueOnce(first.promise);
    // Built by hand because `started` waits for page 1, while here the controller has to close
    // before that reply.
    const c = new NotificationController();
    c.onInit();
    closeController(c, () => undefined);
    first.resolve(page([1], pageUrl(2)));
    await settle();
    expect(ids(c)).toEqual([]);
    // With an extent of 0 the threshold is -200, so this position counts as near the end. Nothing
    // is sent because closing has removed the scroll listener.
    c.listScroll.onScroll(0, 0);
    expect(getNotifications).toHaveBeenCalledTimes(1);
  });
});

describe('read marks', () => {
  it('sends nothing for a notification that is already read', async () => {
    const c = await started(page([1, 2], null, [2]));
    expect(await c.markAsRead(2)).toBe(true);
    expect(markASRead).not.toHaveBeenCalled();
  });

  it('turns a row read only after the confirmation, in its place, as a new record', async () => {
    const c = await started(page([1, 2, 3], null));
    // Keeps the old record to show below that the mark made a copy and left this one unread.
    const before = c.notifications[1];
    const reply = deferred<CommonResponse | undefined>();
    markASRead.mockReturnValueOnce(reply.promise);
    const result = c.markAsRead(2);
    expect(c.notifications[1]?.hasRead).toBe(false);
    reply.resolve(ok);
    expect(await result).toBe(true);
    expect(markASRead.mock.calls).toEqual([[2]]);
    expect(c.notifications.map((n) => [n.id, n.hasRead])).toEqual([
      [1, false],
      [2, true],
      [3, false],
    ]);
    expect(before?.hasRead).toBe(false);
  });

  it('sends one request for a burst of taps on one row', async () => {
    const c = await started(page([1], null));
    const reply = deferred<CommonResponse | undefined>();
    markASRead.mockReturnValueOnce(reply.promise);
    // The first call stores its promise under id 1 before it returns, so the other two get that
    // same promise.
    const taps = [c.markAsRead(1), c.markAsRead(1), c.markAsRead(1)];
    reply.resolve(ok);
    expect(await Promise.all(taps)).toEqual([true, true, true]);
    expect(markASRead).toHaveBeenCalledTimes(1);
  });

  it('marks all read after the confirmation, and still posts with an empty feed', async () => {
    const c = await started(page([1, 2], null, [1]));
    markASRead.mockResolvedValue(ok);
    expect(await c.markAsRead()).toBe(true);
    expect(c.notifications.map((n) => n.hasRead)).toEqual([true, true]);

    // Marking all does not consult the rows first, so a feed without rows still sends its request.
    const empty = await started(page([], null));
    expect(await empty.markAsRead()).toBe(true);
    expect(markASRead.mock.calls).toEqual([[undefined], [undefined]]);
  });

  it('leaves every row unread when the service does not confirm', async () => {
    const c = await started(page([1, 2], null));
    // A lasting reply, since both the single mark and the mark for all must fail.
    markASRead.mockResolvedValue(undefined);
    expect(await c.markAsRead(1)).toBe(false);
    expect(await c.markAsRead()).toBe(false);
    expect(c.notifications.map((n) => n.hasRead)).toEqual([false, false]);
  });

  it('changes nothing when the confirmation arrives after the screen closed', async () => {
    const c = await started(page([1], null));
    const reply = deferred<CommonResponse | undefined>();
    markASRead.mockReturnValueOnce(reply.promise);
    void c.markAsRead(1);
    closeController(c, () => undefined);
    reply.resolve(ok);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The rows stay readable after closing, which is how the ignored confirmation can be checked.
    expect(c.notifications[0]?.hasRead).toBe(false);
  });
});
