/*
 * Draws the bank-account form from a list of four field descriptions. accountRows ties label and
 * hint keys to text inputs that belong to the controller, so the page holds no form state of its
 * own. Submitting hands over to saveBankAccount, while isLoading and isReadOnly come back from the
 * controller and decide how the form is drawn.
 */
import { observer } from 'mobx-react-lite';
import { BankAccountValidationController } from '@/app/bank_account_validation/controller/bank_account_validation_controller';
import {
  type FieldSpec,
  FormFieldRows,
  RowFormScreen,
} from '@/app/verification_form/verification_form_parts';
import { useController } from '@/core/hooks';
import { KColors } from '@/utils/color';
import { labels } from '@/utils/lang/lang';
import { h } from '@/utils/scale';

function accountRows(c: BankAccountValidationController): FieldSpec[] {
  return [
    {
      label: 'userName',
      input: c.accHolderNameInput,
      hint: 'writeBankAccountHolderName',
      keyboard: 'text',
    },
    { label: 'bankName', input: c.bankNameInput, hint: 'writeBankName', keyboard: 'text' },
    {
      label: 'accountNumber',
      input: c.accNumberInput,
      hint: 'writeBankAccountNumber',
      keyboard: 'number',
    },
    {
      label: 'branchName',
      input: c.branchNameInput,
      hint: 'writeBankAccountBranchName',
      keyboard: 'text',
    },
  ];
}

/** The bank-account form; read-only once the account is saved. */
export const BankAccountValidationPage = observer(function BankAccountValidationPage() {
  const controller = useController(BankAccountValidationController);
  const lang = labels();
  // Read once per render so that the rows and the submit handler agree: when it is true the fields
  // are locked and onSubmit is undefined, which leaves the form without a save action.
  const readOnly = controller.isReadOnly;

  return (
    <RowFormScreen
      title={lang.bankAccountValidation}
      isLoading={controller.isLoading}
      onSubmit={readOnly ? undefined : () => void controller.saveBankAccount()}
    >
      <section style={{ background: KColors.white }}>
        <FormFieldRows
          fields={accountRows(controller)}
          readOnly={readOnly}
          labelFlex={3}
          fieldFlex={5}
          height={h(40)}
        />
      </section>
    </RowFormScreen>
  );
});
