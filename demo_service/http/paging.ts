import type { Context } from 'hono';

export const perPage = 10;

/**
 * One page of a list in the paged envelope. Page addresses are absolute and built from the
 * request's own address, so they lead back here whatever host and port the caller used.
 */
export function pagedReply<T>(c: Context, rows: readonly T[], toJson: (row: T) => unknown) {
  const url = new URL(c.req.url);
  const path = url.origin + url.pathname;
  const asked = Number.parseInt(url.searchParams.get('page') ?? '1', 10);
  const page = Number.isInteger(asked) && asked >= 1 ? asked : 1;
  const lastPage = Math.max(1, Math.ceil(rows.length / perPage));
  const start = (page - 1) * perPage;
  const slice = rows.slice(start, start + perPage);
  const link = (n: number) => `${path}?page=${n}`;
  return {
    data: slice.map(toJson),
    links: {
      first: link(1),
      last: link(lastPage),
      prev: page > 1 ? link(page - 1) : null,
      next: page < lastPage ? link(page + 1) : null,
    },
    meta: {
      current_page: page,
      from: slice.length > 0 ? start + 1 : null,
      path,
      per_page: perPage,
      to: slice.length > 0 ? start + slice.length : null,
    },
    status: true,
  };
}
