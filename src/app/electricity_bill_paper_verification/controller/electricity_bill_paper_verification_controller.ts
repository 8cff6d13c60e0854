import { action, makeObservable, observable, runInAction } from 'mobx';
import { ElectricityBillPaperVerificationApi } from '@/app/electricity_bill_paper_verification/api/electricity_bill_paper_verification_api';
import { FormController } from '@/app/verification_form/form_controller';
import { FormDraftKeeper } from '@/app/verification_form/form_draft';
import { sectionArgument } from '@/app/verification_form/form_route';
import { ElectricityBill } from '@/app/personal_info/model/personal_info_model';
import { ErrorMessage } from '@/backend/error_message';
import type { PickImageController, PickImageOptions } from '@/utils/helpers/camera_helper';
import { EmptySlotMarks } from '@/utils/helpers/empty_slot_marks';

/** The slot key of the form's one picture. */
export const billSlotKey = 'electricityBill';

export class ElectricityBillPaperVerificationController
  extends FormController
  implements PickImageController
{
  /** The section handed in by the hub; present means the form is read-only. */
  electricityBill: ElectricityBill | undefined = undefined;
  /** "" for no picture, a local path after a pick, or the stored picture's address. */
  billImagePath = '';
  /** The bill slot, outlined when a submit found it empty. */
  readonly slotMarks = new EmptySlotMarks();
  /** Keeps the form while a picker is open, and fills it again after a restart. */
  private readonly draft = new FormDraftKeeper({
    texts: () => ({}),
    slots: () => ({ [billSlotKey]: this.billImagePath }),
    setSlot: (key, path) => this.setBillImage(key, path),
  });

  constructor() {
    super('electricityBill');
    makeObservable(this, {
      billImagePath: observable,
      initFunc: action,
      removeImage: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.addDisposer(this.draft.start());
  }

  initFunc = (): void => {
    this.electricityBill = sectionArgument('electricityBill', ElectricityBill);
    if (this.electricityBill !== undefined) this.billImagePath = this.electricityBill.image;
  };

  pickImage = async ({ source, imageFor }: PickImageOptions): Promise<void> => {
    const path = await this.draft.pick({ source, imageFor });
    if (path !== undefined) this.setBillImage(imageFor, path);
  };

  private setBillImage(imageFor: string, path: string): void {
    if (imageFor !== billSlotKey) return;
    runInAction(() => {
      this.billImagePath = path;
      this.slotMarks.clear(billSlotKey);
    });
  }

  removeImage = (): void => {
    this.billImagePath = '';
  };

  /**
   * Sends the bill photo; without one the slot is marked, the request layer sends nothing and
   * the form stays.
   */
  saveIDCard = async (): Promise<void> => {
    if (!this.isLoading) this.slotMarks.check({ [billSlotKey]: this.billImagePath });
    try {
      await this.runSave(() =>
        ElectricityBillPaperVerificationApi.saveElectricityBillPaperApi(this.billImagePath),
      );
    } catch (error) {
      ErrorMessage.message('save Electricity Bill Paper', error);
    }
  };
}
