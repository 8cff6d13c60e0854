/*
 * Hands the registry a factory for ContactValidationController, keyed by the class, rather than a
 * ready instance.
 */
import { ContactValidationController } from '@/app/contact_validation/controller/contact_validation_controller';
import type { Binding } from '@/core/route';
import { registry } from '@/core/registry';

export class ContactValidationBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(ContactValidationController, () => new ContactValidationController());
  }
}
