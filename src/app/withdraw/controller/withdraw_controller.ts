import { makeObservable, observable, runInAction } from 'mobx';
import { WithdrawApi, type WithdrawBody } from '@/app/withdraw/api/withdraw_api';
import { Controller } from '@/core/controller';
import { TextHolder } from '@/utils/text_holder';

/**
 * The withdrawal screen: an amount and the withdrawal code, sent as typed. The service
 * decides; an accepted withdrawal clears both fields and leaves the screen open.
 */
export class WithdrawController extends Controller {
  isLoading = false;
  readonly amountInput = new TextHolder();
  readonly withdrawCodeInput = new TextHolder();

  constructor() {
    super();
    makeObservable(this, { isLoading: observable });
  }

  /**
   * Sends one withdrawal. A call while one is on its way returns at once: money moves once
   * per tap however fast the taps come.
   */
  withdraw = async (): Promise<void> => {
    if (this.isLoading) return;
    runInAction(() => {
      this.isLoading = true;
    });
    try {
      const body: WithdrawBody = {
        amount: this.amountInput.text,
        withdraw_code: this.withdrawCodeInput.text,
      };
      const reply = await WithdrawApi.withdrawApi(body, { isClosed: () => this.isClosed });
      if (this.isClosed) return;
      if (reply !== undefined) {
        this.amountInput.clear();
        this.withdrawCodeInput.clear();
      }
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  };
}
