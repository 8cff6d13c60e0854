/*
 * Hands the registry a factory for the recharge screen's controller; `dependencies` itself
 * constructs nothing.
 */
import { RechargeController } from '@/app/recharge/controller/recharge_controller';
import type { Binding } from '@/core/route';
import { registry } from '@/core/registry';

export class RechargeBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(RechargeController, () => new RechargeController());
  }
}
