/*
 * Fetches the personal info and converts it into its model, turning a failure on the way into
 * undefined.
 */
import { PersonalInfoModel } from '@/app/personal_info/model/personal_info_model';
import { ApiMethod } from '@/backend/api_method';
import { baseUrl } from '@/backend/config';
import { ErrorMessage } from '@/backend/error_message';

export const PersonalInfoApi = {
  /** The borrower's verification sections, or undefined when the fetch or the conversion failed. */
  async getPersonalInfo(): Promise<PersonalInfoModel | undefined> {
    try {
      const json = await new ApiMethod(false).get(`${baseUrl}/personal-info`);
      // The request layer has already shown this failure; returning here keeps the catch below
      // from reporting it twice.
      if (json === undefined) return undefined;
      return PersonalInfoModel.fromJson(json);
    } catch (error) {
      ErrorMessage.message('personal info', error);
      return undefined;
    }
  },
};
