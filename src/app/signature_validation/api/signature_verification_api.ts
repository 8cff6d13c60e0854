import { ApiMethod } from '@/backend/api_method';
import { baseUrl } from '@/backend/config';
import { ErrorMessage } from '@/backend/error_message';

export const SignatureVerificationApi = {
  /**
   * Uploads the signature picture at `path` as the one file part "image". True when the
   * service accepted it; the reply's content is not read.
   */
  async saveSignatureApi2(path: string): Promise<boolean> {
    try {
      const json = await new ApiMethod(false).multipart(201, `${baseUrl}/signature/store`, {
        fileName: 'image',
        filePath: path,
      });
      return json !== undefined;
    } catch (error) {
      ErrorMessage.message('save Signature', error);
      return false;
    }
  },
};
