import { action, makeObservable, observable } from 'mobx';
import { NomineeIdCardVerificationApi } from '@/app/nominee_id_card_verification/api/nominee_id_card_verification_api';
import { sectionArgument } from '@/app/verification_form/form_route';
import { IdCardFormController } from '@/app/verification_form/id_card_form_controller';
import { Nominee } from '@/app/personal_info/model/personal_info_model';
import type { MultiKeyImagePath } from '@/backend/api_method';
import { TextHolder } from '@/utils/text_holder';

/**
 * The nominee form: the nominee's name, ID number and phone number with the two sides of
 * their ID card ("idFront", "idBack") and their photo ("image"), uploaded together. Opened by
 * the verification hub with the stored section under "nominee"; a present section makes the
 * form read-only.
 */
export class NomineeIdCardVerificationController extends IdCardFormController {
  /** The section handed in by the hub; present means read-only. */
  nominee: Nominee | undefined = undefined;
  readonly phoneInput = new TextHolder();
  nomineeImagePath = '';

  constructor() {
    super('image', 'nominee');
    makeObservable(this, {
      nomineeImagePath: observable,
      initFunc: action,
    });
  }

  get isReadOnly(): boolean {
    return this.nominee !== undefined;
  }

  initFunc = (): void => {
    this.nominee = sectionArgument('nominee', Nominee);
    if (this.nominee === undefined) return;
    this.showCard(this.nominee);
    this.phoneInput.setText(this.nominee.phone);
    this.nomineeImagePath = this.nominee.image;
  };

  protected override draftTexts(): Record<string, TextHolder> {
    return { ...super.draftTexts(), phone: this.phoneInput };
  }

  protected setPhotoPath(path: string): void {
    this.nomineeImagePath = path;
  }

  protected upload(cardImages: MultiKeyImagePath[]): Promise<boolean> {
    return NomineeIdCardVerificationApi.saveNomineeIDCardInfoApi(
      {
        name: this.nameInput.text,
        nid_number: this.nidNumberInput.text,
        phone: this.phoneInput.text,
      },
      [...cardImages, { key: 'image', value: this.nomineeImagePath }],
    );
  }
}
