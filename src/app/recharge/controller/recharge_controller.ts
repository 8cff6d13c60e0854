import { action, makeObservable, observable, runInAction } from 'mobx';
import { RechargeOptionApi } from '@/app/recharge/api/recharge_option_api';
import type {
  RechargeBankData,
  RechargeMobileBankData,
} from '@/app/recharge/model/recharge_models';
import { TopupApi } from '@/app/top_up/api/topup_api';
import type { TopupModel } from '@/app/top_up/model/topup_model';
import { FormDraftKeeper } from '@/app/verification_form/form_draft';
import { withOutcome } from '@/backend/idempotency';
import { Controller } from '@/core/controller';
import { platform } from '@/platform';
import { ErrorMessage } from '@/backend/error_message';
import { ToastMessage } from '@/backend/toast';
import type { PickImageController, PickImageOptions } from '@/utils/helpers/camera_helper';
import { EmptySlotMarks } from '@/utils/helpers/empty_slot_marks';
import { TextHolder } from '@/utils/text_holder';

/** The slot key of the receipt; the screen has only this one slot. */
export const receiptSlotKey = '';

export const copiedToast = 'Number Coppied to Clipboard';

/** Shown when a recharge whose reply was lost turns out, in the history, to have been taken. */
export const rechargeReceived = 'Your recharge has been received.';

/** The newest row of the money-in history (top-ups and recharges); 0 for an empty history. */
const newestRow = (page: TopupModel): number => Math.max(0, ...page.data.map((row) => row.id));

/**
 * The recharge screen: the service's receiving accounts of the chosen kind, the amount and
 * the receipt picture, and the report that sends both.
 */
export class RechargeController extends Controller implements PickImageController {
  /** true: the mobile-banking accounts are shown; false: the bank accounts. */
  isMobileBanking = true;
  readonly bankOptions = observable.array<RechargeBankData>([], { deep: false });
  readonly mobileBankOptions = observable.array<RechargeMobileBankData>([], { deep: false });
  /** Local path of the picked receipt; "" for none. */
  receiptImagePath = '';
  readonly amountInput = new TextHolder();
  /** The bank accounts are loading, or a recharge is being sent: the busy layer shows. */
  isLoading = false;
  /** The receipt slot, outlined when a submit found it empty. */
  readonly receiptMarks = new EmptySlotMarks();

  // The busy layer has two causes; each clears only its own.
  private loadingBanks = false;
  /** A recharge is on the wire: a second one is refused, so one tap moves money once. */
  private sending = false;
  /**
   * Where the money-in history stood when the screen opened, and how many recharges the service
   * has taken since: after a recharge whose outcome stayed unknown, a row beyond these says
   * that it was taken. Undefined while the history is not known.
   */
  private historyMark: { newest: number; taken: number } | undefined;
  /** Keeps the amount and the receipt while a picker is open, and fills them after a restart. */
  private readonly draft = new FormDraftKeeper({
    texts: () => ({ amount: this.amountInput }),
    slots: () => ({ [receiptSlotKey]: this.receiptImagePath }),
    setSlot: (_key, path) => this.setReceipt(path),
  });

  constructor() {
    super();
    makeObservable<RechargeController, 'setBusy'>(this, {
      isMobileBanking: observable,
      receiptImagePath: observable,
      isLoading: observable,
      setMobileBanking: action,
      removeReceipt: action,
      setBusy: action,
    });
  }

  override onInit(): void {
    this.addDisposer(this.draft.start());
    void this.getRechargeBankOptions();
    void this.getRechargeMobileBankOptions();
    void this.markHistory();
  }

  // Nothing shows the history here: it is read only to tell, after a lost reply, whether the
  // service took the recharge.
  private async markHistory(): Promise<void> {
    const page = await this.alive(() => TopupApi.topupHistory());
    if (page !== undefined) this.historyMark = { newest: newestRow(page), taken: 0 };
  }

  private setBusy(cause: 'banks' | 'sending', busy: boolean): void {
    if (cause === 'banks') this.loadingBanks = busy;
    else this.sending = busy;
    this.isLoading = this.loadingBanks || this.sending;
  }

  setMobileBanking = (value: boolean): void => {
    this.isMobileBanking = value;
  };

  getRechargeBankOptions = async (): Promise<void> => {
    this.setBusy('banks', true);
    try {
      const model = await this.alive(() => RechargeOptionApi.getRechargeBankOptions());
      if (model !== undefined) runInAction(() => this.bankOptions.replace([...model.data]));
    } finally {
      this.setBusy('banks', false);
    }
  };

  /** Fills the mobile-banking list when (and if) it arrives; nothing waits for it. */
  getRechargeMobileBankOptions = async (): Promise<void> => {
    const model = await this.alive(() => RechargeOptionApi.getRechargeMobileBankingOptions());
    if (model !== undefined) runInAction(() => this.mobileBankOptions.replace([...model.data]));
  };

  /** The screen has one slot: a picked picture is the receipt whatever the key. */
  pickImage = async ({ source }: PickImageOptions): Promise<void> => {
    const path = await this.alive(this.draft.pick({ source, imageFor: receiptSlotKey }));
    if (path === undefined) return;
    this.setReceipt(path);
  };

  private setReceipt(path: string): void {
    runInAction(() => {
      this.receiptImagePath = path;
      this.receiptMarks.clear(receiptSlotKey);
    });
  }

  removeReceipt = (): void => {
    this.receiptImagePath = '';
  };

  /**
   * Puts `number` on the clipboard, then says so. A copy the platform refuses is reported
   * instead, so the borrower never pastes a number that was not copied.
   */
  copyNumber = async (number: string): Promise<void> => {
    try {
      await this.alive(platform.clipboard.write(number));
    } catch (error) {
      ErrorMessage.message('copy to clipboard', error);
      return;
    }
    ToastMessage.success(copiedToast);
  };

  /**
   * Sends the amount as typed with the receipt. Without a receipt nothing can be sent: the
   * empty slot is marked instead. Amount and receipt are cleared only once the service took it.
   * When the outcome stayed unknown (the connection was lost before the reply), the history is
   * read again: a new row there means the service took it.
   */
  recharge = async (): Promise<void> => {
    if (this.sending) return;
    if (!this.receiptMarks.check({ [receiptSlotKey]: this.receiptImagePath })) return;
    this.setBusy('sending', true);
    try {
      const {
        value: reply,
        unknown,
        settle,
      } = await this.alive(() =>
        withOutcome(() =>
          RechargeOptionApi.rechargeApi({ amount: this.amountInput.text }, [
            { key: 'image', value: this.receiptImagePath },
          ]),
        ),
      );
      let taken = reply !== undefined;
      const mark = this.historyMark;
      if (!taken && unknown && mark !== undefined) {
        const page = await this.alive(() => TopupApi.topupHistory());
        const newer = page?.data.filter((row) => row.id > mark.newest).length ?? 0;
        taken = newer > mark.taken;
        if (taken) {
          // Known now: the same amount and receipt sent again are a new recharge.
          settle();
          ToastMessage.success(rechargeReceived);
        }
      }
      if (taken) {
        if (mark !== undefined) mark.taken += 1;
        runInAction(() => {
          this.amountInput.clear();
          this.receiptImagePath = '';
        });
      }
    } finally {
      this.setBusy('sending', false);
    }
  };
}
