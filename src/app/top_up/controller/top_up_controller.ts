import { action, makeObservable, observable, runInAction } from 'mobx';
import { HistoryScroll } from '@/app/loan_choice/controller/history_scroll';
import { TopupApi } from '@/app/top_up/api/topup_api';
import type { Datum, TopupModel } from '@/app/top_up/model/topup_model';
import { withOutcome } from '@/backend/idempotency';
import { Controller } from '@/core/controller';
import { navigator } from '@/core/navigator';
import { TextHolder } from '@/utils/text_holder';

/** The end-of-page check runs at most once in this many milliseconds of scrolling. */
export const scrollThrottleMs = 500;
/** Past this share of the scroll extent the next history page is fetched. */
export const loadMoreAt = 0.8;

/** The preset amounts handed in under "topup_amounts"; anything but whole numbers is left out. */
function topupAmountsArgument(): readonly number[] {
  const args: unknown = navigator.arguments;
  const value =
    typeof args === 'object' && args !== null
      ? (args as Record<string, unknown>)['topup_amounts']
      : undefined;
  return Array.isArray(value) ? value.filter((v): v is number => Number.isInteger(v)) : [];
}

/** The top-up screen: a typed or preset amount to top up, and the paged history below it. */
export class TopUpController extends Controller {
  /** A top-up is on its way (the busy layer shows). */
  isLoading = false;
  readonly amountInput = new TextHolder();
  /** The grid's amounts, in order, as the route was opened with them. */
  readonly topupAmounts: readonly number[] = topupAmountsArgument();
  readonly historyList = observable.array<Datum>([], { deep: false });
  readonly historyScroll = new HistoryScroll();
  /** A further history page is being fetched (the loading row shows). */
  isLoadingMore = false;
  hasMore = true;
  scrollThrottle: ReturnType<typeof setTimeout> | undefined = undefined;
  /** The last history page fetched; undefined before the first and after a failed fetch. */
  lastPage: TopupModel | undefined = undefined;

  /** A top-up is on the wire: a second one is refused, so one tap moves money once. */
  private sending = false;
  /** Bumped when the history starts again from its first page; older pages are then dropped. */
  private listing = 0;

  constructor() {
    super();
    makeObservable(this, {
      isLoading: observable,
      isLoadingMore: observable,
      hasMore: observable,
      chooseAmount: action,
    });
  }

  override onInit(): void {
    void this.topuphistory();
    this.infinityScroll();
  }

  /**
   * Fetches one history page (the first without `url`) and appends its rows. Only a later
   * page shows the loading row.
   */
  topuphistory = async ({ url }: { url?: string } = {}): Promise<void> => {
    const listing = this.listing;
    runInAction(() => {
      this.isLoadingMore = url !== undefined;
    });
    try {
      const page = await this.alive(() => TopupApi.topupHistory(url));
      if (listing !== this.listing) return;
      runInAction(() => {
        this.lastPage = page;
        if (page === undefined) return;
        this.historyList.push(...page.data);
        this.hasMore = page.links.next !== null;
      });
    } finally {
      runInAction(() => {
        this.isLoadingMore = false;
      });
    }
  };

  /**
   * Checks the scroll position at most once per `scrollThrottleMs`: the check runs when the
   * wait ends, with the position of that moment.
   */
  infinityScroll(): void {
    const stopListening = this.historyScroll.addListener(() => {
      if (this.scrollThrottle !== undefined) return;
      this.scrollThrottle = setTimeout(() => {
        this.scrollThrottle = undefined;
        const { offset, maxExtent } = this.historyScroll;
        if (offset >= loadMoreAt * maxExtent && !this.isLoadingMore && this.hasMore) {
          void this._loadMoreData();
        }
      }, scrollThrottleMs);
    });
    this.addDisposer(() => {
      stopListening();
      clearTimeout(this.scrollThrottle);
      this.scrollThrottle = undefined;
    });
  }

  /** The page after `lastPage`; without one (the last fetch failed) the paging ends. */
  _loadMoreData = async (): Promise<void> => {
    runInAction(() => {
      this.isLoadingMore = true;
    });
    const next = this.lastPage?.links.next;
    if (next !== undefined && next !== null) {
      await this.topuphistory({ url: next });
      runInAction(() => {
        this.isLoadingMore = false;
      });
      return;
    }
    runInAction(() => {
      this.hasMore = false;
      this.isLoadingMore = false;
    });
  };

  /** A preset amount replaces what was typed; nothing is sent. */
  chooseAmount = (amount: number): void => {
    this.amountInput.setText(String(amount));
  };

  /**
   * Asks for a top-up of the amount as typed. Once the service took it, the field empties and
   * the history starts again from its first page, so the new top-up shows at the top. When the
   * outcome is unknown the history is read again all the same, and a new row on top counts as
   * taken.
   */
  topup = async (): Promise<void> => {
    if (this.sending) return;
    this.sending = true;
    runInAction(() => {
      this.isLoading = true;
    });
    try {
      const newestBefore = this.historyList[0]?.id;
      const {
        value: accepted,
        unknown,
        settle,
      } = await this.alive(() =>
        withOutcome(() => TopupApi.topup({ amount: this.amountInput.text })),
      );
      if (!accepted && !unknown) return;
      runInAction(() => {
        this.listing += 1;
        this.historyList.clear();
        this.hasMore = true;
        this.lastPage = undefined;
      });
      await this.topuphistory();
      // After an unknown outcome the history, read again, says whether the top-up was taken:
      // only then does the amount go.
      const taken = accepted || (this.historyList[0]?.id ?? newestBefore) !== newestBefore;
      if (taken && !accepted) settle();
      if (!this.isClosed && taken) this.amountInput.clear();
    } finally {
      this.sending = false;
      runInAction(() => {
        this.isLoading = false;
      });
    }
  };
}
