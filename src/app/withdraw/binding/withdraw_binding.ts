import { WithdrawController } from '@/app/withdraw/controller/withdraw_controller';
import type { Binding } from '@/core/route';
import { registry } from '@/core/registry';

/** The withdrawal screen's controller, made at its first lookup and closed with the route. */
export class WithdrawBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(WithdrawController, () => new WithdrawController());
  }
}
