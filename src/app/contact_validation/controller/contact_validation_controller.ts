import { ContactVerificationApi } from '@/app/contact_validation/api/contact_verification_api';
import { FormController } from '@/app/verification_form/form_controller';
import { sectionArgument } from '@/app/verification_form/form_route';
import { PhoneNumber } from '@/app/personal_info/model/personal_info_model';
import { TextHolder } from '@/utils/text_holder';
import { LocalStorage } from '@/local_storage/local_storage';

/**
 * Behind the contact-numbers form. The borrower's own number is the one they signed up with
 * (never typed here); the guardian's and the friend's are typed until the section is saved.
 */
export class ContactValidationController extends FormController {
  readonly ownInput = new TextHolder();
  readonly guardianInput = new TextHolder();
  readonly friendInput = new TextHolder();
  phoneNumber: PhoneNumber | undefined = undefined;

  constructor() {
    super('phoneNumber');
  }

  get isReadOnly(): boolean {
    return this.phoneNumber !== undefined;
  }

  initFunc = (): void => {
    this.phoneNumber = sectionArgument('phone_number', PhoneNumber);
    // "Null" when the dashboard has not stored a number yet.
    this.ownInput.setText(LocalStorage.getUserNumber());
    const section = this.phoneNumber;
    if (section === undefined) return;
    this.ownInput.setText(section.own);
    this.guardianInput.setText(section.guardian);
    this.friendInput.setText(section.friend);
  };

  saveContactInfo = async (): Promise<void> => {
    if (this.isReadOnly) return;
    await this.runSave(() =>
      ContactVerificationApi.saveContactInfoApi({
        own: this.ownInput.text,
        guardian: this.guardianInput.text,
        friend: this.friendInput.text,
      }),
    );
  };
}
