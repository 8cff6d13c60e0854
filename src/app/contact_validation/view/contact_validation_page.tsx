import { observer } from 'mobx-react-lite';
import { ContactValidationController } from '@/app/contact_validation/controller/contact_validation_controller';
import { FormAppBar, FormFieldRow } from '@/app/personal_info/view/verification_form_parts';
import { CustomLoading } from '@/app/widgets/custom_loading';
import type { TextHolder } from '@/core/controller';
import { useController } from '@/core/hooks';
import { CustomButton } from '@/utils/buttons';
import { KColors } from '@/utils/color';
import { type LangKey, labels } from '@/utils/lang/lang';
import { h } from '@/utils/scale';
import { KSizes } from '@/utils/sizes';

interface NumberRow {
  label: LangKey;
  input: TextHolder;
  hint: LangKey;
  readOnly: boolean;
}

function numberRows(c: ContactValidationController): NumberRow[] {
  return [
    // The borrower's own number comes from the account, so it is never edited here.
    { label: 'userNumber', input: c.ownInput, hint: 'writeYourContactNumber', readOnly: true },
    {
      label: 'guardiantNumber',
      input: c.guardianInput,
      hint: 'writeGurdianContactNumber',
      readOnly: c.isReadOnly,
    },
    {
      label: 'friendNumber',
      input: c.friendInput,
      hint: 'writeYourFriendsContactNumber',
      readOnly: c.isReadOnly,
    },
  ];
}

/** The contact-numbers form; read-only once the numbers are saved. */
export const ContactValidationPage = observer(function ContactValidationPage() {
  const controller = useController(ContactValidationController);
  const lang = labels();

  return (
    <main
      aria-label={lang.phoneNumberValidation}
      style={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: KColors.white,
      }}
    >
      <FormAppBar title={lang.phoneNumberValidation} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
        <section style={{ background: KColors.white }}>
          {numberRows(controller).map((row) => (
            <FormFieldRow
              key={row.label}
              label={lang[row.label]}
              input={row.input}
              hint={lang[row.hint]}
              keyboard="number"
              readOnly={row.readOnly}
              labelFlex={4}
              fieldFlex={7}
              height={h(40)}
            />
          ))}
        </section>
        {!controller.isReadOnly && (
          <div style={{ padding: `${KSizes.vGapExtraLarge}px ${KSizes.hGapLarge}px` }}>
            <CustomButton
              text={lang.submit}
              textColor={KColors.white}
              onTap={() => void controller.saveContactInfo()}
            />
          </div>
        )}
      </div>
      {controller.isLoading && <CustomLoading />}
    </main>
  );
});
