/*
 * Draws the installments of the open loan and starts the payment of an unpaid one. The rows come
 * from the controller's `installmentList`, which `selectLoan` fills before this screen opens and
 * `payInstallment` replaces after its reload. A tap on "Pay" opens the confirmation, and only its
 * confirm callback calls the controller. No row is marked as paid here: it changes when the
 * reloaded list arrives.
 */
import { observer } from 'mobx-react-lite';
import { useRef, type CSSProperties } from 'react';
import { showPaymentConfirmation } from '@/app/loan_records/component/payment_confirmation';
import { LoanRecordsController } from '@/app/loan_records/controller/loan_records_controller';
import type { InstallmentRecord } from '@/app/loan_records/model/loan_record_history_model';
import { PushedScreen } from '@/app/widgets/pushed_screen';
import { useController } from '@/core/hooks';
import { CustomButton } from '@/utils/buttons';
import { argbToCss, KColors } from '@/utils/color';
import { h, r, w } from '@/utils/scale';
import { KSizes } from '@/utils/sizes';
import { KFontFamily, KFontSize } from '@/utils/text_utils';

export const installmentRecordsTitle = 'Installment Records';

const captionGrey = argbToCss(0xffb0b0b0);
/**
 * The bytes run alpha, red, green, blue: ff is opaque, and d8, db, e2 are 216, 219, 226.
 */
const paidFill = argbToCss(0xffd8dbe2);

interface InstallmentRowProps {
  installment: InstallmentRecord;
  onPay: () => void;
}

const InstallmentRow = observer(function InstallmentRow({
  installment,
  onPay,
}: InstallmentRowProps) {
  const paid = installment.isPaid;
  const caption: CSSProperties = {
    width: w(60),
    flex: 'none',
    color: captionGrey,
    fontSize: KFontSize.medium,
    fontWeight: 400,
  };
  const value: CSSProperties = { fontSize: KFontSize.medium, fontWeight: 500 };
  const line = (label: string, text: string) => (
    <div style={{ display: 'flex' }}>
      <span style={caption}>{label}</span>
      <span style={value}>{` : ${text}`}</span>
    </div>
  );
  // The spaces around "Pay" are part of the button's text; `whiteSpace: 'pre'` on the wrapper
  // keeps them from collapsing.
  return (
    <li
      aria-label={`Bill ${installment.billNo}`}
      data-paid={paid}
      style={{
        listStyle: 'none',
        background: paid ? paidFill : KColors.white,
        borderRadius: r(10),
        padding: '15px 10px',
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
      }}
    >
      <div>
        {line('Bill No', installment.billNo)}
        {line('Amount', installment.amount)}
        {line('Last Date', installment.lastDate)}
      </div>
      {paid ? (
        <span
          style={{ fontSize: KFontSize.large, fontFamily: KFontFamily.poppins, padding: '0 20px' }}
        >
          Paid
        </span>
      ) : (
        <div style={{ flex: 'none', whiteSpace: 'pre' }}>
          <CustomButton
            text="  Pay  "
            height={h(35)}
            width={w(60)}
            textColor={KColors.white}
            onTap={onPay}
          />
        </div>
      )}
    </li>
  );
});

/** The installments of the chosen loan; an unpaid one is paid after a confirmation. */
export const InstallmentRecordsPage = observer(function InstallmentRecordsPage() {
  const controller = useController(LoanRecordsController);
  // One confirmation at a time: a second tap on "Pay" while one is open opens nothing.
  const asking = useRef(false);
  const gap = KSizes.vGapMedium;

  // Two guards cover two spans: `asking` holds while the confirmation is open, `isPaying` while
  // the payment and its reload run. `asking` is a ref because a second tap must see it at once,
  // without waiting for a redraw.
  const askToPay = (installment: InstallmentRecord) => {
    if (asking.current || controller.isPaying) return;
    asking.current = true;
    // The payment is not awaited inside the callback, so `asking` follows the confirmation alone.
    // `finally` clears it on a cancel or a failure too; otherwise "Pay" would stay dead.
    void showPaymentConfirmation(() => {
      void controller.payInstallment(String(installment.id));
    }).finally(() => {
      asking.current = false;
    });
  };

  // `isLoading` stays true from the start of a payment to the end of its reload, so the screen
  // shows as busy throughout.
  return (
    <PushedScreen
      title={installmentRecordsTitle}
      largeTitle
      isLoading={controller.isLoading}
      background={KColors.background}
    >
      <ul style={{ margin: 0, padding: gap, display: 'flex', flexDirection: 'column', gap }}>
        {controller.installmentList.map((installment) => (
          <InstallmentRow
            key={installment.id}
            installment={installment}
            onPay={() => askToPay(installment)}
          />
        ))}
      </ul>
    </PushedScreen>
  );
});
