import {
  action,
  makeObservable,
  observable,
  observableRef,
  observableShallow,
  runInAction,
} from 'mobx';
import { isApiAddress } from '@/backend/api_method';
import { ToastMessage } from '@/backend/toast';

/** Shown once when a page names a next address the app will not follow. */
export const listCutShort = 'The rest of this list could not be loaded.';

export interface PageSource<Row, Page> {
  /**
   * Fetches one page: the first without an address, else the address as the service gave it.
   * Undefined when it failed (the request layer has shown why).
   */
  fetch(url: string | undefined): Promise<Page | undefined>;
  rows(page: Page): readonly Row[];
  /** The page's "next" address; null or "" on the last page. */
  next(page: Page): string | null | undefined;
  /** What tells one row from another: rows are unique by it. */
  id(row: Row): number | string;
}

// A fetch on its way, with the edits made to the list meanwhile: they apply to its rows too.
interface Flight<Row> {
  edits: Array<(row: Row) => Row>;
}

/**
 * A list read page by page: the rows (unique by id), the next page's address, whether a
 * reload or a further page is loading, and what failed. A reload starts a new generation: a
 * page asked for before it is dropped when it arrives. A reload that fails leaves rows and
 * paging as they were; a further page that fails stops the paging until `retryMore`, so a
 * list scrolled at its end asks once, not on every scroll. When to ask for the next page is
 * the screen's rule, not this list's.
 */
export class PagedList<Row, Page> {
  rows: Row[] = [];
  /** The next page's address; undefined when there is none (or none yet). */
  nextUrl: string | undefined = undefined;
  /** A reload (the first page) is on its way. */
  isLoading = false;
  /** A further page is on its way. */
  isLoadingMore = false;
  /** The latest reload failed; the rows are those of before. */
  reloadFailed = false;
  /** A further page failed; nothing more is asked for until `retryMore`. */
  moreFailed = false;
  /** The pages that make up the rows, counted from the latest reload. */
  pageCount = 0;
  /** The latest page that arrived. */
  lastPage: Page | undefined = undefined;

  private generation = 0;
  private readonly flights = new Set<Flight<Row>>();

  constructor(private readonly source: PageSource<Row, Page>) {
    makeObservable(this, {
      rows: observableShallow,
      nextUrl: observable,
      isLoading: observable,
      isLoadingMore: observable,
      reloadFailed: observable,
      moreFailed: observable,
      pageCount: observable,
      lastPage: observableRef,
      update: action,
    });
  }

  /** A further page exists, or the first has not come yet. */
  get hasMore(): boolean {
    return this.nextUrl !== undefined || (this.pageCount === 0 && !this.reloadFailed);
  }

  /** A further page may be asked for now. */
  get canLoadMore(): boolean {
    return this.nextUrl !== undefined && !this.isLoading && !this.isLoadingMore && !this.moreFailed;
  }

  /**
   * Reads the first page again and, once it has come, puts its rows in place of the list's.
   * Gives true when it did; false when it failed or a later reload took its place.
   */
  reload = async (): Promise<boolean> => {
    const generation = ++this.generation;
    runInAction(() => {
      this.isLoading = true;
      this.isLoadingMore = false;
      this.reloadFailed = false;
    });
    const got = await this.fetchPage(undefined);
    if (generation !== this.generation) return false;
    runInAction(() => {
      this.isLoading = false;
      if (got === undefined) {
        this.reloadFailed = true;
        return;
      }
      this.rows = unique(got.rows, this.source.id);
      this.moreFailed = false;
      this.pageCount = 1;
      this.took(got.page);
    });
    return got !== undefined;
  };

  /** Reads the next page and adds its rows that the list does not hold yet. */
  loadMore = async (): Promise<void> => {
    const url = this.nextUrl;
    if (url === undefined || !this.canLoadMore) return;
    const generation = this.generation;
    runInAction(() => {
      this.isLoadingMore = true;
    });
    const got = await this.fetchPage(url);
    if (generation !== this.generation) return;
    runInAction(() => {
      this.isLoadingMore = false;
      if (got === undefined) {
        this.moreFailed = true;
        return;
      }
      // An offset page shifted by a row that arrived meanwhile repeats a row already shown.
      const held = new Set(this.rows.map(this.source.id));
      this.rows.push(
        ...unique(got.rows, this.source.id).filter((r) => !held.has(this.source.id(r))),
      );
      this.pageCount += 1;
      this.took(got.page);
    });
  };

  /** Asks again for the further page that failed. */
  retryMore = (): Promise<void> => {
    runInAction(() => {
      this.moreFailed = false;
    });
    return this.loadMore();
  };

  /**
   * Changes rows in place (a read mark): the rows held now, and the rows of every page still
   * on its way, which the service may have read before the change.
   */
  update(edit: (row: Row) => Row): void {
    this.rows = this.rows.map(edit);
    for (const flight of this.flights) flight.edits.push(edit);
  }

  private took(page: Page): void {
    this.lastPage = page;
    const next = this.source.next(page);
    if (next === null || next === undefined || next === '') {
      this.nextUrl = undefined;
    } else if (isApiAddress(next)) {
      this.nextUrl = next;
    } else {
      // The token goes to the API's origin only: the paging ends here, said once.
      this.nextUrl = undefined;
      ToastMessage.error(listCutShort);
    }
  }

  private async fetchPage(
    url: string | undefined,
  ): Promise<{ page: Page; rows: Row[] } | undefined> {
    const flight: Flight<Row> = { edits: [] };
    this.flights.add(flight);
    try {
      const page = await this.source.fetch(url);
      if (page === undefined) return undefined;
      let rows = [...this.source.rows(page)];
      for (const edit of flight.edits) rows = rows.map(edit);
      return { page, rows };
    } finally {
      this.flights.delete(flight);
    }
  }
}

function unique<Row>(rows: readonly Row[], id: (row: Row) => number | string): Row[] {
  const seen = new Set<number | string>();
  return rows.filter((row) => {
    const key = id(row);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}
