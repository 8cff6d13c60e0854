/*
 * Registers the bank-account form's controller by handing the registry a factory instead of a
 * finished instance.
 */
import { BankAccountValidationController } from '@/app/bank_account_validation/controller/bank_account_validation_controller';
import type { Binding } from '@/core/route';
import { registry } from '@/core/registry';

export class BankAccountValidationBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(BankAccountValidationController, () => new BankAccountValidationController());
  }
}
