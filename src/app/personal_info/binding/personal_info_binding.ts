/*
 * Hands the registry a factory for the personal info controller, rather than an instance built in
 * `dependencies`.
 */
import { PersonalInfoController } from '@/app/personal_info/controller/personal_info_controller';
import type { Binding } from '@/core/route';
import { registry } from '@/core/registry';

export class PersonalInfoBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(PersonalInfoController, () => new PersonalInfoController());
  }
}
