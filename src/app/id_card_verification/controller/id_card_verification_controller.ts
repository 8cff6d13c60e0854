import { action, makeObservable, observable, runInAction } from 'mobx';
import {
  IdCardVerificationApi,
  type IdCardFields,
} from '@/app/id_card_verification/api/id_card_verification_api';
import { NidCard } from '@/app/personal_info/model/personal_info_model';
import type { MultiKeyImagePath } from '@/backend/api_method';
import { FormRoute } from '@/app/personal_info/controller/form_route';
import { Controller, TextHolder } from '@/core/controller';
import { navigator } from '@/core/navigator';
import {
  CameraHelper,
  type PickImageController,
  type PickImageOptions,
} from '@/utils/helpers/camera_helper';

type SlotKey = 'idFront' | 'idBack' | 'selfie';
type PathMember = 'idFrontPath' | 'idBackPath' | 'selfiePath';

const slotPaths: Record<SlotKey, PathMember> = {
  idFront: 'idFrontPath',
  idBack: 'idBackPath',
  selfie: 'selfiePath',
};

function isSlotKey(key: string): key is SlotKey {
  return Object.hasOwn(slotPaths, key);
}

/**
 * The identity-card form: name, ID number and three pictures, uploaded together. Opened by
 * the verification hub with the stored section under "nidCard"; a present section makes the
 * form read-only.
 */
export class IdCardVerificationController extends Controller implements PickImageController {
  isLoading = false;
  /** The section handed in by the hub; present means read-only. */
  nidCard: NidCard | undefined = undefined;
  readonly nameInput = new TextHolder();
  readonly nidNumberInput = new TextHolder();
  /** Pops exactly this form's route, also past a showing toast, and never another screen. */
  private readonly formRoute = new FormRoute();
  idFrontPath = '';
  idBackPath = '';
  selfiePath = '';

  constructor() {
    super();
    makeObservable(this, {
      isLoading: observable,
      idFrontPath: observable,
      idBackPath: observable,
      selfiePath: observable,
      initFunc: action,
      setImagePath: action,
      saveIDCard: action,
    });
  }

  override onInit(): void {
    this.initFunc();
  }

  get isReadOnly(): boolean {
    return this.nidCard !== undefined;
  }

  initFunc = (): void => {
    const args: unknown = navigator.arguments;
    if (typeof args !== 'object' || args === null) return;
    const section = (args as Record<string, unknown>)['nidCard'];
    this.nidCard = section instanceof NidCard ? section : undefined;
    if (this.nidCard === undefined) return;
    this.nameInput.setText(this.nidCard.name);
    this.nidNumberInput.setText(this.nidCard.nidNumber);
    this.idFrontPath = this.nidCard.frontImage;
    this.idBackPath = this.nidCard.backImage;
    this.selfiePath = this.nidCard.selfieImage;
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
      const fields: IdCardFields = {
        name: this.nameInput.text,
        nid_number: this.nidNumberInput.text,
      };
      const files: MultiKeyImagePath[] = [
        { key: 'front_image', value: this.idFrontPath },
        { key: 'back_image', value: this.idBackPath },
        { key: 'selfie_image', value: this.selfiePath },
      ];
      const saved = await IdCardVerificationApi.saveIDCardInfoApi(fields, files);
      if (saved) this.formRoute.popWith(true);
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  };
}
