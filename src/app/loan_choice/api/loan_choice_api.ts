import { ApiMethod, type JsonMap } from '@/backend/api_method';
import { baseUrl } from '@/backend/config';
import { ErrorMessage } from '@/backend/error_message';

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
};
