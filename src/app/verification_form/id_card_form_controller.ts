import { action, makeObservable, observable } from 'mobx';
import { FormController, type SectionName } from '@/app/verification_form/form_controller';
import { FormDraftKeeper } from '@/app/verification_form/form_draft';
import type { MultiKeyImagePath } from '@/backend/api_method';
import { TextHolder } from '@/utils/text_holder';
import type { PickImageController, PickImageOptions } from '@/utils/helpers/camera_helper';
import { EmptySlotMarks } from '@/utils/helpers/empty_slot_marks';

/** The members an identity-card section shares, whoever's card it is. */
export interface IdCardSection {
  readonly name: string;
  readonly nidNumber: string;
  readonly frontImage: string;
  readonly backImage: string;
}

/**
 * Behind a form that takes a name, an ID number, the two sides of an ID card and one more
 * photo, and uploads them together. The card's slots are "idFront" and "idBack"; the photo's
 * slot key and path, the section the hub handed in (present means read-only) and the upload
 * belong to the form.
 */
export abstract class IdCardFormController extends FormController implements PickImageController {
  readonly nameInput = new TextHolder();
  readonly nidNumberInput = new TextHolder();
  idFrontPath = '';
  idBackPath = '';
  /** The slots a submit found empty, outlined until a picture arrives. */
  readonly slotMarks = new EmptySlotMarks();
  // The third picture's path as picked here; only an editable form submits, and its photo
  // path changes only through `setImagePath`.
  private pickedPhotoPath = '';
  /** Keeps the form while a picker is open, and fills it again after a restart. */
  private readonly draft = new FormDraftKeeper({
    texts: () => this.draftTexts(),
    slots: () => ({
      idFront: this.idFrontPath,
      idBack: this.idBackPath,
      [this.photoSlot]: this.pickedPhotoPath,
    }),
    setSlot: (key, path) => this.setImagePath(key, path),
  });

  /** `photoSlot`: the slot key of the form's third picture; `section`: the section it saves. */
  protected constructor(
    private readonly photoSlot: string,
    section: SectionName,
  ) {
    super(section);
    makeObservable(this, {
      idFrontPath: observable,
      idBackPath: observable,
      setImagePath: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.addDisposer(this.draft.start());
  }

  /** The form's text inputs, as its draft keeps them. */
  protected draftTexts(): Record<string, TextHolder> {
    return { name: this.nameInput, nidNumber: this.nidNumberInput };
  }

  /** True when the hub handed in a stored section. */
  abstract get isReadOnly(): boolean;

  /** Stores the path of the third picture; runs inside `setImagePath`'s action. */
  protected abstract setPhotoPath(path: string): void;

  /** Sends the form, its photo's part after `cardImages` (the card's sides); true once saved. */
  protected abstract upload(cardImages: MultiKeyImagePath[]): Promise<boolean>;

  /** Shows a stored section's card in the inputs and the card's slots. */
  protected showCard(section: IdCardSection): void {
    this.nameInput.setText(section.name);
    this.nidNumberInput.setText(section.nidNumber);
    this.idFrontPath = section.frontImage;
    this.idBackPath = section.backImage;
  }

  /** Sets the path of the slot `imageFor`; keys of other forms are ignored. */
  setImagePath = (imageFor: string, path: string): void => {
    if (this.isReadOnly) return;
    if (imageFor === 'idFront') this.idFrontPath = path;
    else if (imageFor === 'idBack') this.idBackPath = path;
    else if (imageFor === this.photoSlot) {
      this.pickedPhotoPath = path;
      this.setPhotoPath(path);
    } else return;
    if (path !== '') this.slotMarks.clear(imageFor);
  };

  pickImage = async ({ source, imageFor }: PickImageOptions): Promise<void> => {
    if (this.isReadOnly) return;
    const path = await this.draft.pick({ source, imageFor });
    if (path !== undefined) this.setImagePath(imageFor, path);
  };

  /**
   * Sends the form. An empty slot is marked for the borrower; the upload still runs and, with
   * no file to read, sends nothing.
   */
  saveIDCard = async (): Promise<void> => {
    if (this.isReadOnly) return;
    if (!this.isLoading) {
      this.slotMarks.check({
        idFront: this.idFrontPath,
        idBack: this.idBackPath,
        [this.photoSlot]: this.pickedPhotoPath,
      });
    }
    await this.runSave(() =>
      this.upload([
        { key: 'front_image', value: this.idFrontPath },
        { key: 'back_image', value: this.idBackPath },
      ]),
    );
  };
}
