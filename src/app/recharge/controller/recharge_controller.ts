import { action, makeObservable, observable, runInAction } from 'mobx';
import { RechargeOptionApi } from '@/app/recharge/api/recharge_option_api';
import type {
  RechargeBankData,
  RechargeMobileBankData,
} from '@/app/recharge/model/recharge_models';
import { FormDraftKeeper } from '@/app/verification_form/form_draft';
import { ServiceAct } from '@/backend/service_act';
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

/** Shown when no reply to a recharge came back, however often it was sent. */
export const rechargeUnconfirmed =
  'We could not confirm your recharge. Check your wallet before sending it again.';

/** How often a recharge whose reply was lost is sent again, and how far apart. */
export const rechargeResends = 2;
export const rechargeResendPauseMs = 1000;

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
  /** The receipt slot, outlined when a submit found it empty. */
  readonly receiptMarks = new EmptySlotMarks();

  /** The bank accounts are loading. */
  private loadingBanks = false;
  /** The recharge: one at a time, so one tap moves money once. */
  private readonly act = new ServiceAct();
  /** Keeps the amount and the receipt while a picker is open, and fills them after a restart. */
  private readonly draft = new FormDraftKeeper({
    texts: () => ({ amount: this.amountInput }),
    slots: () => ({ [receiptSlotKey]: this.receiptImagePath }),
    setSlot: (_key, path) => this.setReceipt(path),
  });

  constructor() {
    super();
    makeObservable<RechargeController, 'loadingBanks'>(this, {
      isMobileBanking: observable,
      receiptImagePath: observable,
      setMobileBanking: action,
      removeReceipt: action,
      loadingBanks: observable,
    });
  }

  override onInit(): void {
    this.addDisposer(this.draft.start());
    void this.getRechargeBankOptions();
    void this.getRechargeMobileBankOptions();
  }

  /** The bank accounts are loading, or a recharge is being sent: the busy layer shows. */
  get isLoading(): boolean {
    return this.loadingBanks || this.act.busy;
  }

  /** A recharge is on its way. */
  get isSending(): boolean {
    return this.act.busy;
  }

  setMobileBanking = (value: boolean): void => {
    this.isMobileBanking = value;
  };

  getRechargeBankOptions = async (): Promise<void> => {
    runInAction(() => {
      this.loadingBanks = true;
    });
    try {
      const model = await this.alive(() => RechargeOptionApi.getRechargeBankOptions());
      if (model !== undefined) runInAction(() => this.bankOptions.replace([...model.data]));
    } finally {
      runInAction(() => {
        this.loadingBanks = false;
      });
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
   * No read tells whether a recharge was taken, so one whose reply was lost is sent again under
   * the same key, which the service answers with its first reply if it took it; when no reply
   * comes back at all, the borrower is told that nobody can say, and everything stays.
   */
  recharge = async (): Promise<void> => {
    if (this.act.busy) return;
    if (!this.receiptMarks.check({ [receiptSlotKey]: this.receiptImagePath })) return;
    const fields = { amount: this.amountInput.text };
    const files = [{ key: 'image', value: this.receiptImagePath }];
    const result = await this.act.run({
      send: () => this.alive(() => RechargeOptionApi.rechargeApi(fields, files)),
      accepted: (reply) => reply !== undefined,
      resends: rechargeResends,
      resendPauseMs: rechargeResendPauseMs,
    });
    if (result === undefined || this.isClosed) return;
    // Taken: the reply (to the first send, or to a re-send) has shown the service's message.
    if (result.verdict === 'done') {
      runInAction(() => {
        this.amountInput.clear();
        this.receiptImagePath = '';
      });
    } else if (result.verdict === 'unknown') {
      ToastMessage.error(rechargeUnconfirmed);
    }
  };
}
