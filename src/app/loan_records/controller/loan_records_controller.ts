import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { LoanChoiceController } from '@/app/loan_choice/controller/loan_choice_controller';
import { LoanRecordHistoryApi } from '@/app/loan_records/api/loan_record_history_api';
import type {
  InstallmentRecord,
  LoanRecordData,
} from '@/app/loan_records/model/loan_record_history_model';
import { ServiceAct } from '@/backend/service_act';
import { ToastMessage } from '@/backend/toast';
import { Controller } from '@/core/controller';
import { navigator } from '@/core/navigator';
import { registry } from '@/core/registry';
import { RouteNames } from '@/core/route_names';

/** A payment whose reply was lost and which the loans, read again, show paid. */
export const paymentMade = 'Your installment has been paid.';

/** A payment whose reply was lost and which the loans, read again, do not show. */
export const paymentNotMade = 'Your payment has not been made. You can pay again.';

/** A payment whose reply was lost, where the loans could not be read either. */
export const paymentUnconfirmed =
  'We could not confirm your payment. Check the installment before paying again.';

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
  /** The payment: one at a time, every further payment is ignored until it has settled. */
  private readonly payment = new ServiceAct();

  // Only the latest load may write the list, so a slow earlier reply cannot replace a newer one.
  private loadGeneration = 0;

  constructor() {
    super();
    this.loanChoiceController = registry.find(LoanChoiceController);
    makeObservable(this, {
      isLoading: observable,
      loanList: observableShallow,
      installmentList: observableShallow,
      selectLoan: action,
    });
  }

  /** A payment is on its way. */
  get isPaying(): boolean {
    return this.payment.busy;
  }

  override onInit(): void {
    void this.getLoanRecords();
  }

  /** Reloads the loans; a failed load keeps the list as it was. */
  getLoanRecords = async (): Promise<void> => {
    await this.loadLoans();
  };

  // True once the loans have been read and put in place.
  private async loadLoans(): Promise<boolean> {
    const generation = ++this.loadGeneration;
    runInAction(() => {
      this.isLoading = true;
    });
    try {
      const model = await this.alive(() => LoanRecordHistoryApi.loanRecordHistoryApi());
      if (model === undefined || generation !== this.loadGeneration) return false;
      runInAction(() => {
        this.loanList = [...model.data];
      });
      return true;
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }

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
   * while one runs does nothing. Nothing changes on screen until the reload says so. After a
   * lost reply the reload decides: the installment paid there counts as this payment. Once
   * paid, the dashboard's balance and loan figures are read again.
   */
  payInstallment = async (installmentId: string): Promise<void> => {
    if (this.payment.busy) return;
    // The installment screen is the top route while its confirmation is answered; its "index"
    // is read now, since the screen may have been left by the time the reload is back.
    const index = indexOf(navigator.arguments);
    runInAction(() => {
      this.isLoading = true;
    });
    try {
      const result = await this.payment.run({
        send: () => this.alive(() => LoanRecordHistoryApi.payInstallmentApi(installmentId)),
        accepted: (paid) => paid,
        reread: async () => ((await this.loadLoans()) ? this.isPaid(installmentId) : undefined),
      });
      if (result === undefined || result.verdict === 'refused') return;
      if (result.verdict === 'done' && result.lost) ToastMessage.success(paymentMade);
      if (result.verdict === 'notFound') ToastMessage.error(paymentNotMade);
      if (result.verdict === 'unknown') ToastMessage.error(paymentUnconfirmed);
      if (!result.lost) await this.loadLoans();
      const loan = index === undefined ? undefined : this.loanList[index];
      if (loan !== undefined) {
        runInAction(() => {
          this.installmentList = [...loan.installmentRecords];
        });
      }
      if (result.verdict === 'done' && !this.loanChoiceController.isClosed) {
        await this.loanChoiceController.getDashBoardInfo({ isInitial: false });
      }
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  };

  private isPaid(installmentId: string): boolean {
    return this.loanList.some((loan) =>
      loan.installmentRecords.some((i) => String(i.id) === installmentId && i.isPaid),
    );
  }
}
