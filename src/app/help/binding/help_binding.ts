/*
 * Hands the registry a factory for the help route's controller rather than a built instance.
 */
import { HelpController } from '@/app/help/controller/help_controller';
import { registry } from '@/core/registry';
import type { Binding } from '@/core/route';

export class HelpBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(HelpController, () => new HelpController());
  }
}
