/*
 * Hands the registry a factory, not an instance, under the controller class, which is also what
 * the page passes to useController.
 */
import { ElectricityBillPaperVerificationController } from '@/app/electricity_bill_paper_verification/controller/electricity_bill_paper_verification_controller';
import type { Binding } from '@/core/route';
import { registry } from '@/core/registry';

export class ElectricityBillPaperVerificationBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(
      ElectricityBillPaperVerificationController,
      () => new ElectricityBillPaperVerificationController(),
    );
  }
}
