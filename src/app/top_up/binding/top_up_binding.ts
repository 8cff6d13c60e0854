/*
 * Hands the registry a factory for TopUpController, so the binding itself builds no controller.
 */
import { TopUpController } from '@/app/top_up/controller/top_up_controller';
import type { Binding } from '@/core/route';
import { registry } from '@/core/registry';

export class TopUpBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(TopUpController, () => new TopUpController());
  }
}
