import { action, makeObservable, observable, runInAction } from 'mobx';
import { FormController } from '@/app/verification_form/form_controller';
import { sectionArgument } from '@/app/verification_form/form_route';
import { Signature } from '@/app/personal_info/model/personal_info_model';
import { SignatureVerificationApi } from '@/app/signature_validation/api/signature_verification_api';
import { SignaturePadHandle } from '@/app/signature_validation/component/signature_pad_handle';
import { ErrorMessage } from '@/backend/error_message';
import { platform } from '@/platform';

/** Pixels per logical unit of the pad in the uploaded picture. */
export const signaturePixelRatio = 3;
/** The picture's file under the temporary directory; each capture replaces the last one. */
export const signatureFileName = '/signature.png';

export class SignatureValidationController extends FormController {
  /** "" while the pad shows; else the stored picture's address or the captured file's path. */
  signaturePath = '';
  /** The section handed in by the hub; present means the form is read-only. */
  signature: Signature | undefined = undefined;
  readonly signaturePadKey = new SignaturePadHandle();

  constructor() {
    super('signature');
    makeObservable(this, {
      signaturePath: observable,
      initFunc: action,
      clearSignature: action,
    });
  }

  initFunc = (): void => {
    this.signature = sectionArgument('signature', Signature);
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
    try {
      await this.runSave(
        // Without a picture (no pad on screen, or the browser rendered none) the path stays
        // empty and the request layer refuses it before anything is sent.
        () => SignatureVerificationApi.saveSignatureApi2(this.signaturePath),
        // After a failed upload the box shows the captured picture and there is no pad to
        // render from: that file is sent again.
        async () => {
          if (this.signaturePath === '') await this.getSignature();
        },
      );
    } catch (error) {
      ErrorMessage.message('save Signature', error);
    }
  };
}
