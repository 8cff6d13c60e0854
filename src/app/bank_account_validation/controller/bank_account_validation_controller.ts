import { action, makeObservable, observable } from 'mobx';
import { BankAccountVerificationApi } from '@/app/bank_account_validation/api/bank_account_verification_api';
import { FormRoute } from '@/app/personal_info/controller/form_route';
import { BankAccount } from '@/app/personal_info/model/personal_info_model';
import { Controller, TextHolder } from '@/core/controller';
import { navigator } from '@/core/navigator';

/** The section the hub handed in under "bank_account", if it is one. */
function bankAccountArgument(args: unknown): BankAccount | undefined {
  if (typeof args !== 'object' || args === null) return undefined;
  const value = (args as Record<string, unknown>).bank_account;
  return value instanceof BankAccount ? value : undefined;
}

/** Behind the bank-account form; read-only once the account is saved. */
export class BankAccountValidationController extends Controller {
  readonly accHolderNameInput = new TextHolder();
  readonly bankNameInput = new TextHolder();
  readonly accNumberInput = new TextHolder();
  readonly branchNameInput = new TextHolder();
  isLoading = false;
  bankAccount: BankAccount | undefined = undefined;

  private readonly route = new FormRoute();

  constructor() {
    super();
    makeObservable<BankAccountValidationController, 'setLoading'>(this, {
      isLoading: observable,
      setLoading: action,
    });
  }

  override onInit(): void {
    this.initFunc();
  }

  get isReadOnly(): boolean {
    return this.bankAccount !== undefined;
  }

  initFunc = (): void => {
    this.bankAccount = bankAccountArgument(navigator.arguments);
    const section = this.bankAccount;
    if (section === undefined) return;
    this.accHolderNameInput.setText(section.accHolderName);
    this.bankNameInput.setText(section.bankName);
    this.accNumberInput.setText(section.accNumber);
    this.branchNameInput.setText(section.branchName);
  };

  private setLoading = (value: boolean): void => {
    this.isLoading = value;
  };

  saveBankAccount = async (): Promise<void> => {
    if (this.isLoading || this.isReadOnly) return;
    this.setLoading(true);
    try {
      const saved = await BankAccountVerificationApi.saveBankAccountInfoApi({
        acc_holder_name: this.accHolderNameInput.text,
        bank_name: this.bankNameInput.text,
        acc_number: this.accNumberInput.text,
        branch_name: this.branchNameInput.text,
      });
      if (saved) this.route.popWith(true);
    } finally {
      this.setLoading(false);
    }
  };
}
