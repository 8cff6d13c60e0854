/*
 * Registers a factory for the settings screen's controller, keyed by the controller's class.
 */
import { SettingController } from '@/app/setting/controller/setting_controller';
import { registry } from '@/core/registry';
import type { Binding } from '@/core/route';

export class SettingBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(SettingController, () => new SettingController());
  }
}
