/*
 * Draws the contact-numbers form as three rows whose inputs belong to the controller. The own
 * number is locked by a flag on its row, while the form-wide flag locks the others once a saved
 * section exists. Submitting goes to saveContactInfo, and isLoading comes back to the screen.
 */
import { observer } from 'mobx-react-lite';
import { ContactValidationController } from '@/app/contact_validation/controller/contact_validation_controller';
import {
  type FieldSpec,
  FormFieldRows,
  RowFormScreen,
} from '@/app/verification_form/verification_form_parts';
import { useController } from '@/core/hooks';
import { KColors } from '@/utils/color';
import { labels } from '@/utils/lang/lang';
import { h } from '@/utils/scale';

/**
 * The rows refer to the controller's text holders, so building the list anew on a render loses no
 * typed number.
 */
function numberRows(c: ContactValidationController): FieldSpec[] {
  return [
    // The borrower's own number comes from the account, so it is never edited here.
    {
      label: 'userNumber',
      input: c.ownInput,
      hint: 'writeYourContactNumber',
      keyboard: 'number',
      readOnly: true,
    },
    {
      label: 'guardiantNumber',
      input: c.guardianInput,
      hint: 'writeGurdianContactNumber',
      keyboard: 'number',
    },
    {
      label: 'friendNumber',
      input: c.friendInput,
      hint: 'writeYourFriendsContactNumber',
      keyboard: 'number',
    },
  ];
}

/** The contact-numbers form; read-only once the numbers are saved. */
export const ContactValidationPage = observer(function ContactValidationPage() {
  const controller = useController(ContactValidationController);
  const lang = labels();

  // For a saved section onSubmit is undefined and no Submit button is drawn. saveContactInfo
  // checks isReadOnly as well, so a direct call would send nothing either.
  return (
    <RowFormScreen
      title={lang.phoneNumberValidation}
      isLoading={controller.isLoading}
      onSubmit={controller.isReadOnly ? undefined : () => void controller.saveContactInfo()}
    >
      <section style={{ background: KColors.white }}>
        <FormFieldRows
          fields={numberRows(controller)}
          readOnly={controller.isReadOnly}
          labelFlex={4}
          fieldFlex={7}
          height={h(40)}
        />
      </section>
    </RowFormScreen>
  );
});
