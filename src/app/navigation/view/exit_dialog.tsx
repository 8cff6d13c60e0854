import { observer } from 'mobx-react-lite';
import { KWidgets } from '@/app/widgets/default_dialog';
import { navigator } from '@/core/navigator';
import { CustomButton } from '@/utils/buttons';
import { KColors } from '@/utils/color';
import { h } from '@/utils/scale';
import { KSizes } from '@/utils/sizes';
import { KFontFamily, KFontSize } from '@/utils/text_utils';

export const exitQuestion = 'Do you want to exit ?';

const ExitDialogContent = observer(function ExitDialogContent() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <p style={{ margin: 0, fontSize: KFontSize.large, fontFamily: KFontFamily.poppins }}>
        {exitQuestion}
      </p>
      <div style={{ height: KSizes.hGapExtraLarge }} />
      <div style={{ display: 'flex', gap: KSizes.hGapSmall }}>
        <div style={{ flex: 1 }}>
          <CustomButton
            text="Confirm"
            height={h(35)}
            color={KColors.primary}
            textColor={KColors.white}
            onTap={() => {
              // Where the platform lets no app close itself (iOS), the borrower stays in the app
              // with the question gone.
              navigator.back();
              navigator.closeApp();
            }}
          />
        </div>
        <div style={{ flex: 1 }}>
          <CustomButton
            text="No"
            height={h(35)}
            color={KColors.red}
            textColor={KColors.white}
            onTap={() => navigator.back()}
          />
        </div>
      </div>
    </div>
  );
});

/** Asks whether to leave the app; "Confirm" closes it the way leaving the last screen does. */
export function showExitDialog(): Promise<unknown> {
  return KWidgets.defaultDialog(<ExitDialogContent />, { insetPadding: 40, label: exitQuestion });
}
