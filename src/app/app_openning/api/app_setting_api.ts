import { AppSettingModel } from '@/app/app_openning/model/app_setting_model';
import { ApiMethod } from '@/backend/api_method';
import { baseUrl } from '@/backend/config';
import { ErrorMessage } from '@/backend/error_message';

export const AppSettingApi = {
  /** The service's app settings, or undefined when the fetch or the conversion failed. */
  async getAppSetting(): Promise<AppSettingModel | undefined> {
    try {
      const json = await new ApiMethod(true).get(`${baseUrl}/app-settings`);
      if (json === undefined) return undefined;
      return AppSettingModel.fromJson(json);
    } catch (error) {
      ErrorMessage.message('App Setting', error);
      return undefined;
    }
  },
};
