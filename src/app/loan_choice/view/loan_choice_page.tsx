import { computed } from 'mobx';
import { tapTargetClass } from '@/utils/base_styles';
import { observer } from 'mobx-react-lite';
import { useState, type CSSProperties } from 'react';
import { LoanChoiceController } from '@/app/loan_choice/controller/loan_choice_controller';
import { useController } from '@/core/hooks';
import { CustomButton } from '@/utils/buttons';
import { argbToCss, KColors } from '@/utils/color';
import { labels } from '@/utils/lang/lang';
import { h, r, w } from '@/utils/scale';
import { KSizes } from '@/utils/sizes';
import { TextFieldContainer } from '@/utils/text_field_container';
import { KFontFamily, KFontSize } from '@/utils/text_utils';
import { BackAppBar } from '@/app/widgets/back_app_bar';
import { ownLabels } from '@/utils/lang/own_labels';

/**
 * These literals put alpha first, so the leading ff makes each colour fully opaque.
 */
const noteGrey = argbToCss(0xff848484);
const captionGrey = argbToCss(0xffd2d3d4);
const chipText = argbToCss(0xff2a2a2a);
const dividerGrey = argbToCss(0xffd9d9d9);

/**
 * Sizes are in pixels. chipGrid uses only the column count and the height; the browser arrives at
 * the same width by itself when it shares the row in equal fractions.
 */
export interface ChipCell {
  columns: number;
  width: number;
  height: number;
}

/**
 * The cells of a chip grid at most `maxWidth` × `maxHeight`: as few columns as keep every
 * cell within the width, sharing the row evenly, each cell as tall as that proportion allows.
 */
export function chipCell(
  available: number,
  maxWidth: number,
  maxHeight: number,
  gap: number,
): ChipCell {
  // With 300 available, a maximum of 80 by 35 and a gap of 10, 300 / 90 = 3.33 rounds up to 4
  // columns. The lower bound of 1 covers a zero or negative width, which would otherwise lead to a
  // division by zero below.
  const columns = Math.max(1, Math.ceil(available / (maxWidth + gap)));
  // One gap fewer than there are columns is taken off before sharing: (300 - 3 * 10) / 4 = 67.5. A
  // negative available width ends as 0 here, so the height becomes 0 as well.
  const width = Math.max(0, (available - gap * (columns - 1)) / columns);
  // Keeps the proportion of the maximum cell, so 67.5 wide gives 67.5 * 35 / 80, about 29.5 high.
  // The maximum width must not be zero.
  return { columns, width, height: (width * maxHeight) / maxWidth };
}

/**
 * The available width must equal the content width of the element this style is spread on, after
 * its padding. The column count is fixed from that number, while the browser sizes the tracks from
 * the real box, so a mismatch gives chips of another width than the height was worked out for.
 */
function chipGrid(
  available: number,
  maxWidth: number,
  maxHeight: number,
  gap: number,
): CSSProperties {
  const cell = chipCell(available, maxWidth, maxHeight, gap);
  // The zero minimum of each track lets a column become narrower than its text. With a plain 1fr a
  // long figure would widen its own column, and the chip's ellipsis would not take effect.
  return {
    display: 'grid',
    gridTemplateColumns: `repeat(${cell.columns}, minmax(0, 1fr))`,
    // Rows grow with a large system text size instead of cutting the chips' figures.
    gridAutoRows: `minmax(${cell.height}px, auto)`,
    gap,
  };
}

/**
 * The loan choice: the offer's amounts and installment plans as chips, the figures worked out
 * on the device, and the submit that applies (or, for a borrower who may not apply yet, opens
 * the verification hub). The chips and the figures each redraw on their own, so a tap redraws
 * the two chips whose selection changed and the band, not the whole screen.
 */
export const LoanChoicePage = observer(function LoanChoicePage() {
  const controller = useController(LoanChoiceController);
  const lang = labels();
  const primary = KColors.primary;
  const loan = controller.dashBoardData?.loan;
  // What of the offer can be read: an amount or a plan that cannot be one is not offered.
  const amounts = loan?.offeredAmounts ?? [];
  const installments = loan?.offeredPlans ?? [];
  const highest = loan?.highestAmount;

  const cardWidth = w(335);
  const headingStyle: CSSProperties = {
    margin: 0,
    padding: KSizes.hGapSmall,
    fontSize: KFontSize.large,
    fontWeight: 'normal',
  };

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
      <BackAppBar title={lang.loanChoice} />

      <main
        aria-label={lang.loanChoice}
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          overscrollBehaviorY: 'contain',
          boxSizing: 'border-box',
          paddingTop: KSizes.vGapSmall,
          paddingBottom: `calc(${h(70)}px + env(safe-area-inset-bottom, 0px))`,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div style={{ flex: 'none', height: h(10) }} />
        <p
          data-testid="loan-choice-headline"
          style={{
            margin: 0,
            color: primary,
            fontSize: KFontSize.extraLarge,
            fontWeight: 700,
            textAlign: 'center',
          }}
        >
          {/* An offer without amounts names none rather than "undefined". */}
          {highest === undefined
            ? lang.theHighestCanApplyBDT
            : `${lang.theHighestCanApplyBDT} ${highest}`}
        </p>
        <p
          style={{
            margin: 0,
            padding: `${KSizes.vGapSmall}px ${KSizes.hGapLarge}px`,
            color: noteGrey,
            fontSize: KFontSize.medium,
            textAlign: 'center',
          }}
        >
          {
            lang[
              'pleaseSelectTheLoanAmountAndInstallmentMonthPassTheReviceAndWithdrawWithin6HoursAtTheFastest.'
            ]
          }
        </p>
        <div style={{ flex: 'none', height: KSizes.vGapSmall }} />

        <section
          aria-label="Loan form"
          style={{
            flex: 'none',
            alignSelf: 'center',
            boxSizing: 'border-box',
            width: cardWidth,
            margin: `0 ${KSizes.hGapMedium}px`,
            background: KColors.white,
            borderRadius: r(8),
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'stretch',
          }}
        >
          <SummaryBand controller={controller} />
          <div style={{ height: KSizes.vGapMedium }} />
          <h2 style={headingStyle}>{`✔ ${lang.loanAmount}`}</h2>
          <div style={{ height: h(5) }} />
          <TextFieldContainer
            textController={controller.amountInput}
            labelText="Loan Amount"
            keyboardType="number"
            height={h(50)}
            horizontalMargin={12}
            textStyle={{ fontSize: KFontSize.large, fontFamily: KFontFamily.poppins }}
            onEditingComplete={controller.calculate}
          />
          <div
            role="group"
            aria-label={lang.loanAmount}
            style={{
              padding: `${KSizes.vGapMedium}px ${KSizes.hGapMedium}px`,
              ...chipGrid(cardWidth - 2 * KSizes.hGapMedium, w(80), h(35), KSizes.hGapMedium),
            }}
          >
            {amounts.map((amount, index) => (
              <AmountChip key={`${index}:${amount}`} controller={controller} amount={amount} />
            ))}
          </div>
          <hr style={{ margin: 0, border: 'none', borderTop: `1px solid ${dividerGrey}` }} />
          <div style={{ height: 3 }} />
          <h2 style={headingStyle}>{`✔ ${lang.loanDuration}`}</h2>
          <div
            style={{
              boxSizing: 'border-box',
              width: cardWidth,
              height: h(135),
              paddingLeft: KSizes.hGapSmall,
            }}
          >
            <div
              role="group"
              aria-label={lang.loanDuration}
              style={{
                boxSizing: 'border-box',
                height: '100%',
                overflowY: 'auto',
                overscrollBehaviorY: 'contain',
                padding: `${KSizes.vGapMedium}px 0`,
                alignContent: 'start',
                ...chipGrid(cardWidth - KSizes.hGapSmall, w(105), h(50), KSizes.hGapMedium),
              }}
            >
              {installments.map((months, index) => (
                <MonthChip key={`${index}:${months}`} controller={controller} months={months} />
              ))}
            </div>
          </div>
        </section>
        <div style={{ flex: 'none', height: KSizes.vGapMedium }} />
      </main>

      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: `calc(16px + env(safe-area-inset-bottom, 0px))`,
          padding: KSizes.hGapMedium,
        }}
      >
        <CustomButton
          text={lang.submit}
          textColor={KColors.white}
          color={primary}
          busy={controller.isApplying}
          onTap={controller.submitLoanChoice}
        />
      </div>
    </div>
  );
});

const SummaryBand = observer(function SummaryBand({
  controller,
}: {
  controller: LoanChoiceController;
}) {
  const lang = labels();
  const loan = controller.dashBoardData?.loan;
  // A rate that cannot be meant ("1e3") is not repeated: the band says it is not known.
  const rate = loan === undefined ? '' : loan.monthlyRate === undefined ? '--' : loan.interestRate;
  const columns = [
    { caption: lang.interest, value: `${rate}%` },
    { caption: lang.monthlyInstallment, value: `${controller.installmentAmount} ${lang.bdt}` },
    { caption: lang.totalRepayment, value: `${controller.repaymentAmount} ${lang.bdt}` },
  ];
  const radius = r(8);
  return (
    <div
      role="group"
      aria-label={ownLabels().loanFigures}
      style={{
        background: KColors.primary,
        borderRadius: `${radius}px ${radius}px 0 0`,
        padding: `${KSizes.vGapLarge}px 0`,
        display: 'flex',
        justifyContent: 'space-evenly',
      }}
    >
      {columns.map(({ caption, value }) => (
        <div
          key={caption}
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            // Never narrower than its longest word: a large text size wraps a caption between
            // its words, not inside one.
            minWidth: 'min-content',
          }}
        >
          <span
            style={{
              color: captionGrey,
              fontSize: KFontSize.medium,
              textAlign: 'center',
              // Breaks a word only when it cannot fit at all, and so counts whole words in
              // the column's narrowest width (the page's "anywhere" would not).
              overflowWrap: 'break-word',
            }}
          >
            {caption}
          </span>
          <span style={{ color: KColors.white, fontSize: KFontSize.extraLarge }}>{value}</span>
        </div>
      ))}
    </div>
  );
});

/**
 * The radius sets the two chip kinds apart: 999 is larger than half a chip's height and gives a
 * pill, while 4 only softens the corners.
 */
function chipStyle(selected: boolean, radius: number | string): CSSProperties {
  // A text too long for its cell ends in an ellipsis, which takes nowrap, hidden overflow and the
  // zero minimum width together. The margin lies inside the grid cell, so a stretched chip is 4
  // pixels smaller than its cell each way.
  return {
    boxSizing: 'border-box',
    minWidth: 0,
    alignSelf: 'stretch',
    justifySelf: 'stretch',
    margin: 2,
    padding: '5px 8px',
    border: 'none',
    borderRadius: radius,
    background: selected ? KColors.primary : KColors.grey200,
    color: selected ? KColors.white : chipText,
    fontSize: KFontSize.medium,
    fontFamily: 'inherit',
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    cursor: 'pointer',
    touchAction: 'manipulation',
  };
}

// Each chip watches only whether it is the selected one, so a tap redraws the chip that lost
// the selection and the one that gained it.
const AmountChip = observer(function AmountChip({
  controller,
  amount,
}: {
  controller: LoanChoiceController;
  amount: number;
}) {
  // The state initialiser runs once per mount, so the computed survives redraws but keeps the
  // first controller and amount it saw. That is sound for the amount because it is part of the
  // chip's key: another amount mounts a new chip.
  const [isSelected] = useState(() => computed(() => controller.selectedAmount === amount));
  // Reading the computed during render subscribes the chip to the boolean, not to the selected
  // amount. When the selection moves from 1000 to 2000, the 5000 chip goes from false to false and
  // is not redrawn.
  const selected = isSelected.get();
  return (
    <button
      type="button"
      aria-pressed={selected}
      className={tapTargetClass}
      onClick={() => controller.chooseAmount(amount)}
      style={chipStyle(selected, 999)}
    >
      {`${amount} `}
    </button>
  );
});

/**
 * Works as AmountChip does, with the term in place of the amount; the page's key contains the
 * months, so a chip never has to change its term.
 */
const MonthChip = observer(function MonthChip({
  controller,
  months,
}: {
  controller: LoanChoiceController;
  months: number;
}) {
  // Comparing the selected months directly in the render would subscribe every chip to each change
  // of selection.
  const [isSelected] = useState(() => computed(() => controller.selectedMonths === months));
  const selected = isSelected.get();
  return (
    <button
      type="button"
      aria-pressed={selected}
      className={tapTargetClass}
      onClick={() => controller.chooseMonths(months)}
      style={chipStyle(selected, 4)}
    >
      {`${months} Months`}
    </button>
  );
});
