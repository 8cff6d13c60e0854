import { ApiMethod } from '@/backend/api_method';
import { baseUrl } from '@/backend/config';
import { ErrorMessage } from '@/backend/error_message';

/** The three contact numbers as the service takes them, each a text. */
export type ContactBody = {
  own: string;
  guardian: string;
  friend: string;
};

export const ContactVerificationApi = {
  /** True when the service accepted the numbers (status 201); the reply itself is not read. */
  async saveContactInfoApi(body: ContactBody): Promise<boolean> {
    try {
      const json = await new ApiMethod(false).post(`${baseUrl}/phone-numbers/store`, {
        body,
        code: 201,
      });
      return json !== undefined;
    } catch (error) {
      ErrorMessage.message('save Contact Info', error);
      return false;
    }
  },
};
