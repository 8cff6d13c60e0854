import { ApiMethod } from '@/backend/api_method';
import { baseUrl } from '@/backend/config';
import { ErrorMessage } from '@/backend/error_message';

export const ElectricityBillPaperVerificationApi = {
  /**
   * Uploads the bill photo at `path` as the one file part "image". True when the service
   * accepted it; the reply's content is not read.
   */
  async saveElectricityBillPaperApi(path: string): Promise<boolean> {
    try {
      const json = await new ApiMethod(false).multipart(201, `${baseUrl}/electricity-bills/store`, {
        fileName: 'image',
        filePath: path,
      });
      return json !== undefined;
    } catch (error) {
      ErrorMessage.message('save Electricity Bill Paper', error);
      return false;
    }
  },
};
