import { action, makeObservable, observable, runInAction } from 'mobx';
import { FormRoute } from '@/app/personal_info/controller/form_route';
import { Signature } from '@/app/personal_info/model/personal_info_model';
import { SignatureVerificationApi } from '@/app/signature_validation/api/signature_verification_api';
import { SignaturePadHandle } from '@/app/signature_validation/component/signature_pad_handle';
import { ErrorMessage } from '@/backend/error_message';
import { Controller } from '@/core/controller';
import { navigator } from '@/core/navigator';
import { platform } from '@/platform';

/** Pixels per logical unit of the pad in the uploaded picture. */
export const signaturePixelRatio = 3;
/** The picture's file under the temporary directory; each capture replaces the last one. */
export const signatureFileName = '/signature.png';

export class SignatureValidationController extends Controller {
  isLoading = false;
  /** "" while the pad shows; else the stored picture's address or the captured file's path. */
  signaturePath = '';
  /** The section handed in by the hub; present means the form is read-only. */
  signature: Signature | undefined = undefined;
  readonly signaturePadKey = new SignaturePadHandle();
  private readonly formRoute = new FormRoute();

  constructor() {
    super();
    makeObservable(this, {
      isLoading: observable,
      signaturePath: observable,
      initFunc: action,
      clearSignature: action,
      saveSignature: action,
    });
  }

  override onInit(): void {
    this.initFunc();
    super.onInit();
  }

  initFunc = (): void => {
    const args = navigator.arguments;
    const section =
      typeof args === 'object' && args !== null
        ? (args as Record<string, unknown>)['signature']
        : undefined;
    this.signature = section instanceof Signature ? section : undefined;
    if (this.signature !== undefined) this.signaturePath = this.signature.image;
  };

  /** Renders the pad, strokes or none, and writes the PNG file; without a picture, no change. */
  getSignature = async (): Promise<void> => {
    const bytes = await this.signaturePadKey.toPng(signaturePixelRatio);
    if (bytes === undefined) return;
    const directory = await platform.files.temporaryDirectory();
    const path = directory + signatureFileName;
    await platform.files.writeBytes(path, bytes);
    runInAction(() => {
      this.signaturePath = path;
    });
  };

  /** A picture captured by an earlier, failed submit is on screen: back to an empty pad. */
  clearSignature = (): void => {
    if (this.signaturePath !== '') this.signaturePath = '';
    else this.signaturePadKey.clear();
  };

  saveSignature = async (): Promise<void> => {
    if (this.isLoading) return;
    this.isLoading = true;
    try {
      // After a failed upload the box shows the captured picture and there is no pad to render
      // from: that file is sent again.
      if (this.signaturePath === '') await this.getSignature();
      // Without a picture (no pad on screen, or the browser rendered none) the path stays empty
      // and the request layer refuses it before anything is sent.
      if (await SignatureVerificationApi.saveSignatureApi2(this.signaturePath)) {
        this.formRoute.popWith(true);
      }
    } catch (error) {
      ErrorMessage.message('save Signature', error);
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  };
}
