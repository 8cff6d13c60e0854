/*
 * Checks the notification feed as opened from the home tab's bell: paging, read marks, the failure
 * view and pull to refresh. Most of the proof lies in the log that watchFeed keeps of the page's
 * requests, since wrong paging or a doubled read mark may not show on the screen. The log has to
 * be started before the feed is opened, or the first request is missing from it. Where the
 * service's own state matters, the tests read it directly through the API.
 */
import { expect, type Page, type Request } from '@playwright/test';
import { apiData, apiRoot, apiSignIn, armFault, homeTab, openShell, route, test } from './support';

interface Notice {
  id: number;
  title: string;
  has_read: boolean;
}

interface Page1 {
  data: Notice[];
  meta: { per_page: number };
}

const feed = (page: Page) => route(page, '/notifications');
const feedList = (page: Page) => feed(page).getByTestId('pull-to-refresh');
const tile = (page: Page, title: string) =>
  feed(page).getByTestId('notification-tile').filter({ hasText: title });
/**
 * Written as the browser reports a computed colour, because toHaveCSS compares against that form.
 */
const unreadBlue = 'rgba(42, 152, 205, 0.06)';

/** Every request to the feed's operations, as "METHOD path?query". */
function watchFeed(page: Page): string[] {
  // The caller gets the very array the listener goes on filling, so it grows after the return.
  // Emptying it must be done in place.
  const seen: string[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/notifications')) {
      seen.push(`${request.method()} ${url.pathname}${url.search}`);
    }
  });
  return seen;
}

/** All of the demo borrower's notifications, newest first, as the service pages them. */
async function allNotices(): Promise<Notice[]> {
  const token = await apiSignIn();
  const rows: Notice[] = [];
  // The loop has no bound of its own; it ends at the page whose next link is null.
  for (let n = 1; ; n++) {
    const response = await fetch(`${apiRoot}/notifications?page=${n}`, {
      headers: { accept: 'application/json', authorization: `Bearer ${token}` },
    });
    const page = (await response.json()) as { data: Notice[]; links: { next: string | null } };
    rows.push(...page.data);
    if (!page.links.next) return rows;
  }
}

async function openFeed(page: Page): Promise<void> {
  await openShell(page);
  await homeTab(page)
    .getByRole('button', { name: /^Notifications/ })
    .click();
  await expect(feed(page).getByRole('heading', { name: 'Notifications' })).toBeVisible();
}

test('the bell opens the feed, which pages to its end and marks rows read as the service confirms', async ({
  page,
}) => {
  const notices = await allNotices();
  const first = await apiData<Page1['data']>('/notifications?page=1', await apiSignIn());
  // Makes sure the feed is long enough for the paging checks to mean something.
  expect(notices.length).toBeGreaterThan(30);
  const seen = watchFeed(page);
  await openFeed(page);
  await expect(tile(page, first[0]!.title).first()).toBeVisible();
  expect(seen).toEqual(['GET /api/notifications?page=1']);

  // Scroll to the end until the oldest notification shows.
  const oldest = notices.at(-1)!;
  // Each new page makes the list taller, so one scroll does not reach the real end. The block is
  // retried, scrolling to the new bottom each time, until the oldest title shows.
  await expect(async () => {
    await feedList(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(tile(page, oldest.title).last()).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 15_000 });
  // The first page's length serves as the page size: 45 notices at 20 a page would make 3 pages.
  const pages = Math.ceil(notices.length / first.length);
  // Comparing the whole log proves that each page was asked for once and in order, with no request
  // past the last one.
  expect(seen).toEqual(
    Array.from({ length: pages }, (_, i) => `GET /api/notifications?page=${i + 1}`),
  );
  // The list keeps only a window of rows in the page, however long the feed.
  expect(await feed(page).getByTestId('notification-tile').count()).toBeLessThan(notices.length);

  // A burst of taps on an unread row sends one read mark; the row turns white after it.
  const unique = (n: Notice) => notices.filter((m) => m.title === n.title).length === 1;
  // Tiles are found by their title, so the notice needs a title no other one shares. The last
  // match is the oldest such unread notice.
  const unread = notices.filter((n) => !n.has_read && unique(n)).at(-1)!;
  await feedList(page).evaluate((el) => el.scrollTo(0, 0));
  // A row outside the rendered window is not in the page at all, so the list is stepped down 300
  // pixels at a time until the row appears.
  await expect(async () => {
    await feedList(page).evaluate((el) => el.scrollBy(0, 300));
    await expect(tile(page, unread.title).first()).toBeVisible({ timeout: 300 });
  }).toPass({ timeout: 10_000 });
  const row = tile(page, unread.title).first();
  await expect(row).toHaveCSS('background-color', unreadBlue);
  await row.click({ clickCount: 3, delay: 0 });
  await expect(row).toHaveAttribute('data-read', 'true');
  await expect(row).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  expect(seen.filter((s) => s.startsWith('POST'))).toEqual([
    `POST /api/notifications/mark-as-read?notification_id=${unread.id}`,
  ]);

  // A read row sends nothing.
  await row.click();
  // Leaves time for an unwanted read mark to go out before the log is checked again.
  await page.waitForTimeout(300);
  expect(seen.filter((s) => s.startsWith('POST'))).toHaveLength(1);
});

test('"Mark as read" whitens every row, and the badge is gone once the feed is closed', async ({
  page,
}) => {
  const seen = watchFeed(page);
  await openShell(page);
  await expect(homeTab(page).getByTestId('notification-badge')).toBeVisible();
  await homeTab(page)
    .getByRole('button', { name: /^Notifications/ })
    .click();
  const tiles = feed(page).getByTestId('notification-tile');
  await expect(tiles.first()).toBeVisible();
  await expect(feed(page).locator('[data-read="false"]').first()).toBeVisible();

  await feed(page).getByRole('button', { name: 'Mark as read' }).click();
  // This sees just the rows rendered now; the service's count of 0 below speaks for the rest of
  // the feed.
  await expect(feed(page).locator('[data-read="false"]')).toHaveCount(0);
  expect(seen).toContain('POST /api/notifications/mark-as-read');
  expect(
    (await apiData<{ notification_count: number }>('/dashboard', await apiSignIn()))
      .notification_count,
  ).toBe(0);

  await feed(page).getByRole('button', { name: 'back' }).click();
  await expect(feed(page)).toHaveCount(0);
  await expect(homeTab(page).getByTestId('notification-badge')).toHaveCount(0);
});

test('a first page that fails shows the failure view, and "Retry" loads it', async ({ page }) => {
  // Armed before the feed opens, so it meets the first page's request. The retry is expected to
  // succeed, so the fault must not outlast that request.
  await armFault('GET', '/notifications', 'html500');
  await openFeed(page);
  const failure = feed(page).getByRole('alert');
  await expect(failure).toContainText('Failed to fetch notifications');
  await expect(feed(page).getByTestId('notification-tile')).toHaveCount(0);

  await failure.getByRole('button', { name: 'Retry' }).click();
  await expect(feed(page).getByTestId('notification-tile').first()).toBeVisible();
  await expect(feed(page).getByRole('alert')).toHaveCount(0);
});

test('pulling the feed down with a finger starts it again from page 1', async ({ page }) => {
  const seen = watchFeed(page);
  await openFeed(page);
  await expect(feed(page).getByTestId('notification-tile').first()).toBeVisible();
  // Page 2 is loaded first, so that going back to page 1 differs from simply carrying on with page
  // 3.
  await expect(async () => {
    await feedList(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    expect(seen).toContain('GET /api/notifications?page=2');
  }).toPass({ timeout: 10_000 });
  // Waits for the paging under way to end, so it does not mix with the reload.
  await expect(feed(page).getByLabel('Loading more notifications')).toHaveCount(0);
  // The list must be at its top, or the downward drag would just scroll it back.
  await feedList(page).evaluate((el) => el.scrollTo(0, 0));

  // Playwright's touchscreen offers taps but no drags, so raw touch events go through the DevTools
  // protocol, which ties this test to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // A touchEnd carries no touch points, since the finger has left the screen.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: 195, y }],
    });
  // Emptied in place, because the listener still pushes into this same array.
  seen.length = 0;
  await touch('touchStart', 200);
  // The finger travels 260 pixels in steps of 10, from 200 to 460.
  for (let y = 210; y <= 460; y += 10) await touch('touchMove', y);
  await touch('touchEnd', 460);
  await expect.poll(() => seen).toEqual(['GET /api/notifications?page=1']);
  await expect(feed(page).getByTestId('notification-tile').first()).toBeVisible();

  // Paging goes on from the reloaded page's own next address.
  await expect(async () => {
    await feedList(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // Only the first two entries are compared, as repeated scrolling may already have asked for
    // further pages.
    expect(seen.slice(0, 2)).toEqual([
      'GET /api/notifications?page=1',
      'GET /api/notifications?page=2',
    ]);
  }).toPass({ timeout: 10_000 });
});
