/*
 * Pages through the signed-in borrower's notices and marks one or all of them as read. Both routes
 * start from that borrower's own notices, so another borrower's id is answered as not found.
 */
import { Hono } from 'hono';
import { requireBorrower } from '../http/bearer_auth';
import { done, readJsonObject, refuse, type AppEnv } from '../http/context';
import { pagedReply } from '../http/paging';
import { displayDateTime } from '../store/display';
import type { DemoState, Notice } from '../store/state';

function noticeRow(n: Notice) {
  return {
    id: n.id,
    title: n.title,
    body: n.body,
    created_at: displayDateTime(n.createdAt),
    has_read: n.read,
  };
}

export function notificationRoutes(state: DemoState) {
  const routes = new Hono<AppEnv>();
  const auth = requireBorrower(state);

  routes.get('/notifications', auth, (c) =>
    c.json(pagedReply(c, state.noticesOf(c.get('borrower').id), noticeRow)),
  );

  routes.post('/notifications/mark-as-read', auth, async (c) => {
    await readJsonObject(c);
    const notices = state.noticesOf(c.get('borrower').id);
    const asked = c.req.query('notification_id');
    // Only an absent parameter means all. An empty "notification_id=" is still a value, so it goes
    // to the lookup below instead of marking the whole feed.
    if (asked === undefined) {
      for (const notice of notices) notice.read = true;
      return done(c, 'All notifications are marked as read.');
    }
    const notice = notices.find((n) => String(n.id) === asked.trim());
    if (!notice) refuse('This notification was not found.', 404);
    // Marking a read notice again changes nothing and still succeeds.
    notice.read = true;
    return done(c, 'The notification is marked as read.');
  });

  return routes;
}
