import { makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { ListScroll } from '@/app/notifications/controller/list_scroll';
import { NotificationService } from '@/app/notifications/api/notification_service';
import type { NotificationData } from '@/app/notifications/model/notification_model';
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
  /** The feed, in the order the pages deliver it. */
  notifications: NotificationData[] = [];
  /** The first page (or a reload) is being fetched. */
  isLoading = false;
  /** A further page is being fetched. */
  isLoadingMore = false;
  hasMore = true;
  /** Why the first page failed; "" when it did not. */
  errorMessage = '';
  /** Page number used while no next-page address is known. */
  currentPage = 1;
  /** The next page's address as the service wrote it. */
  nextPageUrl: string | undefined = undefined;

  // A page asked for before the latest reload is dropped when it arrives, so a slow further
  // page can neither land in the reloaded feed nor move its paging.
  private generation = 0;
  // One request per read mark in flight: a burst of taps on a row shares the first one's answer.
  private readonly marking = new Map<number | 'all', Promise<boolean>>();

  constructor() {
    super();
    makeObservable(this, {
      notifications: observableShallow,
      isLoading: observable,
      isLoadingMore: observable,
      hasMore: observable,
      errorMessage: observable,
    });
  }

  override onInit(): void {
    this._initScrollListener();
    void this.fetchNotifications({ isInitial: true });
  }

  override onClose(): void {
    this.listScroll.dispose();
  }

  fetchNotifications = async ({ isInitial = false }: FetchOptions = {}): Promise<void> => {
    if (isInitial) {
      this.generation += 1;
      runInAction(() => {
        this.isLoading = true;
        this.errorMessage = '';
      });
      this.currentPage = 1;
      this.nextPageUrl = undefined;
      runInAction(() => {
        this.hasMore = true;
      });
    } else {
      if (this.isLoadingMore || !this.hasMore) return;
      runInAction(() => {
        this.isLoadingMore = true;
      });
    }
    const generation = this.generation;
    try {
      const page = await NotificationService.getNotifications(this.currentPage, this.nextPageUrl);
      if (this.isClosed || generation !== this.generation) return;
      runInAction(() => {
        if (page === undefined) {
          // A further page that failed changes nothing: the end of the list tries it again.
          if (isInitial) this.errorMessage = fetchFailedMessage;
          return;
        }
        if (isInitial) this.notifications = [...page.data];
        else this.notifications.push(...page.data);
        const next = page.links.next;
        this.nextPageUrl = next ?? undefined;
        if (next !== null && next !== '') {
          this.currentPage += 1;
          this.hasMore = true;
        } else {
          this.hasMore = false;
        }
      });
    } finally {
      if (generation === this.generation) {
        runInAction(() => {
          this.isLoading = false;
          this.isLoadingMore = false;
        });
      }
    }
  };

  /** The pull-to-refresh: page 1 again; settles when it has arrived (or failed). */
  onRefresh = (): Promise<void> => this.fetchNotifications({ isInitial: true });

  private _initScrollListener(): void {
    this.addDisposer(
      this.listScroll.addListener(() => {
        const { offset, maxExtent } = this.listScroll;
        if (offset < maxExtent - loadMoreDistancePx) return;
        if (this.isLoadingMore || !this.hasMore || this.isLoading) return;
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
    const reply = await NotificationService.markASRead(id);
    if (reply === undefined) return false;
    if (this.isClosed) return true;
    runInAction(() => {
      if (id === undefined) {
        this.notifications = this.notifications.map((n) => n.copyWith({ hasRead: true }));
        return;
      }
      const index = this.notifications.findIndex((n) => n.id === id);
      const found = this.notifications[index];
      if (found !== undefined) this.notifications[index] = found.copyWith({ hasRead: true });
    });
    return true;
  }
}
