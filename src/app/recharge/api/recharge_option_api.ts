import {
  RechargeBankOptionsModel,
  RechargeMobileBankOptionsModel,
  RechargeModel,
} from '@/app/recharge/model/recharge_models';
import { ApiMethod, type MultiKeyImagePath } from '@/backend/api_method';
import { baseUrl } from '@/backend/config';
import { ErrorMessage } from '@/backend/error_message';
import { ToastMessage } from '@/backend/toast';

/** The text fields of a recharge: the amount exactly as typed. */
export type RechargeFields = { amount: string };

/** Said for a recharge taken whose 200 reply had no message to show. */
export const rechargeTaken = 'Your recharge has been received.';

export const RechargeOptionApi = {
  /** The service's bank accounts, or undefined when the request or its reply failed. */
  async getRechargeBankOptions(): Promise<RechargeBankOptionsModel | undefined> {
    try {
      const json = await new ApiMethod(false).get(`${baseUrl}/payment-options?type=bank`);
      if (json === undefined) return undefined;
      return RechargeBankOptionsModel.fromJson(json);
    } catch (error) {
      ErrorMessage.message('recharge bank info', error);
      return undefined;
    }
  },

  /** The service's mobile-banking accounts, or undefined when the request or its reply failed. */
  async getRechargeMobileBankingOptions(): Promise<RechargeMobileBankOptionsModel | undefined> {
    try {
      const json = await new ApiMethod(false).get(`${baseUrl}/payment-options?type=mobile`);
      if (json === undefined) return undefined;
      return RechargeMobileBankOptionsModel.fromJson(json);
    } catch (error) {
      ErrorMessage.message('recharge mobile banking info', error);
      return undefined;
    }
  },

  /**
   * Reports a recharge: `fields` as text fields and one file part per entry of `files`. The
   * service answers 200 when it takes it; its message is then shown as a success toast; a 200
   * whose body does not read is taken, told in our own words. A file that cannot be read (no receipt picked) sends
   * nothing and gives undefined.
   */
  async rechargeApi(
    fields: RechargeFields,
    files: readonly MultiKeyImagePath[],
  ): Promise<{ message?: string } | undefined> {
    try {
      const json = await new ApiMethod(false).multipart(200, `${baseUrl}/recharges`, {
        body: fields,
        multiKeyImagePathList: files,
      });
      if (json === undefined) return undefined;
      let reply: RechargeModel;
      try {
        reply = RechargeModel.fromJson(json);
      } catch {
        // Answered 200: the recharge was taken, only its message cannot be shown.
        ToastMessage.success(rechargeTaken);
        return {};
      }
      ToastMessage.success(reply.message);
      return reply;
    } catch (error) {
      ErrorMessage.message('apply for recharge', error);
      return undefined;
    }
  },
};
