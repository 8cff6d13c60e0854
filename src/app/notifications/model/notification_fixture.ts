// Small notification pages for tests, shaped like the service's replies.

export interface NotificationJson {
  id: number;
  title: string;
  body: string;
  created_at: string;
  has_read: boolean;
}

/**
 * `changes` is spread last, so a passed key replaces its default, even when its value is
 * undefined: `notificationJson(7, { has_read: true })` gives "Notice 7" already read.
 */
export function notificationJson(
  id: number,
  changes: Partial<NotificationJson> = {},
): NotificationJson {
  return {
    id,
    title: `Notice ${id}`,
    body: `Text of notice ${id}.`,
    created_at: '12 Mar 2026, 10:15 AM',
    has_read: false,
    ...changes,
  };
}

/**
 * `rows` is `unknown[]` so that a test can pass a broken row. Two rows give a `to` of 2; an empty
 * list gives 0 while `from` stays 1, unless `meta` overrides them.
 */
export function notificationPageJson(
  rows: unknown[],
  next: string | null,
  meta: Record<string, unknown> = {},
) {
  return {
    data: rows,
    links: {
      first: 'https://example.test/api/notifications?page=1',
      last: null,
      prev: null,
      next,
    },
    meta: {
      current_page: 1,
      from: 1,
      path: 'https://example.test/api/notifications',
      per_page: 10,
      to: rows.length,
      ...meta,
    },
    status: true,
  };
}
