import { observer } from 'mobx-react-lite';
import { IdCardVerificationController } from '@/app/id_card_verification/controller/id_card_verification_controller';
import { FormAppBar, FormFieldRow } from '@/app/personal_info/view/verification_form_parts';
import { CustomLoading } from '@/app/widgets/custom_loading';
import { ImageContainerWidget } from '@/app/widgets/image_container';
import { useController } from '@/core/hooks';
import { CustomButton } from '@/utils/buttons';
import { KColors } from '@/utils/color';
import { labels } from '@/utils/lang/lang';
import { r } from '@/utils/scale';
import { KSizes } from '@/utils/sizes';
import { KFontSize } from '@/utils/text_utils';

// `flex: none`: inside the scrolling column the cards keep their height instead of shrinking.
function cardStyle() {
  return {
    flex: 'none',
    background: KColors.white,
    borderRadius: r(10),
    overflow: 'hidden',
  } as const;
}

/** The identity-card step: name and ID number, then the card's two sides and a selfie. */
export const IDCardVerificationPage = observer(function IDCardVerificationPage() {
  const controller = useController(IdCardVerificationController);
  const lang = labels();
  const readOnly = controller.isReadOnly;

  const slots = [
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
  ];

  return (
    <div
      style={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: KColors.background,
      }}
    >
      <FormAppBar title={lang.idCardValidation} />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          overscrollBehaviorY: 'contain',
          padding: KSizes.hGapLarge,
          display: 'flex',
          flexDirection: 'column',
          gap: KSizes.vGapLarge,
        }}
      >
        <section style={cardStyle()}>
          <FormFieldRow
            label={lang.name}
            input={controller.nameInput}
            hint={lang.writeYourName}
            keyboard="name"
            readOnly={readOnly}
            labelFlex={3}
            fieldFlex={7}
          />
          <FormFieldRow
            label={lang.idNumber}
            input={controller.nidNumberInput}
            hint={lang.writeYourValidIDNumber}
            keyboard="number"
            readOnly={readOnly}
            labelFlex={3}
            fieldFlex={7}
          />
        </section>
        <section
          style={{
            ...cardStyle(),
            padding: KSizes.hGapLarge,
            display: 'flex',
            flexDirection: 'column',
            gap: KSizes.vGapLarge,
          }}
        >
          {slots.map((slot) => (
            <div key={slot.imageFor}>
              <ImageContainerWidget
                controller={controller}
                placeholderAsset={slot.placeholder}
                imagePath={slot.path}
                imageFor={slot.imageFor}
                onRemove={() => controller.setImagePath(slot.imageFor, '')}
                isReadOnly={readOnly}
                semanticLabel={slot.caption}
              />
              <p
                style={{
                  margin: `${KSizes.vGapSmall}px 0 0`,
                  textAlign: 'center',
                  fontSize: KFontSize.medium,
                }}
              >
                {slot.caption}
              </p>
            </div>
          ))}
        </section>
        {!readOnly && (
          <div style={{ flex: 'none' }}>
            <CustomButton
              text={lang.submit}
              textColor={KColors.white}
              onTap={() => void controller.saveIDCard()}
            />
          </div>
        )}
      </div>
      {controller.isLoading && <CustomLoading />}
    </div>
  );
});
