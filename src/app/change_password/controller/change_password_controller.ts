import { makeObservable, observable, runInAction } from 'mobx';
import { ChangePasswordApi } from '@/app/change_password/api/change_password_api';
import { Controller } from '@/core/controller';
import { FormRoute } from '@/app/verification_form/form_route';
import { TextHolder } from '@/utils/text_holder';

/** Behind the password change: three hidden fields sent as typed; the service checks them. */
export class ChangePasswordController extends Controller {
  readonly oldPasswordInput = new TextHolder();
  readonly newPasswordInput = new TextHolder();
  readonly confirmPasswordInput = new TextHolder();
  isLoading = false;
  /** Pops exactly this screen, also while an earlier refusal's toast still shows. */
  private readonly route = new FormRoute();

  constructor() {
    super();
    makeObservable(this, { isLoading: observable });
  }

  /** Sends the change once per tap; an accepted change closes the screen without a toast. */
  changePassword = async (): Promise<void> => {
    if (this.isLoading) return;
    runInAction(() => {
      this.isLoading = true;
    });
    try {
      const accepted = await ChangePasswordApi.changePasswordApi({
        old_password: this.oldPasswordInput.text,
        password: this.newPasswordInput.text,
        password_confirmation: this.confirmPasswordInput.text,
      });
      if (accepted && !this.isClosed) this.route.popWith(true);
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  };
}
