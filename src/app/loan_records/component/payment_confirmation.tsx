import { useRef } from 'react';
import { KWidgets } from '@/app/widgets/default_dialog';
import { CustomButton } from '@/utils/buttons';
import { KColors } from '@/utils/color';
import { h } from '@/utils/scale';
import { KSizes } from '@/utils/sizes';
import { KFontFamily, KFontSize } from '@/utils/text_utils';

export const paymentQuestion = 'Are you sure want to pay this installment?';

interface PaymentConfirmationProps {
  onConfirm: () => void;
  close: () => void;
}

// Each button closes exactly this dialog (a back step would only close a toast showing at that
// moment), and "Confirm" answers once: a second tap while the dialog fades out sends nothing.
function PaymentConfirmation({ onConfirm, close }: PaymentConfirmationProps) {
  const answered = useRef(false);
  const answer = (confirmed: boolean) => {
    if (answered.current) return;
    answered.current = true;
    if (confirmed) onConfirm();
    close();
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <p
        style={{
          margin: 0,
          textAlign: 'center',
          fontSize: KFontSize.large,
          fontFamily: KFontFamily.poppins,
        }}
      >
        {paymentQuestion}
      </p>
      <div style={{ height: KSizes.hGapExtraLarge }} />
      <div style={{ display: 'flex', justifyContent: 'space-evenly', gap: KSizes.hGapSmall }}>
        <div style={{ flex: 1 }}>
          <CustomButton
            text="Confirm"
            height={h(35)}
            color={KColors.primary}
            textColor={KColors.white}
            onTap={() => answer(true)}
          />
        </div>
        <div style={{ flex: 1 }}>
          <CustomButton
            text="Cancel"
            height={h(35)}
            color={KColors.red}
            textColor={KColors.white}
            onTap={() => answer(false)}
          />
        </div>
      </div>
    </div>
  );
}

/** Asks before paying; `onConfirm` runs once, on "Confirm", as the dialog closes. */
export function showPaymentConfirmation(onConfirm: () => void): Promise<unknown> {
  return KWidgets.defaultDialog(
    (close) => <PaymentConfirmation onConfirm={onConfirm} close={() => close()} />,
    { insetPadding: 35, label: paymentQuestion },
  );
}
