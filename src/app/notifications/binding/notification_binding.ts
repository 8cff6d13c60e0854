/*
 * Hands the registry a factory for the notification feed's controller, filed under the
 * controller's class.
 */
import { NotificationController } from '@/app/notifications/controller/notification_controller';
import { registry } from '@/core/registry';
import type { Binding } from '@/core/route';

export class NotificationBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(NotificationController, () => new NotificationController());
  }
}
