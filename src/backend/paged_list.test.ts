/*
 * Drives a paged list through overlapping, failing and shifted fetches, with the test deciding
 * when and in what order each page arrives. A test starts a reload or a further page, answers the
 * matching entry of the recorded requests, lets the waiting continuations run, then checks rows,
 * flags and the requests made. Each test builds its own list, so only the spy on the shared toast
 * class has to be undone between tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { baseUrl } from '@/backend/config';
import { listCutShort, PagedList } from '@/backend/paged_list';
import { ToastMessage } from '@/backend/toast';

interface Row {
  id: number;
  read: boolean;
}
interface Page {
  rows: Row[];
  next: string | null;
}

/**
 * Built on the API root because the list follows a next address only if it passes `isApiAddress`.
 */
const next = (n: number) => `${baseUrl}/rows?page=${n}`;
const rows = (...ids: number[]): Row[] => ids.map((id) => ({ id, read: false }));

/** A list whose fetches wait until the test answers them, in the order they were asked. */
function list() {
  // The list calls its source before its first await, so an entry is here as soon as `reload` or
  // `loadMore` returns.
  const asked: Array<{ url: string | undefined; answer: (page: Page | undefined) => void }> = [];
  const paged = new PagedList<Row, Page>({
    fetch: (url) => new Promise((answer) => asked.push({ url, answer })),
    rows: (page) => page.rows,
    next: (page) => page.next,
    id: (row) => row.id,
  });
  // A zero timer fires after the queued promise callbacks, so an answered page has gone through
  // `fetchPage` into the list's state by then.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { paged, asked, flush, ids: () => paged.rows.map((r) => r.id) };
}

afterEach(() => vi.restoreAllMocks());

describe('a paged list', () => {
  it('drops the page of a reload that a later reload took the place of', async () => {
    const { paged, asked, ids } = list();
    const first = paged.reload();
    const second = paged.reload();
    // The later reload is answered first; the earlier one then holds generation 1 against the
    // list's 2 and gives false.
    asked[1]!.answer({ rows: rows(1, 2), next: next(2) });
    asked[0]!.answer({ rows: rows(1, 2), next: next(2) });
    expect(await Promise.all([first, second])).toEqual([false, true]);
    expect(ids()).toEqual([1, 2]);
  });

  it('keeps rows and paging when a reload fails, so the next page does not repeat page 1', async () => {
    const { paged, asked, ids, flush } = list();
    void paged.reload();
    asked[0]!.answer({ rows: rows(1, 2), next: next(2) });
    // Without this wait `isLoading` is still true and `nextUrl` unset, so `loadMore` would return
    // without asking.
    await flush();
    void paged.loadMore();
    asked[1]!.answer({ rows: rows(3, 4), next: next(3) });
    await flush();
    const failed = paged.reload();
    asked[2]!.answer(undefined);
    expect(await failed).toBe(false);
    expect([ids(), paged.nextUrl, paged.reloadFailed]).toEqual([[1, 2, 3, 4], next(3), true]);
  });

  it('adds a row that a shifted page brings again only once', async () => {
    const { paged, asked, ids, flush } = list();
    void paged.reload();
    asked[0]!.answer({ rows: rows(5, 4, 3), next: next(2) });
    await flush();
    void paged.loadMore();
    asked[1]!.answer({ rows: rows(3, 2, 1), next: null });
    await flush();
    expect(ids()).toEqual([5, 4, 3, 2, 1]);
  });

  it('asks once for a further page that fails, and again only on a retry', async () => {
    const { paged, asked, ids, flush } = list();
    void paged.reload();
    asked[0]!.answer({ rows: rows(1), next: next(2) });
    await flush();
    void paged.loadMore();
    asked[1]!.answer(undefined);
    await flush();
    // `moreFailed` makes each of these calls return before it fetches, so the count stays at 2.
    for (let i = 0; i < 5; i++) void paged.loadMore();
    expect(asked).toHaveLength(2);
    expect(paged.moreFailed).toBe(true);
    void paged.retryMore();
    expect(asked[2]!.url).toBe(next(2));
    asked[2]!.answer({ rows: rows(2), next: null });
    await flush();
    expect([ids(), paged.hasMore, paged.moreFailed]).toEqual([[1, 2], false, false]);
  });

  it('ends the paging with one message at a next address on another origin', async () => {
    const toast = vi.spyOn(ToastMessage, 'error').mockImplementation(() => undefined);
    const { paged, asked, flush } = list();
    void paged.reload();
    asked[0]!.answer({ rows: rows(1), next: 'https://elsewhere.example/rows?page=2' });
    await flush();
    for (let i = 0; i < 3; i++) void paged.loadMore();
    expect(asked).toHaveLength(1);
    // With one page held and no next address, `hasMore` is false.
    expect([paged.hasMore, paged.nextUrl]).toEqual([false, undefined]);
    expect(toast.mock.calls).toEqual([[listCutShort]]);
  });

  it('applies an edit made while a page is on its way to that page as well', async () => {
    const { paged, asked, flush } = list();
    void paged.reload();
    asked[0]!.answer({ rows: rows(1), next: next(2) });
    await flush();
    void paged.loadMore();
    // Row 1 changes at once; the edit also waits on the open fetch and reaches row 2 before that
    // row is added.
    paged.update((row) => ({ ...row, read: true }));
    asked[1]!.answer({ rows: rows(2), next: null });
    await flush();
    expect(paged.rows.map((r) => r.read)).toEqual([true, true]);
  });
});
