import { makeObservable, observable, runInAction } from 'mobx';
import { LoanChoiceController } from '@/app/loan_choice/controller/loan_choice_controller';
import { WithdrawApi, type WithdrawBody } from '@/app/withdraw/api/withdraw_api';
import { withOutcome } from '@/backend/idempotency';
import { ToastMessage } from '@/backend/toast';
import { Controller } from '@/core/controller';
import { registry } from '@/core/registry';
import { TextHolder } from '@/utils/text_holder';

/** Shown when a withdrawal whose reply was lost turns out, in the wallet, to have been made. */
export const withdrawalMade = 'Your withdrawal has been made.';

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
      const shell = registry.isRegistered(LoanChoiceController)
        ? registry.find(LoanChoiceController)
        : undefined;
      const balanceBefore = shell?.dashBoardData?.user.balance;
      const {
        value: reply,
        unknown,
        settle,
      } = await this.alive(() => withOutcome(() => WithdrawApi.withdrawApi(body)));
      let done = reply !== undefined;
      if (!done && unknown && shell !== undefined && !shell.isClosed) {
        // The withdrawal may have been made all the same: the wallet, read again, says so.
        await this.alive(shell.initFunc());
        const balanceNow = shell.dashBoardData?.user.balance;
        done =
          balanceBefore !== undefined && balanceNow !== undefined && balanceNow < balanceBefore;
        if (done) {
          // Known now: the same amount and code sent again are a new withdrawal.
          settle();
          ToastMessage.success(withdrawalMade);
        }
      }
      if (done) {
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
