/*
 * Hands the registry a factory for ChangePasswordController, keyed by the class, rather than a
 * ready instance.
 */
import { ChangePasswordController } from '@/app/change_password/controller/change_password_controller';
import { registry } from '@/core/registry';
import type { Binding } from '@/core/route';

export class ChangePasswordBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(ChangePasswordController, () => new ChangePasswordController());
  }
}
