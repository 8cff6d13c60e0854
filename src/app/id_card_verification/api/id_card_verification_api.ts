import { ApiMethod, type MultiKeyImagePath } from '@/backend/api_method';
import { baseUrl } from '@/backend/config';
import { ErrorMessage } from '@/backend/error_message';

/** The text fields of the identity-card form, as typed. */
export interface IdCardFields {
  name: string;
  nid_number: string;
}

export const IdCardVerificationApi = {
  /**
   * Uploads the identity card: the text fields and one file part per entry of `files` (the
   * entry's key is the part's field name). True when the service accepted it (201). A file
   * that cannot be read stops the upload before anything is sent, silently.
   */
  async saveIDCardInfoApi(
    fields: IdCardFields,
    files: readonly MultiKeyImagePath[],
  ): Promise<boolean> {
    try {
      const json = await new ApiMethod(false).multipart(201, `${baseUrl}/nid/store`, {
        body: { ...fields },
        multiKeyImagePathList: files,
      });
      return json !== undefined;
    } catch (error) {
      ErrorMessage.message('save ID Card Info', error);
      return false;
    }
  },
};
