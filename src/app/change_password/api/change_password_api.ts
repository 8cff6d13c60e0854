import { ApiMethod } from '@/backend/api_method';
import { baseUrl } from '@/backend/config';
import { ErrorMessage } from '@/backend/error_message';

/** The password change as the service takes it: the three texts exactly as typed. */
export type ChangePasswordBody = {
  old_password: string;
  password: string;
  password_confirmation: string;
};

export const ChangePasswordApi = {
  /** True when the service accepted the change (status 200); the reply itself is not read. */
  async changePasswordApi(body: ChangePasswordBody): Promise<boolean> {
    try {
      const json = await new ApiMethod(false).post(`${baseUrl}/update-password`, {
        body,
        code: 200,
      });
      return json !== undefined;
    } catch (error) {
      ErrorMessage.message('update password Info', error);
      return false;
    }
  },
};
