import { TopupModel } from '@/app/top_up/model/topup_model';
import { topupTaken } from '@/app/top_up/api/topup_words';
import { ApiMethod } from '@/backend/api_method';
import { CommonResponse } from '@/backend/common_response';
import { baseUrl } from '@/backend/config';
import { ErrorMessage } from '@/backend/error_message';
import { ToastMessage } from '@/backend/toast';

/** A top-up request as the service takes it: the amount exactly as typed. */
export type TopupBody = { amount: string };

export const TopupApi = {
  /**
   * One page of the top-up history: the first page without `url`, else exactly the "next"
   * address the service gave. Undefined when the fetch failed or one row did not fit.
   */
  async topupHistory(url: string = `${baseUrl}/topup`): Promise<TopupModel | undefined> {
    try {
      const json = await new ApiMethod(false).get(url);
      if (json === undefined) return undefined;
      return TopupModel.fromJson(json);
    } catch (error) {
      ErrorMessage.message('topup history', error);
      return undefined;
    }
  },

  /**
   * Asks for a top-up; true when the service answered 200 (whether or not its body reads). Its
   * message is then shown, or our own words when it has none to read.
   */
  async topup(body: TopupBody): Promise<boolean> {
    try {
      const json = await new ApiMethod(false).post(`${baseUrl}/topup`, { body, code: 200 });
      if (json === undefined) return false;
      let message: string;
      try {
        ({ message } = CommonResponse.fromJson(json));
      } catch {
        // Answered 200: the top-up was asked for, only its message cannot be shown.
        ToastMessage.success(topupTaken);
        return true;
      }
      ToastMessage.success(message);
      return true;
    } catch (error) {
      ErrorMessage.message('topup', error);
      return false;
    }
  },
};
