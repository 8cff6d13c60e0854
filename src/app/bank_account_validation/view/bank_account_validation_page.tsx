import { observer } from 'mobx-react-lite';
import { BankAccountValidationController } from '@/app/bank_account_validation/controller/bank_account_validation_controller';
import { FormAppBar, FormFieldRow } from '@/app/personal_info/view/verification_form_parts';
import { CustomLoading } from '@/app/widgets/custom_loading';
import type { TextHolder } from '@/core/controller';
import { useController } from '@/core/hooks';
import { CustomButton } from '@/utils/buttons';
import { KColors } from '@/utils/color';
import { type LangKey, labels } from '@/utils/lang/lang';
import { h } from '@/utils/scale';
import { KSizes } from '@/utils/sizes';
import type { KeyboardKind } from '@/utils/text_field_container';

interface AccountRow {
  label: LangKey;
  input: TextHolder;
  hint: LangKey;
  keyboard: KeyboardKind;
}

function accountRows(c: BankAccountValidationController): AccountRow[] {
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
  const readOnly = controller.isReadOnly;

  return (
    <main
      aria-label={lang.bankAccountValidation}
      style={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: KColors.white,
      }}
    >
      <FormAppBar title={lang.bankAccountValidation} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
        <section style={{ background: KColors.white }}>
          {accountRows(controller).map((row) => (
            <FormFieldRow
              key={row.label}
              label={lang[row.label]}
              input={row.input}
              hint={lang[row.hint]}
              keyboard={row.keyboard}
              readOnly={readOnly}
              labelFlex={3}
              fieldFlex={5}
              height={h(40)}
            />
          ))}
        </section>
        {!readOnly && (
          <div style={{ padding: `${KSizes.vGapExtraLarge}px ${KSizes.hGapLarge}px` }}>
            <CustomButton
              text={lang.submit}
              textColor={KColors.white}
              onTap={() => void controller.saveBankAccount()}
            />
          </div>
        )}
      </div>
      {controller.isLoading && <CustomLoading />}
    </main>
  );
});
