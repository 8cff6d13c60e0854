/*
 * Registers the about screen's controller with the registry, as a factory that builds a new
 * instance when it is run.
 */
import { AboutUsController } from '@/app/about_us/controller/about_us_controller';
import { registry } from '@/core/registry';
import type { Binding } from '@/core/route';

export class AboutUsBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(AboutUsController, () => new AboutUsController());
  }
}
