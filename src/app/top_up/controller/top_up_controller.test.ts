import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { TopupApi } from '@/app/top_up/api/topup_api';
import { TopUpBinding } from '@/app/top_up/binding/top_up_binding';
import {
  TopUpController,
  topupNotTaken,
  topupTaken,
  topupUnconfirmed,
} from '@/app/top_up/controller/top_up_controller';
import { topupPageJson, topupRowJson } from '@/app/top_up/model/topup_fixture';
import { TopupModel } from '@/app/top_up/model/topup_model';
import { baseUrl } from '@/backend/config';
import { ToastMessage } from '@/backend/toast';
import { navigator } from '@/core/navigator';
import { registry } from '@/core/registry';
import { RouteNames } from '@/core/route_names';
import { startApiMockServer } from '@/test/mock_server';

// A fixed token lets requests go out without real storage.
vi.mock('@/local_storage/local_storage', () => ({
  LocalStorage: { getApiToken: async () => 'tok-topup', logout: async () => undefined },
}));

const { server, requests: wire } = startApiMockServer();

const page2 = `${new URL(baseUrl).origin}/api/topup/pages?page=2`;
const page3 = `${new URL(baseUrl).origin}/api/topup/pages?page=3`;
/**
 * Goes through fromJson, so a mocked history call resolves to the same kind of object as a fetched
 * one.
 */
const page = (ids: number[], next: string | null) =>
  TopupModel.fromJson(
    topupPageJson(
      ids.map((id) => topupRowJson(id)),
      next,
    ),
  );

// The home page lies under the top-up page, which gives navigator.back() somewhere to return to.
beforeEach(() => {
  vi.spyOn(ToastMessage, 'success').mockImplementation(() => undefined);
  navigator.configure(
    [
      { name: RouteNames.homePage, page: () => null, binding: { dependencies() {} } },
      { name: RouteNames.topupPage, page: () => null, binding: new TopUpBinding() },
    ],
    RouteNames.homePage,
  );
});
afterEach(() => {
  // The paging tests switch to fake timers; the tests that wait in real time would hang on them.
  vi.useRealTimers();
  navigator.reset();
  registry.reset();
});

/**
 * The default applies only when the argument is left out; a null is passed on as it is, which is
 * how "no argument map" is tested.
 */
function openTopUp(args: unknown = { topup_amounts: [500, 1000, 2000] }): TopUpController {
  // The navigation's promise is not awaited, because it belongs to the page's result and the page
  // stays open.
  void navigator.toNamed(RouteNames.topupPage, { arguments: args });
  const key = navigator.current!.key;
  // The controller is registered per route, so the lookup has to run in the scope of the route
  // just opened.
  return registry.runInRoute(key, () => registry.find(TopUpController));
}

const ids = (controller: TopUpController) => controller.historyList.map((d) => d.id);

describe('the preset amounts', () => {
  it('come from "topup_amounts" in order, and a tap replaces the typed text', () => {
    vi.spyOn(TopupApi, 'topupHistory').mockResolvedValue(page([], null));
    const controller = openTopUp();
    expect(controller.topupAmounts).toEqual([500, 1000, 2000]);
    controller.amountInput.setText('12');
    controller.chooseAmount(500);
    // The number 500 becomes the text "500" and takes the place of "12"; it is not appended to it.
    expect(controller.amountInput.text).toBe('500');
  });

  it.each([
    ['an empty list', { topup_amounts: [] }],
    ['no argument map', null],
  ])('are none for %s', (_, args) => {
    vi.spyOn(TopupApi, 'topupHistory').mockResolvedValue(page([], null));
    expect(openTopUp(args).topupAmounts).toEqual([]);
  });
});

describe('the history paging', () => {
  let history: MockInstance<typeof TopupApi.topupHistory>;
  // Set before a controller exists, so the timers it starts are fake ones too.
  beforeEach(() => {
    vi.useFakeTimers();
    history = vi.spyOn(TopupApi, 'topupHistory');
  });

  /** Scrolls to `offset` of `extent` and lets the 500 ms check run. */
  async function scrollTo(controller: TopUpController, offset: number, extent = 1000) {
    // The position is only reported here; the check that acts on it comes when the clock has moved
    // on 500 ms.
    controller.historyScroll.onScroll(offset, extent);
    await vi.advanceTimersByTimeAsync(500);
  }

  it('loads the first page without a loading row, then the next page past 80 % of the extent', async () => {
    history.mockResolvedValueOnce(page([1, 2], page2)).mockResolvedValueOnce(page([3], null));
    const controller = openTopUp();
    expect(controller.isLoadingMore).toBe(false);
    // Moving the clock by 0 ms lets the promises already resolved run their follow-up code, so the
    // first page arrives.
    await vi.advanceTimersByTimeAsync(0);
    expect(ids(controller)).toEqual([1, 2]);
    expect(controller.hasMore).toBe(true);

    // 799 of 1000 is just short of the limit and fetches nothing; 800 is exactly 80 % and does.
    await scrollTo(controller, 799);
    // The first page is asked for with undefined, for which topupHistory falls back to its default
    // address.
    expect(history.mock.calls).toEqual([[undefined]]);
    await scrollTo(controller, 800);
    expect(history.mock.calls).toEqual([[undefined], [page2]]);
    expect(ids(controller)).toEqual([1, 2, 3]);
    expect(controller.hasMore).toBe(false);

    // The second page had no "next" address, so even the very end of the list asks for nothing
    // more.
    await scrollTo(controller, 1000);
    expect(history).toHaveBeenCalledTimes(2);
  });

  it('checks at most once per 500 ms, with the position at the end of the wait', async () => {
    history.mockResolvedValueOnce(page([1], page2)).mockResolvedValue(page([2], page3));
    const controller = openTopUp();
    await vi.advanceTimersByTimeAsync(0);
    // The events come at 0, 50, up to 400 ms with offsets 100 to 900, and the loop ends at 450 ms.
    for (let offset = 100; offset <= 900; offset += 100) {
      controller.historyScroll.onScroll(offset, 1000);
      await vi.advanceTimersByTimeAsync(50);
    }
    // Nine scroll events in 450 ms: the first started the one check, which has not run yet.
    expect(history).toHaveBeenCalledTimes(1);
    // At 500 ms the check sees offset 900, past the limit of 800. Had it kept the first event's
    // offset of 100, no page would be fetched.
    await vi.advanceTimersByTimeAsync(50);
    expect(history.mock.calls).toEqual([[undefined], [page2]]);
  });

  it('shows the loading row while a later page is on its way, and fetches it only once', async () => {
    // Holds the second page back, so the state during the load can be looked at.
    let finish!: (p: TopupModel | undefined) => void;
    history
      .mockResolvedValueOnce(page([1], page2))
      .mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    const controller = openTopUp();
    await vi.advanceTimersByTimeAsync(0);
    await scrollTo(controller, 900);
    expect(controller.isLoadingMore).toBe(true);
    // Another scroll to the end while the page is pending must not ask for it again.
    await scrollTo(controller, 1000);
    expect(history).toHaveBeenCalledTimes(2);
    finish(page([2], null));
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.isLoadingMore).toBe(false);
    expect(ids(controller)).toEqual([1, 2]);
  });

  it('asks for nothing more after a failed first page', async () => {
    history.mockResolvedValueOnce(undefined);
    const controller = openTopUp();
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.hasMore).toBe(false);
    await scrollTo(controller, 1000);
    await scrollTo(controller, 1000);
    expect(history).toHaveBeenCalledTimes(1);
  });

  it('keeps the rows after a rejected later page and asks again only on a retry; a closed screen checks nothing', async () => {
    history
      .mockResolvedValueOnce(page([1], page2))
      .mockResolvedValueOnce(undefined)
      .mockResolvedValue(page([2], null));
    const controller = openTopUp();
    await vi.advanceTimersByTimeAsync(0);
    await scrollTo(controller, 900);
    expect(ids(controller)).toEqual([1]);
    await scrollTo(controller, 900);
    await scrollTo(controller, 950);
    expect(history).toHaveBeenCalledTimes(2);
    await controller.history.retryMore();
    expect(ids(controller)).toEqual([1, 2]);
    expect(controller.hasMore).toBe(false);

    navigator.back();
    controller.historyScroll.onScroll(900, 1000);
    await vi.advanceTimersByTimeAsync(1000);
    expect(history).toHaveBeenCalledTimes(3);
  });
});

describe('topup()', () => {
  // Each reply names page 2 as its "next", so hasMore is expected to be true after a reload.
  const firstPage = (rows: number[]) =>
    http.get(`${baseUrl}/topup`, () =>
      HttpResponse.json(
        topupPageJson(
          rows.map((id) => topupRowJson(id)),
          page2,
        ),
      ),
    );

  it('posts the amount as typed, empties the field and reloads the history from its first page', async () => {
    server.use(
      firstPage([3, 2]),
      http.post(`${baseUrl}/topup`, () => HttpResponse.json({ message: 'Top-up received.' })),
    );
    const controller = openTopUp();
    await vi.waitFor(() => expect(ids(controller)).toEqual([3, 2]));
    // A handler added later is matched before the earlier ones, so the reload gets rows 4 and 3
    // while the first load got 3 and 2.
    server.use(firstPage([4, 3]));
    // The leading space shows that the text is sent untrimmed.
    controller.amountInput.setText(' 750');
    await controller.topup();

    const posts = wire.filter((r) => r.method === 'POST');
    expect(posts).toHaveLength(1);
    // A request body can be read only once; reading a clone leaves the recorded request intact.
    expect(await posts[0]!.clone().text()).toBe('{"amount":" 750"}');
    expect(controller.amountInput.text).toBe('');
    // The reloaded page replaces the list: appending would have given 3, 2, 4, 3.
    expect(ids(controller)).toEqual([4, 3]);
    expect(controller.hasMore).toBe(true);
    expect(vi.mocked(ToastMessage.success).mock.calls).toEqual([['Top-up received.']]);
    expect(controller.isLoading).toBe(false);
  });

  it('drops an older page that arrives after the reload began, so no entry repeats', async () => {
    let releasePage2!: () => void;
    server.use(
      firstPage([3, 2]),
      http.get(`${new URL(baseUrl).origin}/api/topup/pages`, async () => {
        // The resolver is stored only once the handler runs, so waiting for it to be defined
        // proves that the request has arrived.
        await new Promise<void>((resolve) => (releasePage2 = resolve));
        return HttpResponse.json(topupPageJson([topupRowJson(1)], null));
      }),
      http.post(`${baseUrl}/topup`, () => HttpResponse.json({ message: 'ok' })),
    );
    const controller = openTopUp();
    await vi.waitFor(() => expect(ids(controller)).toEqual([3, 2]));
    // Started directly, without a scroll and its wait, and left hanging while the top-up reloads
    // the list.
    const older = controller._loadMoreData();
    await vi.waitFor(() => expect(releasePage2).toBeDefined());
    server.use(firstPage([4, 3, 2]));
    await controller.topup();
    releasePage2();
    await older;
    // The late page carried row 1; its absence shows that the whole page was dropped after the
    // reload.
    expect(ids(controller)).toEqual([4, 3, 2]);
  });

  it('sends one request for a burst of taps', async () => {
    server.use(
      firstPage([1]),
      http.post(`${baseUrl}/topup`, () => HttpResponse.json({ message: 'ok' })),
    );
    const controller = openTopUp();
    controller.amountInput.setText('500');
    // All three calls start before any reply can arrive, so the later two must be turned away
    // while the first is busy.
    await Promise.all([controller.topup(), controller.topup(), controller.topup()]);
    expect(wire.filter((r) => r.method === 'POST')).toHaveLength(1);
  });

  it('keeps the amount and the history when the service refuses', async () => {
    server.use(
      firstPage([1]),
      http.post(`${baseUrl}/topup`, () =>
        HttpResponse.json({ message: 'The amount must be a whole number.' }, { status: 422 }),
      ),
    );
    const controller = openTopUp();
    await vi.waitFor(() => expect(ids(controller)).toEqual([1]));
    controller.amountInput.setText('5.5');
    await controller.topup();
    expect(controller.amountInput.text).toBe('5.5');
    expect(ids(controller)).toEqual([1]);
    // The first page on start, and once more right before the top-up.
    expect(wire.filter((r) => r.method === 'GET')).toHaveLength(2);
    expect(ToastMessage.success).not.toHaveBeenCalled();
  });

  it.each([
    ['taken: a newer row of this amount', [5, 1], '', 'success', topupTaken],
    ['not taken: the newer row is of another amount', [4, 1], '500', 'error', topupNotTaken],
    ['not taken: no newer row', [1], '500', 'error', topupNotTaken],
    ['the history cannot be read again', undefined, '500', 'error', topupUnconfirmed],
  ] as const)(
    'after a dropped connection, decides from the history read before and after; %s',
    async (_name, rowsAfter, amountAfter, toast, message) => {
      const error = vi.spyOn(ToastMessage, 'error').mockImplementation(() => undefined);
      server.use(
        firstPage([1]),
        http.post(`${baseUrl}/topup`, () => HttpResponse.error()),
      );
      const controller = openTopUp();
      await vi.waitFor(() => expect(ids(controller)).toEqual([1]));
      controller.amountInput.setText('500');
      // The before-read gives [1]; the read after the lost reply gives `rowsAfter`.
      let reads = 0;
      server.use(
        http.get(`${baseUrl}/topup`, () => {
          reads += 1;
          if (reads === 1) return HttpResponse.json(topupPageJson([topupRowJson(1)], null));
          if (rowsAfter === undefined) return new HttpResponse('<html>', { status: 500 });
          return HttpResponse.json(
            topupPageJson(
              rowsAfter.map((id) => topupRowJson(id)),
              null,
            ),
          );
        }),
      );
      await controller.topup();
      expect(reads).toBe(2);
      expect(controller.amountInput.text).toBe(amountAfter);
      const shown = toast === 'success' ? ToastMessage.success : error;
      expect(vi.mocked(shown).mock.calls).toContainEqual([message]);
      expect(controller.isLoading).toBe(false);
    },
  );

  it('does not take a row that was there before the tap for the lost top-up, though the history had not loaded', async () => {
    let reads = 0;
    server.use(
      http.get(`${baseUrl}/topup`, () => {
        reads += 1;
        // The screen's own first read fails; the rest find the one row that was there before.
        if (reads === 1) return new HttpResponse('<html>', { status: 500 });
        return HttpResponse.json(topupPageJson([topupRowJson(5)], null));
      }),
      http.post(`${baseUrl}/topup`, () => HttpResponse.error()),
    );
    vi.spyOn(ToastMessage, 'error').mockImplementation(() => undefined);
    const controller = openTopUp();
    await vi.waitFor(() => expect(reads).toBe(1));
    controller.amountInput.setText('500');
    await controller.topup();
    expect(controller.amountInput.text).toBe('500');
    expect(ToastMessage.error).toHaveBeenCalledWith(topupNotTaken);
  });

  it('changes nothing when the reply comes after the screen closed', async () => {
    let answer!: () => void;
    server.use(
      firstPage([1]),
      http.post(`${baseUrl}/topup`, async () => {
        await new Promise<void>((resolve) => (answer = resolve));
        return HttpResponse.json({ message: 'ok' });
      }),
    );
    const controller = openTopUp();
    await vi.waitFor(() => expect(ids(controller)).toEqual([1]));
    controller.amountInput.setText('500');
    void controller.topup();
    await vi.waitFor(() => expect(answer).toBeDefined());
    navigator.back();
    answer();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(controller.amountInput.text).toBe('500');
    expect(ids(controller)).toEqual([1]);
    expect(wire.filter((r) => r.method === 'GET')).toHaveLength(2);
    expect(ToastMessage.success).not.toHaveBeenCalled();
  });
});
