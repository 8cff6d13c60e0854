import type { DemoState } from '../store/state';
import { seedDemoBorrower } from './demo_borrower';

/** Fills an empty state with the demo world. */
export function seedDemoData(state: DemoState): void {
  seedDemoBorrower(state);
}
