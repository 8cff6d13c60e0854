import { AuthController } from '@/app/auth/controller/auth_controller';
import { registry } from '@/core/registry';
import type { Binding } from '@/core/route';

// Used by both the sign-in and the sign-up route: whichever comes first makes the
// registration, the other one finds it in place and shares the controller.
export class AuthBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(AuthController, () => new AuthController());
  }
}
