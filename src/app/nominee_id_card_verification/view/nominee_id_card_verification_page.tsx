/*
 * Lays out the nominee step by handing the shared ID card form a title, the controller, one extra
 * phone field and three image slots. The texts and image paths live in the controller, so the page
 * keeps no state of its own.
 */
import { observer } from 'mobx-react-lite';
import { NomineeIdCardVerificationController } from '@/app/nominee_id_card_verification/controller/nominee_id_card_verification_controller';
import { IdCardForm } from '@/app/verification_form/id_card_form';
import { useController } from '@/core/hooks';
import { labels } from '@/utils/lang/lang';

/** The nominee step: name, ID number and phone, then the nominee's card and photo. */
export const NomineeIDCardVerificationPage = observer(function NomineeIDCardVerificationPage() {
  // Reading nomineeImagePath during this observer's render subscribes to it, so a newly picked
  // photo redraws its slot.
  const controller = useController(NomineeIdCardVerificationController);
  const lang = labels();

  // Each imageFor must be a name the controller maps to a slot; a pick under another name changes
  // no path.
  return (
    <IdCardForm
      title={lang.nomineeIdCardValidation}
      controller={controller}
      moreFields={[
        {
          label: 'phoneNumber',
          input: controller.phoneInput,
          hint: 'phoneNumber',
          keyboard: 'number',
        },
      ]}
      slots={[
        {
          imageFor: 'idFront',
          placeholder: '/asset/id_front.png',
          path: controller.idFrontPath,
          caption: lang.uploadTheFrontSidePhotoOfNomineeIdCard,
        },
        {
          imageFor: 'idBack',
          placeholder: '/asset/id_back.png',
          path: controller.idBackPath,
          caption: lang.uploadTheBackSidePhotoOfNomineeIdCard,
        },
        {
          imageFor: 'image',
          placeholder: '/asset/default_image.png',
          path: controller.nomineeImagePath,
          caption: lang.submitNomineeImage,
        },
      ]}
    />
  );
});
