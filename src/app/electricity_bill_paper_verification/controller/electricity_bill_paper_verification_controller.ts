import { action, makeObservable, observable, runInAction } from 'mobx';
import { ElectricityBillPaperVerificationApi } from '@/app/electricity_bill_paper_verification/api/electricity_bill_paper_verification_api';
import { FormRoute } from '@/app/personal_info/controller/form_route';
import { ElectricityBill } from '@/app/personal_info/model/personal_info_model';
import { ErrorMessage } from '@/backend/error_message';
import { Controller } from '@/core/controller';
import { navigator } from '@/core/navigator';
import {
  CameraHelper,
  type PickImageController,
  type PickImageOptions,
} from '@/utils/helpers/camera_helper';

/** The slot key of the form's one picture. */
export const billSlotKey = 'electricityBill';

export class ElectricityBillPaperVerificationController
  extends Controller
  implements PickImageController
{
  isLoading = false;
  /** The section handed in by the hub; present means the form is read-only. */
  electricityBill: ElectricityBill | undefined = undefined;
  /** "" for no picture, a local path after a pick, or the stored picture's address. */
  billImagePath = '';
  private readonly formRoute = new FormRoute();

  constructor() {
    super();
    makeObservable(this, {
      isLoading: observable,
      billImagePath: observable,
      initFunc: action,
      removeImage: action,
      saveIDCard: action,
    });
  }

  override onInit(): void {
    this.initFunc();
    super.onInit();
  }

  initFunc = (): void => {
    const args = navigator.arguments;
    const section =
      typeof args === 'object' && args !== null
        ? (args as Record<string, unknown>)['electricityBill']
        : undefined;
    this.electricityBill = section instanceof ElectricityBill ? section : undefined;
    if (this.electricityBill !== undefined) this.billImagePath = this.electricityBill.image;
  };

  pickImage = async ({ source, imageFor }: PickImageOptions): Promise<void> => {
    const path = await CameraHelper.pickImage(source);
    if (path === undefined || imageFor !== billSlotKey) return;
    runInAction(() => {
      this.billImagePath = path;
    });
  };

  removeImage = (): void => {
    this.billImagePath = '';
  };

  /** Sends the bill photo; without one the request layer sends nothing and the form stays. */
  saveIDCard = async (): Promise<void> => {
    if (this.isLoading) return;
    this.isLoading = true;
    try {
      if (
        await ElectricityBillPaperVerificationApi.saveElectricityBillPaperApi(this.billImagePath)
      ) {
        this.formRoute.popWith(true);
      }
    } catch (error) {
      ErrorMessage.message('save Electricity Bill Paper', error);
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  };
}
