/*
 * Hands the registry a factory, not an instance, under the controller class by which the form is
 * looked up.
 */
import { EligibilityValidationController } from '@/app/eligibility_validation/controller/eligibility_validation_controller';
import type { Binding } from '@/core/route';
import { registry } from '@/core/registry';

export class EligibilityValidationBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(EligibilityValidationController, () => new EligibilityValidationController());
  }
}
