import {
  action,
  makeObservable,
  observable,
  observableRef,
  observableShallow,
  runInAction,
} from 'mobx';
import { accountMadeUnread, AuthApi } from '@/app/auth/api/auth_api';
import { Country, defaultCountry } from '@/app/auth/model/country_list_model';
import { ErrorMessage } from '@/backend/error_message';
import { ToastMessage } from '@/backend/toast';
import { Controller } from '@/core/controller';
import { TextHolder } from '@/utils/text_holder';
import { navigator } from '@/core/navigator';
import { LocalStorage } from '@/local_storage/local_storage';
import { RouteNames } from '@/core/route_names';

export const passwordMismatchMessage = 'Please Check Your Password, Mismatched Password';

/** A sign-up the service took (201) whose reply could not be read. */
export const accountMayExist =
  'Your account may already have been created. Sign in with this number and your password.';

/**
 * Behind both the sign-in and the sign-up screen: one instance serves every such screen on
 * the stack, so the chosen country carries over, while each screen keeps its own inputs.
 */
export class AuthController extends Controller {
  isLoading = false;
  countryList: Country[] = [];
  selectedCountry: Country = defaultCountry();
  hideLoginPassword = true;
  hideRegistrationPassword = true;
  hideConfirmPassword = true;

  readonly loginPhoneInput = new TextHolder();
  readonly loginPasswordInput = new TextHolder();
  readonly registrationPhoneInput = new TextHolder();
  readonly registrationPasswordInput = new TextHolder();
  readonly confirmPasswordInput = new TextHolder();

  constructor() {
    super();
    makeObservable<AuthController, 'setLoading'>(this, {
      isLoading: observable,
      countryList: observableShallow,
      selectedCountry: observableRef,
      hideLoginPassword: observable,
      hideRegistrationPassword: observable,
      hideConfirmPassword: observable,
      selectCountry: action,
      toggleHideLoginPassword: action,
      toggleHideRegistrationPassword: action,
      toggleHideConfirmPassword: action,
      setLoading: action,
    });
  }

  override onInit(): void {
    void this.getCountries();
  }

  getCountries = async (): Promise<void> => {
    const model = await this.alive(() => AuthApi.countryListApi());
    if (model === undefined) return;
    runInAction(() => {
      this.countryList = [...model.data];
    });
  };

  login = async (): Promise<void> => {
    // The busy layer covers the button, but a second tap (or Enter) can still arrive before
    // it is drawn; one request at a time.
    if (this.isLoading) return;
    this.setLoading(true);
    try {
      const model = await this.alive(() =>
        AuthApi.loginApi({
          phone_code: this.selectedCountry.phoneCode,
          phone: this.loginPhoneInput.text,
          password: this.loginPasswordInput.text,
        }),
      );
      if (model !== undefined) await this.enterApp(model.data.token, 'login');
    } finally {
      this.setLoading(false);
    }
  };

  register = async (): Promise<void> => {
    if (this.isLoading) return;
    if (this.registrationPasswordInput.text !== this.confirmPasswordInput.text) {
      ToastMessage.error(passwordMismatchMessage);
      return;
    }
    this.setLoading(true);
    try {
      const model = await this.alive(() =>
        AuthApi.registrationApi({
          phone: this.registrationPhoneInput.text,
          password: this.registrationPasswordInput.text,
          country_id: this.selectedCountry.id,
        }),
      );
      if (model === accountMadeUnread) this.toSignIn();
      else if (model !== undefined) await this.enterApp(model.data.token, 'registration');
    } finally {
      this.setLoading(false);
    }
  };

  selectCountry = (country: Country): void => {
    this.selectedCountry = country;
  };

  toggleHideLoginPassword = (): void => {
    this.hideLoginPassword = !this.hideLoginPassword;
  };

  toggleHideRegistrationPassword = (): void => {
    this.hideRegistrationPassword = !this.hideRegistrationPassword;
  };

  toggleHideConfirmPassword = (): void => {
    this.hideConfirmPassword = !this.hideConfirmPassword;
  };

  // The shell's first requests read the token from protected storage, which on a phone is
  // an asynchronous write: it must be there before the shell starts them. Without it every
  // request of the shell would fail, so the borrower stays here and is told.
  private async enterApp(token: string, tag: string): Promise<void> {
    let saved: boolean;
    try {
      saved = await this.alive(LocalStorage.saveApiToken(token));
    } catch (error) {
      ErrorMessage.message(tag, error);
      return;
    }
    if (!saved) {
      ErrorMessage.message(tag, new Error('the sign-in token could not be stored on this device'));
      return;
    }
    navigator.offAllNamed(RouteNames.navigationPage);
  }

  // Another sign-up with the number would be refused as taken: the borrower signs in instead,
  // with the number already in place.
  private toSignIn(): void {
    this.loginPhoneInput.setText(this.registrationPhoneInput.text);
    ToastMessage.success(accountMayExist);
    void navigator.toNamed(RouteNames.loginPage);
  }

  private setLoading(value: boolean): void {
    this.isLoading = value;
  }
}
