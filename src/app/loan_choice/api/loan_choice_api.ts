import { ApiMethod, type JsonMap } from '@/backend/api_method';
import { applicationReceived } from '@/app/loan_choice/api/application_words';
import { baseUrl } from '@/backend/config';
import { ErrorMessage } from '@/backend/error_message';
import { ToastMessage } from '@/backend/toast';

/** A loan application as the service takes it: both values are texts. */
export type LoanChoiceBody = {
  /** The amount field exactly as typed: neither trimmed nor checked here. */
  amount: string;
  /** The chosen number of monthly installments; "0" when none was chosen. */
  installments: string;
};

export const LoanChoiceApi = {
  /**
   * The dashboard reply as decoded JSON, or undefined when the request failed (the request
   * layer has already told the user why). Reading it as `DashBoardModel` is the caller's step.
   */
  async getDashBoardInfo(): Promise<JsonMap | undefined> {
    try {
      return await new ApiMethod(false).get(`${baseUrl}/dashboard`);
    } catch (error) {
      ErrorMessage.message('dash board info', error);
      return undefined;
    }
  },

  /**
   * Sends a loan application. True when the service accepted it (201); its message, when it
   * sent one, is then shown as a success toast. A refusal has already been shown by the
   * request layer.
   */
  async loanChoiceApi(body: LoanChoiceBody): Promise<boolean> {
    try {
      const json = await new ApiMethod(false).post(`${baseUrl}/loans/apply`, { body, code: 201 });
      if (json === undefined) return false;
      // Filed is filed: a reply without a readable message still counts, told in our words.
      ToastMessage.success(typeof json.message === 'string' ? json.message : applicationReceived);
      return true;
    } catch (error) {
      ErrorMessage.message('loan choice api', error);
      return false;
    }
  },
};
