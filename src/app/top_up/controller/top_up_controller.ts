import { action, makeObservable } from 'mobx';
import { HistoryScroll } from '@/app/loan_choice/controller/history_scroll';
import { TopupApi } from '@/app/top_up/api/topup_api';
import { topupTaken } from '@/app/top_up/api/topup_words';
import type { Datum, TopupModel } from '@/app/top_up/model/topup_model';
import { PagedList } from '@/backend/paged_list';
import { ServiceAct } from '@/backend/service_act';
import { ToastMessage } from '@/backend/toast';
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

export { topupTaken };
/** Said when a top-up's reply was lost and the history shows nothing of it. */
export const topupNotTaken = 'Your top-up has not been made. You can send it again.';
/** Said when a top-up's reply was lost and the history could not be read either. */
export const topupUnconfirmed =
  'We could not confirm your top-up. Check the history below before sending it again.';

/** The newest row of a history; 0 for none. */
const newestOf = (rows: readonly Datum[]): number => Math.max(0, ...rows.map((row) => row.id));

/** The top-up screen: a typed or preset amount to top up, and the paged history below it. */
export class TopUpController extends Controller {
  readonly amountInput = new TextHolder();
  /** The grid's amounts, in order, as the route was opened with them. */
  readonly topupAmounts: readonly number[] = topupAmountsArgument();
  /** The top-up history: its first page on start and again after a top-up, then page by page. */
  readonly history = new PagedList<Datum, TopupModel>({
    fetch: (url) => this.alive(() => TopupApi.topupHistory(url)),
    rows: (page) => page.data,
    next: (page) => page.links.next,
    id: (row) => row.id,
  });
  readonly historyScroll = new HistoryScroll();
  scrollThrottle: ReturnType<typeof setTimeout> | undefined = undefined;

  /** The top-up itself: one at a time, so one tap moves money once. */
  private readonly act = new ServiceAct();

  constructor() {
    super();
    makeObservable(this, { chooseAmount: action });
  }

  /** A top-up is on its way (the busy layer shows). */
  get isLoading(): boolean {
    return this.act.busy;
  }

  /** The top-ups loaded so far, in page order. */
  get historyList(): readonly Datum[] {
    return this.history.rows;
  }

  /** A further history page is being fetched (the loading row shows). */
  get isLoadingMore(): boolean {
    return this.history.isLoadingMore;
  }

  get hasMore(): boolean {
    return this.history.hasMore;
  }

  /** The last history page that arrived. */
  get lastPage(): TopupModel | undefined {
    return this.history.lastPage;
  }

  override onInit(): void {
    void this.topuphistory();
    this.infinityScroll();
  }

  /** The first history page without `url`, in place of the rows; else the next page. */
  topuphistory = async ({ url }: { url?: string } = {}): Promise<void> => {
    if (url === undefined) await this.history.reload();
    else await this.history.loadMore();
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
        if (offset >= loadMoreAt * maxExtent && this.history.canLoadMore) {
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

  /** The page after the last one. */
  _loadMoreData = (): Promise<void> => this.history.loadMore();

  /** A preset amount replaces what was typed; nothing is sent. */
  chooseAmount = (amount: number): void => {
    this.amountInput.setText(String(amount));
  };

  /**
   * Asks for a top-up of the amount as typed. The history is read right before, so that after
   * a lost reply a row newer than all of those, of this amount, says the top-up was taken.
   * Once taken, the field empties and the history shows its first page afresh.
   */
  topup = async (): Promise<void> => {
    const amount = this.amountInput.text;
    const result = await this.act.run({
      before: async () => ((await this.history.reload()) ? newestOf(this.history.rows) : undefined),
      send: () => this.alive(() => TopupApi.topup({ amount })),
      accepted: (accepted) => accepted,
      reread: async (newestBefore) => {
        if (newestBefore === undefined || !(await this.history.reload())) return undefined;
        return this.history.rows.some((row) => row.id > newestBefore && sameAmount(row, amount));
      },
    });
    if (result === undefined || this.isClosed) return;
    if (result.verdict === 'done') {
      if (result.lost) ToastMessage.success(topupTaken);
      else await this.history.reload();
      if (!this.isClosed) this.amountInput.clear();
    } else if (result.verdict === 'notFound') {
      ToastMessage.error(topupNotTaken);
    } else if (result.verdict === 'unknown') {
      ToastMessage.error(topupUnconfirmed);
    }
  };
}

function sameAmount(row: Datum, amount: string): boolean {
  const typed = Number(amount.trim());
  return Number.isFinite(typed) && Number(row.amount) === typed;
}
