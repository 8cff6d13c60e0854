import { WithdrawHistoryModel, WithdrawModel } from '@/app/withdraw/model/withdraw_history_model';
import { withdrawalMade } from '@/app/withdraw/api/withdraw_words';
import { ApiMethod } from '@/backend/api_method';
import { baseUrl } from '@/backend/config';
import { ErrorMessage } from '@/backend/error_message';
import { ToastMessage } from '@/backend/toast';
import { createLogger } from '@/utils/helpers/logger';

const log = createLogger('WithdrawApi');

/** A withdrawal as the service takes it: both values exactly as typed. */
export type WithdrawBody = {
  amount: string;
  withdraw_code: string;
};

export const WithdrawApi = {
  /**
   * Posts a withdrawal. The service answers an accepted one with 200 (a 201 counts as a
   * failure); its message is then shown in a success toast. A 200 whose body does not read
   * as `WithdrawModel` is still a success, told in our own words. Undefined when the request
   * failed (the request layer has shown why).
   */
  async withdrawApi(body: WithdrawBody): Promise<{ message?: string } | undefined> {
    try {
      const json = await new ApiMethod(false).post(`${baseUrl}/withdraws`, { body, code: 200 });
      if (json === undefined) return undefined;
      let reply: WithdrawModel;
      try {
        reply = WithdrawModel.fromJson(json);
      } catch {
        // Answered 200: the withdrawal was made, only its message cannot be shown.
        log.warn('withdraw amount Info: a 200 reply that does not read as a withdrawal');
        ToastMessage.success(withdrawalMade);
        return {};
      }
      ToastMessage.success(reply.message);
      return reply;
    } catch (error) {
      ErrorMessage.message('withdraw amount Info', error);
      return undefined;
    }
  },

  /**
   * One page of the withdrawal history from `url`: the first page's address, or a page's
   * "next" address exactly as the service wrote it. Undefined when the fetch or the
   * conversion failed; one bad row rejects the whole page.
   */
  async getWithdrawalHistory(url: string): Promise<WithdrawHistoryModel | undefined> {
    try {
      const json = await new ApiMethod(false).get(url);
      if (json === undefined) return undefined;
      return WithdrawHistoryModel.fromJson(json);
    } catch (error) {
      ErrorMessage.message('withdraw history info', error);
      return undefined;
    }
  },
};
