import { action, makeObservable, observable, runInAction } from 'mobx';
import {
  NomineeIdCardVerificationApi,
  type NomineeIdCardFields,
} from '@/app/nominee_id_card_verification/api/nominee_id_card_verification_api';
import { Nominee } from '@/app/personal_info/model/personal_info_model';
import type { MultiKeyImagePath } from '@/backend/api_method';
import { FormRoute } from '@/app/personal_info/controller/form_route';
import { Controller, TextHolder } from '@/core/controller';
import { navigator } from '@/core/navigator';
import {
  CameraHelper,
  type PickImageController,
  type PickImageOptions,
} from '@/utils/helpers/camera_helper';

type SlotKey = 'idFront' | 'idBack' | 'image';
type PathMember = 'idFrontPath' | 'idBackPath' | 'nomineeImagePath';

const slotPaths: Record<SlotKey, PathMember> = {
  idFront: 'idFrontPath',
  idBack: 'idBackPath',
  image: 'nomineeImagePath',
};

function isSlotKey(key: string): key is SlotKey {
  return Object.hasOwn(slotPaths, key);
}

/**
 * The nominee form: the nominee's name, ID number and phone number with the two sides of
 * their ID card and their photo, uploaded together. Opened by the verification hub with the
 * stored section under "nominee"; a present section makes the form read-only.
 */
export class NomineeIdCardVerificationController extends Controller implements PickImageController {
  isLoading = false;
  /** The section handed in by the hub; present means read-only. */
  nominee: Nominee | undefined = undefined;
  readonly nameInput = new TextHolder();
  readonly nidNumberInput = new TextHolder();
  readonly phoneInput = new TextHolder();
  /** Pops exactly this form's route, also past a showing toast, and never another screen. */
  private readonly formRoute = new FormRoute();
  idFrontPath = '';
  idBackPath = '';
  nomineeImagePath = '';

  constructor() {
    super();
    makeObservable(this, {
      isLoading: observable,
      idFrontPath: observable,
      idBackPath: observable,
      nomineeImagePath: observable,
      initFunc: action,
      setImagePath: action,
      saveIDCard: action,
    });
  }

  override onInit(): void {
    this.initFunc();
  }

  get isReadOnly(): boolean {
    return this.nominee !== undefined;
  }

  initFunc = (): void => {
    const args: unknown = navigator.arguments;
    if (typeof args !== 'object' || args === null) return;
    const section = (args as Record<string, unknown>)['nominee'];
    this.nominee = section instanceof Nominee ? section : undefined;
    if (this.nominee === undefined) return;
    this.nameInput.setText(this.nominee.name);
    this.nidNumberInput.setText(this.nominee.nidNumber);
    this.phoneInput.setText(this.nominee.phone);
    this.idFrontPath = this.nominee.frontImage;
    this.idBackPath = this.nominee.backImage;
    this.nomineeImagePath = this.nominee.image;
  };

  /** Sets the path of the slot `imageFor`; keys of other forms are ignored. */
  setImagePath = (imageFor: string, path: string): void => {
    if (this.isReadOnly || !isSlotKey(imageFor)) return;
    this[slotPaths[imageFor]] = path;
  };

  pickImage = async ({ source, imageFor }: PickImageOptions): Promise<void> => {
    if (this.isReadOnly) return;
    const path = await CameraHelper.pickImage(source);
    if (path !== undefined) this.setImagePath(imageFor, path);
  };

  saveIDCard = async (): Promise<void> => {
    if (this.isLoading || this.isReadOnly) return;
    this.isLoading = true;
    try {
      const fields: NomineeIdCardFields = {
        name: this.nameInput.text,
        nid_number: this.nidNumberInput.text,
        phone: this.phoneInput.text,
      };
      const files: MultiKeyImagePath[] = [
        { key: 'front_image', value: this.idFrontPath },
        { key: 'back_image', value: this.idBackPath },
        { key: 'image', value: this.nomineeImagePath },
      ];
      const saved = await NomineeIdCardVerificationApi.saveNomineeIDCardInfoApi(fields, files);
      if (saved) this.formRoute.popWith(true);
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  };
}
