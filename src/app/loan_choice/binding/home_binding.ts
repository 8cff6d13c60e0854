import { LoanChoiceController } from '@/app/loan_choice/controller/loan_choice_controller';
import type { Binding } from '@/core/route';
import { registry } from '@/core/registry';

// Registration for the home screen. Opened above the shell, it is ignored and the shell's
// controller, with its state, serves the screen.
export class HomeBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(LoanChoiceController, () => new LoanChoiceController());
  }
}
