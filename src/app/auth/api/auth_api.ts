import { AuthModel } from '@/app/auth/model/auth_model';
import { CountryListModel } from '@/app/auth/model/country_list_model';
import { ApiMethod } from '@/backend/api_method';
import { baseUrl } from '@/backend/config';
import { ErrorMessage } from '@/backend/error_message';

/** Sign-in body; the country goes as its phone code. */
export type LoginBody = {
  phone_code: string;
  phone: string;
  password: string;
};

/** Sign-up body; the country goes as its id. */
export type RegistrationBody = {
  phone: string;
  password: string;
  country_id: number;
};

// All three run before the user has a token, so they use the basic header set.
export const AuthApi = {
  async countryListApi(): Promise<CountryListModel | undefined> {
    try {
      const json = await new ApiMethod(true).get(`${baseUrl}/countries`);
      if (json === undefined) return undefined;
      return CountryListModel.fromJson(json);
    } catch (error) {
      ErrorMessage.message('countries', error);
      return undefined;
    }
  },

  async loginApi(body: LoginBody): Promise<AuthModel | undefined> {
    try {
      const json = await new ApiMethod(true).post(`${baseUrl}/login`, { body, code: 200 });
      if (json === undefined) return undefined;
      return AuthModel.fromJson(json);
    } catch (error) {
      ErrorMessage.message('login', error);
      return undefined;
    }
  },

  async registrationApi(body: RegistrationBody): Promise<AuthModel | undefined> {
    try {
      const json = await new ApiMethod(true).post(`${baseUrl}/signup`, { body, code: 201 });
      if (json === undefined) return undefined;
      return AuthModel.fromJson(json);
    } catch (error) {
      ErrorMessage.message('registration', error);
      return undefined;
    }
  },
};
