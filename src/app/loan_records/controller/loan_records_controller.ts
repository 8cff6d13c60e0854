import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { LoanChoiceController } from '@/app/loan_choice/controller/loan_choice_controller';
import { LoanRecordHistoryApi } from '@/app/loan_records/api/loan_record_history_api';
import type {
  InstallmentRecord,
  LoanRecordData,
} from '@/app/loan_records/model/loan_record_history_model';
import { withOutcome } from '@/backend/idempotency';
import { Controller } from '@/core/controller';
import { navigator } from '@/core/navigator';
import { registry } from '@/core/registry';
import { RouteNames } from '@/routes/route_names';

/** The arguments the installment screen is opened with. */
export interface InstallmentRecordsArguments {
  /** Position of the chosen loan in `loanList`, from 0. */
  index: number;
}

function indexOf(args: unknown): number | undefined {
  if (typeof args !== 'object' || args === null) return undefined;
  const index = (args as Partial<InstallmentRecordsArguments>).index;
  return typeof index === 'number' && Number.isInteger(index) ? index : undefined;
}

/**
 * Behind the loan records and the installment screens (both routes register it, so the
 * installment screen shares the list screen's instance): the borrower's loans, the
 * installments of the loan whose screen is open, and paying one of them.
 */
export class LoanRecordsController extends Controller {
  /** The shell's controller: its dashboard gives the approved-loans texts. */
  readonly loanChoiceController: LoanChoiceController;
  isLoading = false;
  loanList: LoanRecordData[] = [];
  installmentList: InstallmentRecord[] = [];
  /** A payment is on its way: every further payment is ignored until it has settled. */
  isPaying = false;

  // Only the latest load may write the list, so a slow earlier reply cannot replace a newer one.
  private loadGeneration = 0;

  constructor() {
    super();
    this.loanChoiceController = registry.find(LoanChoiceController);
    makeObservable(this, {
      isLoading: observable,
      loanList: observableShallow,
      installmentList: observableShallow,
      isPaying: observable,
      selectLoan: action,
    });
  }

  override onInit(): void {
    void this.getLoanRecords();
  }

  /** Reloads the loans; a failed load keeps the list as it was. */
  getLoanRecords = async (): Promise<void> => {
    const generation = ++this.loadGeneration;
    runInAction(() => {
      this.isLoading = true;
    });
    try {
      const model = await this.alive(() => LoanRecordHistoryApi.loanRecordHistoryApi());
      if (model === undefined || generation !== this.loadGeneration) return;
      runInAction(() => {
        this.loanList = [...model.data];
      });
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  };

  /** Opens the installments of the loan at `index`. */
  selectLoan(index: number): void {
    const loan = this.loanList[index];
    if (loan === undefined) return;
    this.installmentList = [...loan.installmentRecords];
    const args: InstallmentRecordsArguments = { index };
    void navigator.toNamed(RouteNames.installmentRecordsPage, { arguments: args });
  }

  /**
   * Pays one installment ("id" as decimal text), then reloads the loans and shows the
   * installments of the open loan as the service now has them. One payment at a time: a call
   * while one runs does nothing. Nothing changes on screen until the reload says so.
   */
  payInstallment = async (installmentId: string): Promise<void> => {
    if (this.isPaying) return;
    // The installment screen is the top route while its confirmation is answered; its "index"
    // is read now, since the screen may have been left by the time the reload is back.
    const index = indexOf(navigator.arguments);
    runInAction(() => {
      this.isPaying = true;
      this.isLoading = true;
    });
    try {
      const { value: paid, unknown } = await this.alive(() =>
        withOutcome(() => LoanRecordHistoryApi.payInstallmentApi(installmentId)),
      );
      // A payment whose outcome is unknown may have gone through: the reload shows which.
      if (!paid && !unknown) return;
      await this.getLoanRecords();
      const loan = index === undefined ? undefined : this.loanList[index];
      if (loan !== undefined) {
        runInAction(() => {
          this.installmentList = [...loan.installmentRecords];
        });
      }
    } finally {
      runInAction(() => {
        this.isPaying = false;
        this.isLoading = false;
      });
    }
  };
}
