/*
 * Draws one loan as a card from the record it is given and reports a tap on the installments
 * button through a callback. It keeps no state and does no navigation, leaving both to the caller.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import type { LoanRecordData } from '@/app/loan_records/model/loan_record_history_model';
import { CustomButton } from '@/utils/buttons';
import { argbToCss, KColors } from '@/utils/color';
import { h, r, sp, w } from '@/utils/scale';
import { KSizes } from '@/utils/sizes';
import { KFontSize } from '@/utils/text_utils';

const captionGrey = argbToCss(0xffb0b0b0);
const dividerGrey = argbToCss(0xffd8dbe2);

/** The status word's colour: the primary colour for exactly "approved", red for anything else. */
export function statusColour(status: string): string {
  // The comparison is case-sensitive, so "Approved" would come out red. The installments button
  // does not depend on this colour but on the loan's own isApproved.
  return status === 'approved' ? KColors.primary : KColors.red;
}

export interface LoanCardProps {
  loan: LoanRecordData;
  /** Opens the loan's installments; offered only for an approved loan. */
  onInstallments: () => void;
}

/** One loan: what is due, how many installments are paid, its state, amounts and notes. */
export const LoanCard = observer(function LoanCard({ loan, onInstallments }: LoanCardProps) {
  // The four styles below are shared by both rows, so captions and figures stay alike across the
  // card.
  const caption: CSSProperties = { color: captionGrey, fontWeight: 400, fontSize: KFontSize.small };
  const figure: CSSProperties = { fontSize: sp(24), fontWeight: 500, lineHeight: 1.3 };
  const line: CSSProperties = { fontSize: KFontSize.medium, fontWeight: 400, display: 'flex' };
  // The fixed width that may not shrink makes the colons of the two amount lines stand under each
  // other, however long the label is.
  const slot: CSSProperties = { width: w(95), flex: 'none', color: captionGrey };
  // Missing notes are treated as empty text. In both cases the gap above the notes is left out,
  // while the notes element itself stays in the page with nothing in it.
  const notes = loan.notes ?? '';
  // The paid count and the total are joined as text, so 2 paid of 6 reads "2/6". The button's
  // wrapper preserves white space because the spaces around its label would otherwise collapse.
  return (
    <article
      aria-label={`Loan ${loan.id}`}
      style={{
        background: KColors.white,
        borderRadius: r(10),
        padding: '20px 10px',
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <div>
          <div style={caption}>Due</div>
          <div style={figure}>{loan.payableAmount}</div>
        </div>
        <div>
          <div style={caption}>Installmets</div>
          <div style={figure}>{`${loan.paidInstallments}/${loan.installments}`}</div>
        </div>
        <div
          data-testid="loan-status"
          style={{ fontSize: KFontSize.large, fontWeight: 500, color: statusColour(loan.status) }}
        >
          {loan.status}
        </div>
      </div>
      <div style={{ height: 15 }} />
      <div style={{ height: 0.6, background: dividerGrey }} />
      <div style={{ height: 15 }} />
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <div>
          <div style={line}>
            <span style={slot}>Total Amount</span>
            <span>{` : ${loan.amount}`}</span>
          </div>
          <div style={line}>
            <span style={slot}>Per Installment</span>
            <span>{` : ${loan.installmentAmount}`}</span>
          </div>
        </div>
        {loan.isApproved && (
          <div style={{ flex: 'none', whiteSpace: 'pre' }}>
            <CustomButton
              text="  Installments  "
              height={h(35)}
              textColor={KColors.white}
              onTap={onInstallments}
            />
          </div>
        )}
      </div>
      {notes !== '' && <div style={{ height: KSizes.vGapMedium }} />}
      <div
        data-testid="loan-notes"
        style={{ color: KColors.red, fontSize: KFontSize.small, fontWeight: 400 }}
      >
        {notes}
      </div>
    </article>
  );
});
