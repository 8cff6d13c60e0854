/*
 * Builds the identity-card screen by handing the shared form a title, the controller and three
 * picture slots. The controller's paths are read here, inside the observer, so a newly picked
 * picture renders the page again with its new path.
 */
import { observer } from 'mobx-react-lite';
import { IdCardVerificationController } from '@/app/id_card_verification/controller/id_card_verification_controller';
import { IdCardForm } from '@/app/verification_form/id_card_form';
import { useController } from '@/core/hooks';
import { labels } from '@/utils/lang/lang';

/** The identity-card step: name and ID number, then the card's two sides and a selfie. */
export const IDCardVerificationPage = observer(function IDCardVerificationPage() {
  const controller = useController(IdCardVerificationController);
  const lang = labels();

  // Each `imageFor` must match the key the controller uses for that picture; changing one here
  // alone would part the slot from its path.
  return (
    <IdCardForm
      title={lang.idCardValidation}
      controller={controller}
      slots={[
        {
          imageFor: 'idFront',
          placeholder: '/asset/id_front.png',
          path: controller.idFrontPath,
          caption: lang.uploadTheFrontSidePhotoOfYourIDCard,
        },
        {
          imageFor: 'idBack',
          placeholder: '/asset/id_back.png',
          path: controller.idBackPath,
          caption: lang.uploadTheBackSidePhotoOfYourIDCard,
        },
        {
          imageFor: 'selfie',
          placeholder: '/asset/default_image.png',
          path: controller.selfiePath,
          caption: lang.uploadSelfieToEnsureYourIdentification,
        },
      ]}
    />
  );
});
