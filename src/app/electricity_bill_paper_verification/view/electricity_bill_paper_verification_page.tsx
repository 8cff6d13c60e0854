/*
 * Lays out the electricity bill form: one captioned picture slot on a white card, with a submit
 * button below it while the form is editable. The page keeps no state of its own; the picture
 * path, the busy flag and the empty-slot mark are read from the controller, and observer renders
 * the page again when an observable it read changes. Removing the picture and submitting go back
 * to the controller as method calls.
 */
import { observer } from 'mobx-react-lite';
import {
  billSlotKey,
  ElectricityBillPaperVerificationController,
} from '@/app/electricity_bill_paper_verification/controller/electricity_bill_paper_verification_controller';
import { CaptionedPicture, FormSubmit } from '@/app/verification_form/verification_form_parts';
import { PushedScreen } from '@/app/widgets/pushed_screen';
import { useController } from '@/core/hooks';
import { KColors } from '@/utils/color';
import { labels } from '@/utils/lang/lang';
import { r } from '@/utils/scale';
import { KSizes } from '@/utils/sizes';

export const ElectricityBillPaperVerificationPage = observer(
  function ElectricityBillPaperVerificationPage() {
    const controller = useController(ElectricityBillPaperVerificationController);
    const lang = labels();
    // electricityBill is a plain field, not an observable, so assigning it does not by itself
    // render the page again.
    const readOnly = controller.electricityBill !== undefined;

    return (
      <PushedScreen
        title={lang.electricityBillValidation}
        isLoading={controller.isLoading}
        background={KColors.background}
        bodyStyle={{ padding: KSizes.hGapLarge }}
      >
        <section
          aria-label={lang.electricityBillValidation}
          style={{ background: KColors.white, borderRadius: r(10), padding: KSizes.hGapMedium }}
        >
          <CaptionedPicture
            controller={controller}
            imageFor={billSlotKey}
            placeholderAsset="/asset/default_image.png"
            imagePath={controller.billImagePath}
            onRemove={controller.removeImage}
            isReadOnly={readOnly}
            caption={lang.uploadElectricityBillImage}
            captionGap={KSizes.vGapMedium}
            emptyMark={controller.slotMarks.of(billSlotKey)}
          />
        </section>
        {!readOnly && (
          <FormSubmit
            style={{ paddingTop: KSizes.vGapExtraLarge }}
            onTap={() => void controller.saveIDCard()}
          />
        )}
      </PushedScreen>
    );
  },
);
