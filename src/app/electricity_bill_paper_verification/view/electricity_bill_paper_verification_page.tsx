import { observer } from 'mobx-react-lite';
import {
  billSlotKey,
  ElectricityBillPaperVerificationController,
} from '@/app/electricity_bill_paper_verification/controller/electricity_bill_paper_verification_controller';
import { FormAppBar } from '@/app/personal_info/view/verification_form_parts';
import { CustomLoading } from '@/app/widgets/custom_loading';
import { ImageContainerWidget } from '@/app/widgets/image_container';
import { useController } from '@/core/hooks';
import { CustomButton } from '@/utils/buttons';
import { KColors } from '@/utils/color';
import { labels } from '@/utils/lang/lang';
import { r } from '@/utils/scale';
import { KSizes } from '@/utils/sizes';
import { KFontSize } from '@/utils/text_utils';

export const ElectricityBillPaperVerificationPage = observer(
  function ElectricityBillPaperVerificationPage() {
    const controller = useController(ElectricityBillPaperVerificationController);
    const lang = labels();
    const readOnly = controller.electricityBill !== undefined;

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
        <FormAppBar title={lang.electricityBillValidation} />
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: KSizes.hGapLarge }}>
          <section
            aria-label={lang.electricityBillValidation}
            style={{ background: KColors.white, borderRadius: r(10), padding: KSizes.hGapMedium }}
          >
            <ImageContainerWidget
              controller={controller}
              placeholderAsset="/asset/default_image.png"
              imagePath={controller.billImagePath}
              imageFor={billSlotKey}
              onRemove={controller.removeImage}
              isReadOnly={readOnly}
              semanticLabel={lang.uploadElectricityBillImage}
            />
            <p
              style={{
                margin: `${KSizes.vGapMedium}px 0 0`,
                textAlign: 'center',
                fontSize: KFontSize.medium,
              }}
            >
              {lang.uploadElectricityBillImage}
            </p>
          </section>
          {!readOnly && (
            <div style={{ paddingTop: KSizes.vGapExtraLarge }}>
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
  },
);
