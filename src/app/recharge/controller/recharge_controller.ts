import { action, makeObservable, observable, runInAction } from 'mobx';
import { RechargeOptionApi } from '@/app/recharge/api/recharge_option_api';
import type {
  RechargeBankData,
  RechargeMobileBankData,
} from '@/app/recharge/model/recharge_models';
import { Controller } from '@/core/controller';
import { platform } from '@/platform';
import { ErrorMessage } from '@/backend/error_message';
import { ToastMessage } from '@/backend/toast';
import {
  CameraHelper,
  type PickImageController,
  type PickImageOptions,
} from '@/utils/helpers/camera_helper';
import { EmptySlotMarks } from '@/utils/helpers/empty_slot_marks';
import { TextHolder } from '@/utils/text_holder';

/** The slot key of the receipt; the screen has only this one slot. */
export const receiptSlotKey = '';

export const copiedToast = 'Number Coppied to Clipboard';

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
    void this.getRechargeBankOptions();
    void this.getRechargeMobileBankOptions();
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
      const model = await RechargeOptionApi.getRechargeBankOptions();
      if (this.isClosed) return;
      if (model !== undefined) runInAction(() => this.bankOptions.replace([...model.data]));
    } finally {
      this.setBusy('banks', false);
    }
  };

  /** Fills the mobile-banking list when (and if) it arrives; nothing waits for it. */
  getRechargeMobileBankOptions = async (): Promise<void> => {
    const model = await RechargeOptionApi.getRechargeMobileBankingOptions();
    if (this.isClosed) return;
    if (model !== undefined) runInAction(() => this.mobileBankOptions.replace([...model.data]));
  };

  /** The screen has one slot: a picked picture is the receipt whatever the key. */
  pickImage = async ({ source }: PickImageOptions): Promise<void> => {
    const path = await CameraHelper.pickImage(source);
    if (this.isClosed || path === undefined) return;
    runInAction(() => {
      this.receiptImagePath = path;
      this.receiptMarks.clear(receiptSlotKey);
    });
  };

  removeReceipt = (): void => {
    this.receiptImagePath = '';
  };

  /**
   * Puts `number` on the clipboard, then says so. A copy the platform refuses is reported
   * instead, so the borrower never pastes a number that was not copied.
   */
  copyNumber = async (number: string): Promise<void> => {
    try {
      await platform.clipboard.write(number);
    } catch (error) {
      if (!this.isClosed) ErrorMessage.message('copy to clipboard', error);
      return;
    }
    if (this.isClosed) return;
    ToastMessage.success(copiedToast);
  };

  /**
   * Sends the amount as typed with the receipt. Without a receipt nothing can be sent: the
   * empty slot is marked instead. Amount and receipt are cleared only once the service took it.
   */
  recharge = async (): Promise<void> => {
    if (this.sending) return;
    if (!this.receiptMarks.check({ [receiptSlotKey]: this.receiptImagePath })) return;
    this.setBusy('sending', true);
    try {
      const reply = await RechargeOptionApi.rechargeApi(
        { amount: this.amountInput.text },
        [{ key: 'image', value: this.receiptImagePath }],
        this,
      );
      if (this.isClosed) return;
      if (reply !== undefined) {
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
