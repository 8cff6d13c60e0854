/*
 * Renders the notification screen with a real controller and a mocked service, and checks what
 * ends up in the document. `openFeed` queues the page replies, registers the controller, renders,
 * and hands back the instance the screen uses, so a test can act through the page or through the
 * controller. Element sizes are stubbed on the shared prototypes because the windowed list draws
 * by measured size. After each test the registry and those stubs are put back, so every test
 * starts with a fresh controller.
 */
import { baseUrl } from '@/backend/config';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NotificationService } from '@/app/notifications/api/notification_service';
import { NotificationController } from '@/app/notifications/controller/notification_controller';
import {
  notificationJson,
  notificationPageJson,
} from '@/app/notifications/model/notification_fixture';
import { NotificationModel } from '@/app/notifications/model/notification_model';
import { unreadBackground } from '@/app/notifications/view/notification_tile';
import { NotificationView } from '@/app/notifications/view/notification_view';
import { CommonResponse } from '@/backend/common_response';
import { registry } from '@/core/registry';

// Only the service is replaced. The controller, its paging and the view run for real, so a click
// can be followed down to the recorded service call.
vi.mock('@/app/notifications/api/notification_service', () => ({
  NotificationService: { getNotifications: vi.fn(), markASRead: vi.fn() },
}));

const getNotifications = vi.mocked(NotificationService.getNotifications);
const markASRead = vi.mocked(NotificationService.markASRead);

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * Takes raw row JSON, so a test can change single fields of a notification before it is parsed.
 */
const page = (rows: unknown[], next: string | null) =>
  NotificationModel.fromJson(notificationPageJson(rows, next));

// jsdom lays nothing out: every box reads 390 × 100, so the windowed list draws a few rows.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
    DOMRect.fromRect({ width: 390, height: 100 }),
  );
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(100);
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(390);
  // The feed list reports no scroll position while its container's `clientHeight` is 0, so this
  // has to be more than zero for its own reports to happen.
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(100);
  vi.spyOn(Element.prototype, 'clientWidth', 'get').mockReturnValue(390);
  getNotifications.mockReset();
  markASRead.mockReset();
});
afterEach(() => {
  // Without this the next test could find the controller, and the rows, of this one.
  registry.reset();
  vi.restoreAllMocks();
});

async function openFeed(
  ...pages: Array<NotificationModel | undefined | Promise<NotificationModel | undefined>>
) {
  // Replies are used in the order given. `Promise.resolve` hands a promise through as it is, so a
  // deferred page stays pending until the test resolves it.
  for (const p of pages) getNotifications.mockImplementationOnce(() => Promise.resolve(p));
  // Registered before the render, because the view looks its controller up while rendering.
  registry.lazyPut(NotificationController, () => new NotificationController());
  render(<NotificationView />);
  // An empty async `act` lets replies that are already resolved arrive and be drawn before the
  // test goes on.
  await act(async () => {});
  return registry.find(NotificationController);
}

/**
 * The query form gives an empty list when no tile is drawn, where the get form would throw.
 */
const tiles = () => screen.queryAllByTestId('notification-tile');

describe('the feed screen', () => {
  it('shows the progress first, then the rows, with the title and the action in the bar', async () => {
    const first = deferred<NotificationModel | undefined>();
    await openFeed(first.promise);
    expect(screen.getByRole('heading', { name: 'Notifications' })).toBeInTheDocument();
    expect(screen.getByLabelText('Loading notifications')).toBeInTheDocument();
    await act(async () =>
      first.resolve(page([notificationJson(1), notificationJson(2, { has_read: true })], null)),
    );
    expect(screen.queryByLabelText('Loading notifications')).toBeNull();
    // The pattern is anchored so that it picks the title alone: the body, "Text of notice 1.",
    // does not begin with "Notice".
    expect(
      tiles().map((t) => [within(t).getByText(/^Notice/).textContent, t.style.background]),
    ).toEqual([
      ['Notice 1', unreadBackground],
      ['Notice 2', 'rgb(255, 255, 255)'],
    ]);
  });

  it.each([
    ['an unread one', {}, 'Notice 1, Text of notice 1., 12 Mar 2026, 10:15 AM', 'Unread'],
    [
      'a read one',
      { has_read: true },
      'Notice 1, Text of notice 1., 12 Mar 2026, 10:15 AM',
      'Read',
    ],
    ['one without a body', { body: '  ' }, 'Notice 1, 12 Mar 2026, 10:15 AM', 'Unread'],
  ])(
    'names a tile of %s by its title, body and time',
    async (_case, changes, name, description) => {
      // A blank body is trimmed and left out of the name, so the title is followed directly by the
      // time with a single comma between them.
      await openFeed(page([notificationJson(1, changes)], null));
      const tile = screen.getByRole('button', { name });
      expect(tile).toBe(tiles()[0]);
      // The read state stays the description (jsdom's name library reads no aria-description;
      // the end-to-end accessibility journey checks the computed one).
      expect(tile).toHaveAttribute('aria-description', description);
    },
  );

  it('shows notification texts as text, never as markup', async () => {
    await openFeed(
      page(
        [notificationJson(1, { title: '<b>Bold</b>', body: '<img src=x onerror=alert(1)>' })],
        null,
      ),
    );
    expect(screen.getByText('<b>Bold</b>')).toBeInTheDocument();
    expect(screen.getByText('<img src=x onerror=alert(1)>')).toBeInTheDocument();
    // The tile's bell is an `svg`, so an `img` or `b` element could only come from the
    // notification's texts.
    expect(document.querySelector('img, b')).toBeNull();
  });

  it('shows the failure view for a failed first page, and "Retry" shows the progress and loads page 1', async () => {
    const retry = deferred<NotificationModel | undefined>();
    // The first reply fails page 1; the second is held back so that the progress stays visible
    // after the click on "Retry".
    await openFeed(undefined, retry.promise);
    const failure = screen.getByRole('alert');
    expect(failure).toHaveTextContent('Failed to fetch notifications');
    await userEvent.click(within(failure).getByRole('button', { name: 'Retry' }));
    // The body checks for loading before it checks for an error, so the progress takes the place
    // of the failure view.
    expect(screen.getByLabelText('Loading notifications')).toBeInTheDocument();
    await act(async () => retry.resolve(page([notificationJson(4)], null)));
    expect(tiles()).toHaveLength(1);
    expect(getNotifications.mock.calls).toEqual([
      [1, undefined],
      [1, undefined],
    ]);
  });

  it('shows the empty view for an empty first page', async () => {
    await openFeed(page([], null));
    expect(screen.getByText('No notifications found')).toBeInTheDocument();
    expect(screen.getByTestId('pull-to-refresh')).toBeInTheDocument();
  });

  it('keeps showing the rows when a reload fails', async () => {
    // The second reply, undefined, is used by the reload below. The controller then has an error
    // message, but the failure view is drawn only when there are no rows.
    const controller = await openFeed(page([notificationJson(1)], null), undefined);
    await act(() => controller.onRefresh());
    expect(screen.queryByRole('alert')).toBeNull();
    expect(tiles()).toHaveLength(1);
  });

  it('shows one more item, the loading row, while a further page loads', async () => {
    // The list reports its own position a frame after its rows are laid out: far from its end
    // here, so that only the scroll below asks for the next page, however slow the run.
    vi.spyOn(Element.prototype, 'scrollHeight', 'get').mockReturnValue(5000);
    // With the stubbed sizes the extent is 5000 - 100 = 4900, and offset 0 is well below the load
    // threshold of 4700. At jsdom's own scroll height of 0 the first report would already count as
    // the end.
    const controller = await openFeed(
      page([notificationJson(1), notificationJson(2)], `${baseUrl}/notifications?page=2`),
    );
    const more = deferred<NotificationModel | undefined>();
    getNotifications.mockReturnValueOnce(more.promise);
    // Reported straight to the controller: for an extent of 0 the threshold is -200, so offset 0
    // is near enough to load.
    act(() => controller.listScroll.onScroll(0, 0));
    // Two notifications and the loading row make three list items; `tiles` would count only the
    // two.
    expect(screen.getAllByRole('listitem')).toHaveLength(3);
    expect(screen.getByLabelText('Loading more notifications')).toBeInTheDocument();
    await act(async () => more.resolve(page([notificationJson(3)], null)));
    expect(screen.queryByLabelText('Loading more notifications')).toBeNull();
    expect(tiles()).toHaveLength(3);
  });

  it('marks a tapped unread row, sends nothing for a read one, and marks all from the bar', async () => {
    await openFeed(page([notificationJson(1), notificationJson(2, { has_read: true })], null));
    markASRead.mockResolvedValue(new CommonResponse({ message: 'Marked.' }));
    // The comma after the id keeps "Notice 1" from also matching "Notice 10". The tile is looked
    // up anew on each use, so the checks see its present state.
    const tile = (id: number) => screen.getByRole('button', { name: new RegExp(`^Notice ${id},`) });
    await userEvent.click(tile(2));
    // The row checks the read state itself before it calls the controller.
    expect(markASRead).not.toHaveBeenCalled();
    await userEvent.click(tile(1));
    expect(markASRead.mock.calls).toEqual([[1]]);
    expect(tile(1)).toHaveAttribute('data-read', 'true');
    await userEvent.click(screen.getByRole('button', { name: 'Mark as read' }));
    // The bar's action passes no id, recorded as undefined, and posts although both rows are read
    // by now.
    expect(markASRead.mock.calls).toEqual([[1], [undefined]]);
  });
});
