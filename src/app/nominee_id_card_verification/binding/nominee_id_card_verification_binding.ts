/*
 * Hands the registry a factory for the nominee form's controller, filed under the controller's
 * class, so the form's route can look it up.
 */
import { NomineeIdCardVerificationController } from '@/app/nominee_id_card_verification/controller/nominee_id_card_verification_controller';
import { registry } from '@/core/registry';
import type { Binding } from '@/core/route';

export class NomineeIdCardVerificationBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(
      NomineeIdCardVerificationController,
      () => new NomineeIdCardVerificationController(),
    );
  }
}
