import { ApiMethod } from '@/backend/api_method';
import { baseUrl } from '@/backend/config';
import { ErrorMessage } from '@/backend/error_message';

/** The bank account as the service takes it; the account number stays a text. */
export type BankAccountBody = {
  acc_holder_name: string;
  bank_name: string;
  acc_number: string;
  branch_name: string;
};

export const BankAccountVerificationApi = {
  /** True when the service accepted the account (status 201); the reply itself is not read. */
  async saveBankAccountInfoApi(body: BankAccountBody): Promise<boolean> {
    try {
      const json = await new ApiMethod(false).post(`${baseUrl}/bank/store`, { body, code: 201 });
      return json !== undefined;
    } catch (error) {
      ErrorMessage.message('save Bank Account Info', error);
      return false;
    }
  },
};
