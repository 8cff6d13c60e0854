/*
 * Registers a factory that builds the signature form's controller when it is first looked up by
 * class.
 */
import { SignatureValidationController } from '@/app/signature_validation/controller/signature_validation_controller';
import type { Binding } from '@/core/route';
import { registry } from '@/core/registry';

export class SignatureValidationBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(SignatureValidationController, () => new SignatureValidationController());
  }
}
