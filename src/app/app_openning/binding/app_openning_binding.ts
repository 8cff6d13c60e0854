/*
 * Registers the opening screen's controller as a factory, so the opening flow belongs to an
 * instance the registry provides.
 */
import { AppOpeningController } from '@/app/app_openning/controller/app_opening_controller';
import type { Binding } from '@/core/route';
import { registry } from '@/core/registry';

export class AppOpenningBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(AppOpeningController, () => new AppOpeningController());
  }
}
