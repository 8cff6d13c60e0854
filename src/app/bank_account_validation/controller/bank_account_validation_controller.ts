/*
 * Holds the inputs of the bank-account form and sends them as one save. A saved section from the
 * route arguments fills the inputs and locks the form; without one, saveBankAccount() posts the
 * texts exactly as typed, through the save routine inherited from FormController.
 */
import { BankAccountVerificationApi } from '@/app/bank_account_validation/api/bank_account_verification_api';
import { FormController } from '@/app/verification_form/form_controller';
import { sectionArgument } from '@/app/verification_form/form_route';
import { BankAccount } from '@/app/personal_info/model/personal_info_model';
import { TextHolder } from '@/utils/text_holder';

/** Behind the bank-account form; read-only once the account is saved. */
export class BankAccountValidationController extends FormController {
  readonly accHolderNameInput = new TextHolder();
  readonly bankNameInput = new TextHolder();
  readonly accNumberInput = new TextHolder();
  readonly branchNameInput = new TextHolder();
  bankAccount: BankAccount | undefined = undefined;

  constructor() {
    super('bankAccount');
  }

  get isReadOnly(): boolean {
    return this.bankAccount !== undefined;
  }

  initFunc = (): void => {
    this.bankAccount = sectionArgument('bank_account', BankAccount);
    const section = this.bankAccount;
    // With no saved account the inputs stay untouched and the form can be edited.
    if (section === undefined) return;
    this.accHolderNameInput.setText(section.accHolderName);
    this.bankNameInput.setText(section.bankName);
    this.accNumberInput.setText(section.accNumber);
    this.branchNameInput.setText(section.branchName);
  };

  saveBankAccount = async (): Promise<void> => {
    if (this.isReadOnly) return;
    // The request is passed as a function, so runSave decides when it starts, and the inputs are
    // read at that moment.
    await this.runSave(() =>
      BankAccountVerificationApi.saveBankAccountInfoApi({
        acc_holder_name: this.accHolderNameInput.text,
        bank_name: this.bankNameInput.text,
        acc_number: this.accNumberInput.text,
        branch_name: this.branchNameInput.text,
      }),
    );
  };
}
