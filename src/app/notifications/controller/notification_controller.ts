import { ListScroll } from '@/app/notifications/controller/list_scroll';
import { NotificationService } from '@/app/notifications/api/notification_service';
import type {
  NotificationData,
  NotificationModel,
} from '@/app/notifications/model/notification_model';
import { PagedList } from '@/backend/paged_list';
import { Controller } from '@/core/controller';

/** How close to the end of the list (in CSS pixels) the next page starts loading. */
export const loadMoreDistancePx = 200;

export const fetchFailedMessage = 'Failed to fetch notifications';

export interface FetchOptions {
  /** true: start over from page 1 and replace the feed; false: the next page, appended. */
  isInitial?: boolean;
}

/**
 * The notification feed: page 1 on start, further pages as the list nears its end, a reload
 * on a pull, and read marks that follow the service's confirmation.
 */
export class NotificationController extends Controller {
  readonly listScroll = new ListScroll();
  /**
   * The pages of the feed. A reload that fails keeps the rows and the paging as they were; a
   * row that a shifted page brings again is not added twice.
   */
  readonly feed = new PagedList<NotificationData, NotificationModel>({
    fetch: (url) =>
      this.alive(() =>
        NotificationService.getNotifications(url === undefined ? 1 : this.currentPage, url),
      ),
    rows: (page) => page.data,
    next: (page) => page.links.next,
    id: (row) => row.id,
  });

  // One request per read mark in flight: a burst of taps on a row shares the first one's answer.
  private readonly marking = new Map<number | 'all', Promise<boolean>>();

  /** The feed, in the order the pages deliver it. */
  get notifications(): readonly NotificationData[] {
    return this.feed.rows;
  }

  /** The first page (or a reload) is being fetched. */
  get isLoading(): boolean {
    return this.feed.isLoading;
  }

  /** A further page is being fetched. */
  get isLoadingMore(): boolean {
    return this.feed.isLoadingMore;
  }

  get hasMore(): boolean {
    return this.feed.hasMore;
  }

  /** Why the first page failed; "" when it did not. */
  get errorMessage(): string {
    return this.feed.reloadFailed ? fetchFailedMessage : '';
  }

  /** Page number used while no next-page address is known. */
  get currentPage(): number {
    return Math.max(1, this.feed.pageCount + (this.feed.nextUrl === undefined ? 0 : 1));
  }

  /** The next page's address as the service wrote it. */
  get nextPageUrl(): string | undefined {
    return this.feed.nextUrl;
  }

  override onInit(): void {
    this._initScrollListener();
    void this.fetchNotifications({ isInitial: true });
  }

  override onClose(): void {
    this.listScroll.dispose();
  }

  fetchNotifications = async ({ isInitial = false }: FetchOptions = {}): Promise<void> => {
    if (isInitial) await this.feed.reload();
    else await this.feed.loadMore();
  };

  /** The pull-to-refresh: page 1 again; settles when it has arrived (or failed). */
  onRefresh = (): Promise<void> => this.fetchNotifications({ isInitial: true });

  private _initScrollListener(): void {
    this.addDisposer(
      this.listScroll.addListener(() => {
        const { offset, maxExtent } = this.listScroll;
        if (offset < maxExtent - loadMoreDistancePx) return;
        if (!this.feed.canLoadMore) return;
        void this.fetchNotifications();
      }),
    );
  }

  /**
   * Marks one notification read, or all of them without an `id`. The rows change only once
   * the service has confirmed; false (and nothing changed) when it did not.
   */
  markAsRead = (id?: number): Promise<boolean> => {
    if (id !== undefined && this.notifications.find((n) => n.id === id)?.hasRead === true) {
      return Promise.resolve(true);
    }
    const key = id ?? 'all';
    const pending = this.marking.get(key);
    if (pending !== undefined) return pending;
    const run = this.sendReadMark(id).finally(() => this.marking.delete(key));
    this.marking.set(key, run);
    return run;
  };

  private async sendReadMark(id: number | undefined): Promise<boolean> {
    const reply = await this.alive(() => NotificationService.markASRead(id));
    if (reply === undefined) return false;
    // A page already on its way was read by the service before the mark: its rows get it too.
    this.feed.update((n) => (id === undefined || n.id === id ? n.copyWith({ hasRead: true }) : n));
    return true;
  }
}
