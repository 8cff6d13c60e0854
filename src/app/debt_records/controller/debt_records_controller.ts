import { Controller } from '@/core/controller';

/** The debt records screen's controller: no state and nothing to load. */
export class DebtRecordsController extends Controller {}
