import { Hono } from 'hono';
import type { AppEnv } from '../http/context';
import { findByPhone } from '../store/borrowers';
import type { DemoState } from '../store/state';
import { jsonBody } from './json_body';
import { loopbackOnly } from './loopback';

/**
 * Both ends are allowed: 1 and 10000 pass, while 0 and 10001 get a 400.
 */
export const maxSeededNotices = 10_000;

const titles = [
  'Installment reminder',
  'Wallet updated',
  'Offer for you',
  'Account notice',
  'Customer care',
];

// Bodies of very different lengths, so a long feed has rows of many heights.
const bodies = [
  'Your next installment is due soon.',
  'Money arrived in your wallet. Open the wallet tab to see the new balance and the details of the transfer.',
  'A reminder about your plan: pay each installment on time to keep a good record with us. A good record raises the amount you can borrow next time, lowers the paperwork for a new application and lets our team decide faster. Late installments do not earn extra interest, but a new loan cannot be taken while one is unpaid.',
  'Thank you for banking with us.',
  'We have updated how withdrawals are processed. Requests made before 3 PM on office days now reach your bank account on the same day.',
];

/**
 * A borrower with a long feed, for the benchmark: `count` more notifications, one an hour
 * going back from now, every third one read. Answered only on this machine, like every control.
 */
export function notificationControlRoutes(state: DemoState) {
  const routes = new Hono<AppEnv>();
  routes.use('*', loopbackOnly);

  routes.post('/notifications/seed', async (c) => {
    const body = await jsonBody(c.req.raw);
    const { phone_code: phoneCode = '+880', phone, count } = body;
    if (typeof phoneCode !== 'string' || typeof phone !== 'string' || phone === '')
      return c.json(
        { message: 'Give the borrower\'s "phone" (and "phone_code", default +880).' },
        400,
      );
    if (
      typeof count !== 'number' ||
      !Number.isInteger(count) ||
      count < 1 ||
      count > maxSeededNotices
    )
      return c.json(
        { message: `The count must be a whole number from 1 to ${maxSeededNotices}.` },
        400,
      );
    const borrower = findByPhone(state, phoneCode, phone);
    if (!borrower) return c.json({ message: 'No borrower has this phone number.' }, 404);

    const now = state.now().getTime();
    for (let i = 0; i < count; i++) {
      const n = i + 1;
      const notice = state.notify(
        borrower.id,
        `${titles[i % titles.length]} #${n}`,
        bodies[(i * 3) % bodies.length] ?? '',
        new Date(now - n * 3_600_000),
      );
      notice.read = i % 3 === 2;
    }
    const total = state.noticesOf(borrower.id).length;
    return c.json(
      { message: `${count} notifications added.`, borrowerId: borrower.id, total },
      201,
    );
  });

  // One notification arriving now, at the top of the feed: every page after the first then
  // starts one row later than it did, as when a notification comes in while the app pages.
  routes.post('/notifications', async (c) => {
    const body = await jsonBody(c.req.raw);
    const { phone_code: phoneCode = '+880', phone, title, body: text = '' } = body;
    if (typeof phoneCode !== 'string' || typeof phone !== 'string' || phone === '')
      return c.json(
        { message: 'Give the borrower\'s "phone" (and "phone_code", default +880).' },
        400,
      );
    if (typeof title !== 'string' || title.trim() === '' || typeof text !== 'string')
      return c.json({ message: 'Give the notification\'s "title" (and a "body" text).' }, 400);
    const borrower = findByPhone(state, phoneCode, phone);
    if (!borrower) return c.json({ message: 'No borrower has this phone number.' }, 404);
    const notice = state.notify(borrower.id, title, text);
    return c.json({ message: 'Notification added.', id: notice.id }, 201);
  });

  return routes;
}
