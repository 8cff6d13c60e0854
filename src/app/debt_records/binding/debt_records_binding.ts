/*
 * Hands the registry a factory for DebtRecordsController, keyed by the class, rather than a ready
 * instance.
 */
import { DebtRecordsController } from '@/app/debt_records/controller/debt_records_controller';
import type { Binding } from '@/core/route';
import { registry } from '@/core/registry';

export class DebtRecordsBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(DebtRecordsController, () => new DebtRecordsController());
  }
}
