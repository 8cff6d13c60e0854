/*
 * Checks the notification service against a mock HTTP server, looking at both the request that
 * goes out and what the caller gets back. Reading covers the page address, the token and bad or
 * refused replies; marking covers the body sent and which statuses count as done. Failures come
 * back as undefined with one error toast, so the tests compare the toast's whole call list.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { NotificationService } from '@/app/notifications/api/notification_service';
import {
  notificationJson,
  notificationPageJson,
} from '@/app/notifications/model/notification_fixture';
import { baseUrl } from '@/backend/config';
import { ToastMessage } from '@/backend/toast';
import { startApiMockServer } from '@/test/mock_server';

// Vitest lifts this above the imports, so the modules under test load with the replaced storage.
// The token given here is the one the authorization checks expect.
vi.mock('@/local_storage/local_storage', () => ({
  LocalStorage: { getApiToken: async () => 'tok-feed-12', logout: async () => undefined },
}));

const { server, requests: seen } = startApiMockServer();
/**
 * Handlers match on the path and ignore the query, so the tests read the query from the recorded
 * requests instead.
 */
const feed = `${baseUrl}/notifications`;

describe('NotificationService.getNotifications', () => {
  it('asks for the first page by number, with the bearer token', async () => {
    server.use(
      http.get(feed, () => HttpResponse.json(notificationPageJson([notificationJson(1)], null))),
    );
    const page = await NotificationService.getNotifications(1);
    expect(page?.data.map((n) => n.id)).toEqual([1]);
    expect(seen.map((r) => [r.method, r.url])).toEqual([['GET', `${feed}?page=1`]]);
    expect(seen[0]?.headers.get('authorization')).toBe('Bearer tok-feed-12');
  });

  it('fetches a next address exactly as the service wrote it', async () => {
    // The path, the extra `per` and page 3 all differ from what page number 2 would build, so a
    // rebuilt or altered address would not match.
    const next = `${new URL(baseUrl).origin}/api/feed/pages?page=3&per=10`;
    server.use(
      http.get(`${new URL(baseUrl).origin}/api/feed/pages`, () =>
        HttpResponse.json(notificationPageJson([], null)),
      ),
    );
    expect(await NotificationService.getNotifications(2, next)).toBeDefined();
    expect(seen.map((r) => r.url)).toEqual([next]);
  });

  // One malformed entry discards the whole page: the valid notification 1 is not returned either.
  it('reports a page with one bad notification as "Notifications" and gives nothing', async () => {
    server.use(
      http.get(feed, () =>
        HttpResponse.json(notificationPageJson([notificationJson(1), { id: 2, title: 'x' }], null)),
      ),
    );
    expect(await NotificationService.getNotifications(1)).toBeUndefined();
    expect(vi.mocked(ToastMessage.error).mock.calls).toEqual([
      ['Something went Wrong! => Notifications'],
    ]);
  });

  it('gives nothing for a refusal, which the request layer has shown', async () => {
    server.use(
      http.get(feed, () => HttpResponse.json({ message: 'Server busy' }, { status: 500 })),
    );
    expect(await NotificationService.getNotifications(1)).toBeUndefined();
    // Exactly one toast, carrying the server's own text, shows that the service adds no second
    // message.
    expect(vi.mocked(ToastMessage.error).mock.calls).toEqual([['Server busy']]);
  });
});

describe('NotificationService.markASRead', () => {
  const bodies: string[] = [];
  const answer = (status: number, body: unknown) =>
    server.use(
      http.post(`${feed}/mark-as-read`, async ({ request }) => {
        bodies.push(await request.text());
        return HttpResponse.json(body as Record<string, unknown>, { status });
      }),
    );

  it.each([
    ['all', undefined, `${feed}/mark-as-read`],
    ['one', 42, `${feed}/mark-as-read?notification_id=42`],
  ])('marks %s with a JSON POST and no body map', async (_, id, url) => {
    // The array is shared by the rows of this table, so it is emptied before each one.
    bodies.length = 0;
    answer(200, { message: 'Marked.' });
    const reply = await NotificationService.markASRead(id);
    expect(reply?.message).toBe('Marked.');
    expect(seen.map((r) => [r.method, r.url])).toEqual([['POST', url]]);
    expect(seen[0]?.headers.get('content-type')).toBe('application/json');
    expect(seen[0]?.headers.get('authorization')).toBe('Bearer tok-feed-12');
    // The body is the JSON text for null, not an empty body; the id travels in the query alone.
    expect(bodies).toEqual(['null']);
    expect(ToastMessage.error).not.toHaveBeenCalled();
  });

  // Success means exactly 200: a 201 also gives undefined, and its "Marked." text is shown as an
  // error.
  it.each([
    ['a 201', 201, { message: 'Marked.' }, 'Marked.'],
    [
      'a 404 refusal',
      404,
      { message: 'This notification was not found.' },
      'This notification was not found.',
    ],
  ])('gives nothing after %s', async (_, status, body, shown) => {
    answer(status, body);
    expect(await NotificationService.markASRead(5)).toBeUndefined();
    expect(vi.mocked(ToastMessage.error).mock.calls).toEqual([[shown]]);
  });

  // The expected status says the service has marked it, whatever the body holds.
  it.each<[string, () => Response]>([
    ['no message', () => HttpResponse.json({ status: true })],
    ['a message that is not a text', () => HttpResponse.json({ message: 42 })],
    ['an empty body', () => new HttpResponse(null, { status: 200 })],
    ['an HTML body', () => new HttpResponse('<html>OK</html>', { status: 200 })],
  ])('counts a 200 with %s as marked, and says nothing', async (_, reply) => {
    // Each row holds a function rather than a finished reply, because a response body can be read
    // only once.
    server.use(http.post(`${feed}/mark-as-read`, reply));
    // An empty object, unlike undefined, tells the caller that the mark went through even though
    // there is no usable message.
    expect(await NotificationService.markASRead(5)).toEqual({});
    expect(ToastMessage.error).not.toHaveBeenCalled();
  });
});
