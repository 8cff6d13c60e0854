/*
 * Gives the registry a factory for the identity card form's controller, so opening the route
 * builds nothing by itself.
 */
import { IdCardVerificationController } from '@/app/id_card_verification/controller/id_card_verification_controller';
import { registry } from '@/core/registry';
import type { Binding } from '@/core/route';

export class IdCardVerificationBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(IdCardVerificationController, () => new IdCardVerificationController());
  }
}
