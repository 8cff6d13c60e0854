/*
 * Hands the registry a factory for CommonProblemsController, keyed by the class, rather than a
 * ready instance.
 */
import { CommonProblemsController } from '@/app/common_problems/controller/common_problems_controller';
import { registry } from '@/core/registry';
import type { Binding } from '@/core/route';

export class CommonProblemsBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(CommonProblemsController, () => new CommonProblemsController());
  }
}
