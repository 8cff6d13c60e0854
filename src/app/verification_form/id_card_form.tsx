import { observer } from 'mobx-react-lite';
import type { IdCardFormController } from '@/app/verification_form/id_card_form_controller';
import {
  CaptionedPicture,
  type FieldSpec,
  FormFieldRows,
  FormSubmit,
} from '@/app/verification_form/verification_form_parts';
import { PushedScreen } from '@/app/widgets/pushed_screen';
import { KColors } from '@/utils/color';
import { r } from '@/utils/scale';
import { KSizes } from '@/utils/sizes';
import { useCaptureRefused } from '@/app/widgets/capture_guard';

/** One picture slot of an identity-card form. */
export interface CardSlot {
  imageFor: string;
  /** Shown while the slot is empty. */
  placeholder: string;
  path: string;
  caption: string;
}

// `flex: none`: inside the scrolling column the cards keep their height instead of shrinking.
function cardStyle() {
  return {
    flex: 'none',
    background: KColors.white,
    borderRadius: r(10),
    overflow: 'hidden',
  } as const;
}

/**
 * The screen of an identity-card form: a card of text fields (name and ID number, then
 * `moreFields`), a card of picture slots with their captions, and the submit button while the
 * form is editable.
 */
export const IdCardForm = observer(function IdCardForm({
  title,
  controller,
  moreFields = [],
  slots,
}: {
  title: string;
  controller: IdCardFormController;
  moreFields?: FieldSpec[];
  slots: CardSlot[];
}) {
  // The card's photos show the borrower's identity.
  useCaptureRefused();
  const readOnly = controller.isReadOnly;
  const fields: FieldSpec[] = [
    { label: 'name', input: controller.nameInput, hint: 'writeYourName', keyboard: 'name' },
    {
      label: 'idNumber',
      input: controller.nidNumberInput,
      hint: 'writeYourValidIDNumber',
      keyboard: 'number',
    },
    ...moreFields,
  ];
  const column = { display: 'flex', flexDirection: 'column', gap: KSizes.vGapLarge } as const;

  return (
    <PushedScreen
      title={title}
      isLoading={controller.isLoading}
      background={KColors.background}
      bodyStyle={{ overscrollBehaviorY: 'contain', padding: KSizes.hGapLarge, ...column }}
    >
      <section style={cardStyle()}>
        <FormFieldRows fields={fields} readOnly={readOnly} labelFlex={3} fieldFlex={7} />
      </section>
      <section style={{ ...cardStyle(), padding: KSizes.hGapLarge, ...column }}>
        {slots.map((slot) => (
          <div key={slot.imageFor}>
            <CaptionedPicture
              controller={controller}
              imageFor={slot.imageFor}
              placeholderAsset={slot.placeholder}
              imagePath={slot.path}
              onRemove={() => controller.setImagePath(slot.imageFor, '')}
              isReadOnly={readOnly}
              caption={slot.caption}
              captionGap={KSizes.vGapSmall}
              emptyMark={controller.slotMarks.of(slot.imageFor)}
            />
          </div>
        ))}
      </section>
      {!readOnly && (
        <FormSubmit style={{ flex: 'none' }} onTap={() => void controller.saveIDCard()} />
      )}
    </PushedScreen>
  );
});
