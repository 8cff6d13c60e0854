import { action, makeObservable, observable } from 'mobx';
import { IdCardVerificationApi } from '@/app/id_card_verification/api/id_card_verification_api';
import { sectionArgument } from '@/app/verification_form/form_route';
import { IdCardFormController } from '@/app/verification_form/id_card_form_controller';
import { NidCard } from '@/app/personal_info/model/personal_info_model';
import type { MultiKeyImagePath } from '@/backend/api_method';

/**
 * The identity-card form: name, ID number and three pictures (the card's sides under "idFront"
 * and "idBack", a selfie under "selfie"), uploaded together. Opened by the verification hub
 * with the stored section under "nidCard"; a present section makes the form read-only.
 */
export class IdCardVerificationController extends IdCardFormController {
  /** The section handed in by the hub; present means read-only. */
  nidCard: NidCard | undefined = undefined;
  selfiePath = '';

  constructor() {
    super('selfie', 'nidCard');
    makeObservable(this, {
      selfiePath: observable,
      initFunc: action,
    });
  }

  get isReadOnly(): boolean {
    return this.nidCard !== undefined;
  }

  initFunc = (): void => {
    this.nidCard = sectionArgument('nidCard', NidCard);
    if (this.nidCard === undefined) return;
    this.showCard(this.nidCard);
    this.selfiePath = this.nidCard.selfieImage;
  };

  protected setPhotoPath(path: string): void {
    this.selfiePath = path;
  }

  protected upload(cardImages: MultiKeyImagePath[]): Promise<boolean> {
    return IdCardVerificationApi.saveIDCardInfoApi(
      { name: this.nameInput.text, nid_number: this.nidNumberInput.text },
      [...cardImages, { key: 'selfie_image', value: this.selfiePath }],
    );
  }
}
