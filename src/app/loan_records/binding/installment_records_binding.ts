import { LoanRecordsController } from '@/app/loan_records/controller/loan_records_controller';
import type { Binding } from '@/core/route';
import { registry } from '@/core/registry';

// Registration for the installment screen. Opened above the loan records screen it is
// ignored, and that screen's controller, with the chosen loan's installments, serves it.
export class InstallmentRecordsBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(LoanRecordsController, () => new LoanRecordsController());
  }
}
