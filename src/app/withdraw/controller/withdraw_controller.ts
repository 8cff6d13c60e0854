import { WithdrawApi, type WithdrawBody } from '@/app/withdraw/api/withdraw_api';
import { withdrawalMade } from '@/app/withdraw/api/withdraw_words';
import type { WithdrawData } from '@/app/withdraw/model/withdraw_history_model';
import { baseUrl } from '@/backend/config';
import { ServiceAct } from '@/backend/service_act';
import { ToastMessage } from '@/backend/toast';
import { Controller } from '@/core/controller';
import { TextHolder } from '@/utils/text_holder';

export { withdrawalMade };

/** Shown when a withdrawal whose reply was lost is not in the history read afterwards. */
export const withdrawalNotMade = 'Your withdrawal has not been made. You can send it again.';

/** Shown when a withdrawal's reply was lost and the history could not be read to tell. */
export const withdrawalUnconfirmed =
  'We could not confirm your withdrawal. Check your wallet history before sending it again.';

/** The newest row of a history page; 0 for an empty one. */
const newestOf = (rows: readonly WithdrawData[]): number =>
  Math.max(0, ...rows.map((row) => row.id));

/**
 * The withdrawal screen: an amount and the withdrawal code, sent as typed. The service
 * decides; an accepted withdrawal clears both fields and leaves the screen open.
 */
export class WithdrawController extends Controller {
  readonly amountInput = new TextHolder();
  readonly withdrawCodeInput = new TextHolder();

  /** The withdrawal: one at a time, so money moves once per tap however fast the taps come. */
  private readonly act = new ServiceAct();

  get isLoading(): boolean {
    return this.act.busy;
  }

  /**
   * Sends one withdrawal. The history's first page is read right before it: after a lost
   * reply, a row newer than all of those and of the amount sent says the withdrawal was made.
   * Where that cannot be read, the borrower is told so and everything typed stays (a re-send
   * carries the same key, so the service cannot act on it twice).
   */
  withdraw = async (): Promise<void> => {
    const body: WithdrawBody = {
      amount: this.amountInput.text,
      withdraw_code: this.withdrawCodeInput.text,
    };
    const result = await this.act.run({
      before: () => this.newestWithdrawal(),
      send: () => this.alive(() => WithdrawApi.withdrawApi(body)),
      accepted: (reply) => reply !== undefined,
      reread: async (newestBefore) => {
        if (newestBefore === undefined) return undefined;
        const page = await this.firstPage();
        if (page === undefined) return undefined;
        return page.some((row) => row.id > newestBefore && sameAmount(row, body.amount));
      },
    });
    if (result === undefined || this.isClosed) return;
    if (result.verdict === 'done') {
      if (result.lost) ToastMessage.success(withdrawalMade);
      this.amountInput.clear();
      this.withdrawCodeInput.clear();
    } else if (result.verdict === 'notFound') {
      ToastMessage.error(withdrawalNotMade);
    } else if (result.verdict === 'unknown') {
      ToastMessage.error(withdrawalUnconfirmed);
    }
  };

  private async firstPage(): Promise<readonly WithdrawData[] | undefined> {
    const page = await this.alive(() => WithdrawApi.getWithdrawalHistory(`${baseUrl}/withdraws`));
    return page?.data;
  }

  private async newestWithdrawal(): Promise<number | undefined> {
    const rows = await this.firstPage();
    return rows === undefined ? undefined : newestOf(rows);
  }
}

function sameAmount(row: WithdrawData, amount: string): boolean {
  const typed = Number(amount.trim());
  return amount.trim() !== '' && row.amount === typed;
}
