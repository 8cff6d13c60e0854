import { action, makeObservable, observable } from 'mobx';
import { ContactVerificationApi } from '@/app/contact_validation/api/contact_verification_api';
import { FormRoute } from '@/app/personal_info/controller/form_route';
import { PhoneNumber } from '@/app/personal_info/model/personal_info_model';
import { Controller, TextHolder } from '@/core/controller';
import { navigator } from '@/core/navigator';
import { LocalStorage } from '@/local_storage/local_storage';

/** The section the hub handed in under "phone_number", if it is one. */
function phoneNumberArgument(args: unknown): PhoneNumber | undefined {
  if (typeof args !== 'object' || args === null) return undefined;
  const value = (args as Record<string, unknown>).phone_number;
  return value instanceof PhoneNumber ? value : undefined;
}

/**
 * Behind the contact-numbers form. The borrower's own number is the one they signed up with
 * (never typed here); the guardian's and the friend's are typed until the section is saved.
 */
export class ContactValidationController extends Controller {
  readonly ownInput = new TextHolder();
  readonly guardianInput = new TextHolder();
  readonly friendInput = new TextHolder();
  isLoading = false;
  phoneNumber: PhoneNumber | undefined = undefined;

  private readonly route = new FormRoute();

  constructor() {
    super();
    makeObservable<ContactValidationController, 'setLoading'>(this, {
      isLoading: observable,
      setLoading: action,
    });
  }

  override onInit(): void {
    this.initFunc();
  }

  get isReadOnly(): boolean {
    return this.phoneNumber !== undefined;
  }

  initFunc = (): void => {
    this.phoneNumber = phoneNumberArgument(navigator.arguments);
    // "Null" when the dashboard has not stored a number yet.
    this.ownInput.setText(LocalStorage.getUserNumber());
    const section = this.phoneNumber;
    if (section === undefined) return;
    this.ownInput.setText(section.own);
    this.guardianInput.setText(section.guardian);
    this.friendInput.setText(section.friend);
  };

  private setLoading = (value: boolean): void => {
    this.isLoading = value;
  };

  saveContactInfo = async (): Promise<void> => {
    if (this.isLoading || this.isReadOnly) return;
    this.setLoading(true);
    try {
      const saved = await ContactVerificationApi.saveContactInfoApi({
        own: this.ownInput.text,
        guardian: this.guardianInput.text,
        friend: this.friendInput.text,
      });
      if (saved) this.route.popWith(true);
    } finally {
      this.setLoading(false);
    }
  };
}
