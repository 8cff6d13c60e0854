import { WithdrawHistoryModel } from '@/app/withdraw/model/withdraw_history_model';
import { ApiMethod } from '@/backend/api_method';
import { ErrorMessage } from '@/backend/error_message';

export const WithdrawApi = {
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
