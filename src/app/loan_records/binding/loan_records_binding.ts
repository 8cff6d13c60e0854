/*
 * Hands the registry a factory for LoanRecordsController, not an instance, so dependencies()
 * itself does not construct the controller.
 */
import { LoanRecordsController } from '@/app/loan_records/controller/loan_records_controller';
import type { Binding } from '@/core/route';
import { registry } from '@/core/registry';

// Registration for the loan records screen.
export class LoanRecordsBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(LoanRecordsController, () => new LoanRecordsController());
  }
}
