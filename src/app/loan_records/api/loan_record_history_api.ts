import { LoanRecordHistoryModel } from '@/app/loan_records/model/loan_record_history_model';
import { ApiMethod } from '@/backend/api_method';
import { ApiUrls } from '@/backend/api_urls';
import { baseUrl } from '@/backend/config';
import { ErrorMessage } from '@/backend/error_message';

export const LoanRecordHistoryApi = {
  /**
   * The borrower's loans, or undefined when the request failed (the request layer has said
   * why) or the reply did not read: one bad loan, installment or cheque rejects it whole.
   */
  async loanRecordHistoryApi(): Promise<LoanRecordHistoryModel | undefined> {
    try {
      const json = await new ApiMethod(false).get(`${baseUrl}/loans`);
      if (json === undefined) return undefined;
      return LoanRecordHistoryModel.fromJson(json);
    } catch (error) {
      ErrorMessage.message('loan Records History', error);
      return undefined;
    }
  },

  /**
   * Pays one installment (its "id" as decimal text). True when a 200 reply was decoded,
   * whatever it holds; false otherwise, with the reason already shown by the request layer.
   */
  async payInstallmentApi(installmentId: string): Promise<boolean> {
    try {
      const json = await new ApiMethod(false).post(ApiUrls.payInstallment(installmentId), {
        code: 200,
      });
      return json !== undefined;
    } catch (error) {
      ErrorMessage.message('pay installment ', error);
      return false;
    }
  },
};
