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
  // The captions and "Paid" are never broken inside a word (the page lets long service words
  // break anywhere): a long bill number wraps in its own column instead. The captions share
  // one column, as wide as before and wider only where a caption's longest word needs it
  // (large text), so the values stay lined up.
  const caption: CSSProperties = {
    overflowWrap: 'normal',
    color: captionGrey,
    fontSize: KFontSize.medium,
    fontWeight: 400,
  };
  const value: CSSProperties = { fontSize: KFontSize.medium, fontWeight: 500 };
  const line = (label: string, text: string) => (
    <>
      <span style={caption}>{label}</span>
      <span style={value}>{` : ${text}`}</span>
    </>
  );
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
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: `minmax(${w(60)}px, min-content) minmax(0, 1fr)`,
          minWidth: 0,
        }}
      >
        {line('Bill No', installment.billNo)}
        {line('Amount', installment.amount)}
        {line('Last Date', installment.lastDate)}
      </div>
      {paid ? (
        <span
          style={{
            flex: 'none',
            whiteSpace: 'nowrap',
            fontSize: KFontSize.large,
            fontFamily: KFontFamily.poppins,
            padding: '0 20px',
          }}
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

  const askToPay = (installment: InstallmentRecord) => {
    if (asking.current || controller.isPaying) return;
    asking.current = true;
    void showPaymentConfirmation(() => {
      void controller.payInstallment(String(installment.id));
    }).finally(() => {
      asking.current = false;
    });
  };

  return (
    <PushedScreen
      title={installmentRecordsTitle}
      largeTitle
      isLoading={controller.isLoading}
      holdsBack={controller.isPaying}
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
