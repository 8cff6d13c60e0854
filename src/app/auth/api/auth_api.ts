import { AuthModel } from '@/app/auth/model/auth_model';
import { CountryListModel } from '@/app/auth/model/country_list_model';
import { ApiMethod } from '@/backend/api_method';
import { baseUrl } from '@/backend/config';
import { ErrorMessage } from '@/backend/error_message';
import { createLogger } from '@/utils/helpers/logger';

const log = createLogger('AuthApi');

/**
 * What a sign-up answered 201 gives when its reply cannot be read (no token in it, or no
 * readable body at all): the service has made the account, only the session is not known.
 */
export const accountMadeUnread = 'accountMadeUnread';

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

  async registrationApi(
    body: RegistrationBody,
  ): Promise<AuthModel | typeof accountMadeUnread | undefined> {
    try {
      const json = await new ApiMethod(true).post(`${baseUrl}/signup`, { body, code: 201 });
      if (json === undefined) return undefined;
      try {
        return AuthModel.fromJson(json);
      } catch {
        // The body is not logged: it may carry the token.
        log.warn('registration: a 201 reply that gives no token');
        return accountMadeUnread;
      }
    } catch (error) {
      ErrorMessage.message('registration', error);
      return undefined;
    }
  },
};
