import { ApiMethod, type MultiKeyImagePath } from '@/backend/api_method';
import { baseUrl } from '@/backend/config';
import { ErrorMessage } from '@/backend/error_message';

/** The text fields of the nominee form, as typed. */
export interface NomineeIdCardFields {
  name: string;
  nid_number: string;
  phone: string;
}

export const NomineeIdCardVerificationApi = {
  /**
   * Uploads the nominee's identity card: the text fields and one file part per entry of
   * `files`. True when the service accepted it (201). A file that cannot be read stops the
   * upload before anything is sent, silently.
   */
  async saveNomineeIDCardInfoApi(
    fields: NomineeIdCardFields,
    files: readonly MultiKeyImagePath[],
  ): Promise<boolean> {
    try {
      const json = await new ApiMethod(false).multipart(201, `${baseUrl}/nid/nominee/store`, {
        body: { ...fields },
        multiKeyImagePathList: files,
      });
      return json !== undefined;
    } catch (error) {
      ErrorMessage.message('save Nominee ID Card Info', error);
      return false;
    }
  },
};
