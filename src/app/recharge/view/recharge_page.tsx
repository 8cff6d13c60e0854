/*
 * Draws the recharge screen from the controller's observables and hands every tap back to it,
 * keeping no state of its own. The chosen kind decides which of the controller's two lists is
 * mapped to rows; both are requested when the controller starts, so switching kinds fetches
 * nothing. Below the list, the amount field and the receipt slot work on the same controller, and
 * Submit asks it to send what they hold. The components are observers, so a change to a value they
 * read while rendering draws them again.
 */
import RadioButtonChecked from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import ButtonBase from '@mui/material/ButtonBase';
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { RechargeController, receiptSlotKey } from '@/app/recharge/controller/recharge_controller';
import type {
  RechargeBankData,
  RechargeMobileBankData,
} from '@/app/recharge/model/recharge_models';
import { AmountRow, amountTint } from '@/app/widgets/amount_row';
import { PushedScreen } from '@/app/widgets/pushed_screen';
import { ImageContainerWidget } from '@/app/widgets/image_container';
import { TitleWidget } from '@/app/widgets/title_widget';
import { useController } from '@/core/hooks';
import { CustomButton } from '@/utils/buttons';
import { KColors } from '@/utils/color';
import { labels } from '@/utils/lang/lang';
import { sp, w } from '@/utils/scale';
import { KSizes } from '@/utils/sizes';
import { KFontFamily, KFontSize } from '@/utils/text_utils';

const entryDivider = '#D8DBE2';
/**
 * Dark is for the fixed words in a row (the account caption and Copy), light for the account
 * number and description.
 */
const darkText = '#2A2A2A';
const lightText = '#B0B0B0';

/**
 * A plain function called in place, not a component. It pads the sides only; the account list is
 * left out of it because it brings its own 14px side margin.
 */
const inset = (children: ReactNode) => (
  <div style={{ padding: `0 ${KSizes.hGapMedium}px` }}>{children}</div>
);

/**
 * One radio of the pair. It holds no state: the page passes both radios the same flag, one of them
 * negated, so exactly one is checked at a time.
 */
const KindChoice = observer(function KindChoice({
  label,
  chosen,
  onTap,
}: {
  label: string;
  chosen: boolean;
  /**
   * Also runs for the choice already made; that sets the observable to the value it has, which
   * MobX does not report as a change.
   */
  onTap: () => void;
}) {
  // Capitalised because JSX takes a lowercase tag for an HTML element. The icon is hidden from
  // assistive technology, which learns the state from aria-checked instead.
  const Mark = chosen ? RadioButtonChecked : RadioButtonUnchecked;
  return (
    <ButtonBase
      role="radio"
      aria-checked={chosen}
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', padding: w(8), fontFamily: 'inherit' }}
    >
      <Mark aria-hidden style={{ fontSize: sp(18), color: KColors.primary }} />
      <span style={{ width: KSizes.hGapMedium }} />
      <span style={{ color: KColors.primary, fontSize: KFontSize.medium, fontWeight: 700 }}>
        {label}
      </span>
    </ButtonBase>
  );
});

/**
 * Shared by both kinds of row. With border-box the padding counts inside the full width: in a
 * 300px list a row stays 300px wide and leaves 272px for its content, where it would otherwise
 * grow to 328px and stick out.
 */
const entryStyle: CSSProperties = {
  boxSizing: 'border-box',
  width: '100%',
  padding: '8px 14px',
  borderBottom: `1px solid ${entryDivider}`,
  fontFamily: KFontFamily.poppins,
};

/**
 * The controller's arrays are shallow, so the fields of an option are not observable: a row
 * changes when the list is replaced, not when an option is altered in place.
 */
const BankEntry = observer(function BankEntry({ option }: { option: RechargeBankData }) {
  return (
    <li style={entryStyle}>
      <div style={{ fontSize: KFontSize.large, fontWeight: 700 }}>{option.title}</div>
      <div style={{ display: 'flex', fontSize: KFontSize.medium, fontWeight: 500 }}>
        <span style={{ color: darkText }}>ACC NO.</span>
        <span style={{ width: 10, flex: 'none' }} />
        <span style={{ color: lightText }}>{option.accNumber}</span>
      </div>
      <div style={{ color: lightText, fontSize: KFontSize.small, fontWeight: 400 }}>
        {option.description}
      </div>
    </li>
  );
});

/**
 * Leaves the copying to its caller, so the row needs no controller and reports only that it was
 * tapped.
 */
const MobileBankEntry = observer(function MobileBankEntry({
  option,
  onCopy,
}: {
  option: RechargeMobileBankData;
  onCopy: () => void;
}) {
  // The zero minimum width lets the text column shrink below the width of its content, which a
  // flex item refuses by default; without it a long title could push the button out of the row.
  // The button's label carries the account number, since several buttons reading just Copy could
  // not be told apart.
  return (
    <li
      style={{
        ...entryStyle,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
      }}
    >
      <div style={{ minWidth: 0 }}>
        <div style={{ fontSize: KFontSize.large, fontWeight: 700 }}>
          {option.title + ' | ' + option.accType}
        </div>
        <div style={{ color: lightText, fontSize: KFontSize.medium, fontWeight: 500 }}>
          {option.accNumber}
        </div>
      </div>
      <ButtonBase
        aria-label={`Copy ${option.accNumber}`}
        onClick={onCopy}
        style={{
          padding: 2,
          color: darkText,
          fontSize: KFontSize.small,
          fontWeight: 700,
          fontFamily: 'inherit',
        }}
      >
        Copy
      </ButtonBase>
    </li>
  );
});

/**
 * The recharge screen: where to pay (mobile-banking or bank accounts of the service), then
 * the amount paid and a picture of the receipt.
 */
export const RechargePage = observer(function RechargePage() {
  const controller = useController(RechargeController);
  const lang = labels();
  // Read once per render, so the radios, the list's label and its rows agree on the kind.
  const mobile = controller.isMobileBanking;

  // Loading the bank accounts sets isLoading alone, while sending a recharge sets holdsBack as
  // well. The mobile list sets neither, so its box stays empty until the reply arrives. Rows are
  // keyed by the service's id, which has to be unique within a list. The tap handlers drop the
  // promises of copyNumber and recharge, because those methods show their outcome themselves, as a
  // toast or as the mark on the receipt slot.
  return (
    <PushedScreen
      title={lang.onlineRecharge}
      largeTitle
      isLoading={controller.isLoading}
      holdsBack={controller.isSending}
      bodyStyle={{ overscrollBehaviorY: 'contain' }}
    >
      <div style={{ height: KSizes.vGapLarge }} />
      {inset(
        <div
          role="radiogroup"
          aria-label={lang.rechargeOption}
          style={{ display: 'flex', justifyContent: 'space-evenly' }}
        >
          <KindChoice
            label={lang.mobileBanking}
            chosen={mobile}
            onTap={() => controller.setMobileBanking(true)}
          />
          <KindChoice
            label={lang.onlineBanking}
            chosen={!mobile}
            onTap={() => controller.setMobileBanking(false)}
          />
        </div>,
      )}
      <div style={{ height: KSizes.vGapLarge }} />
      {inset(<TitleWidget title={lang.rechargeOption} />)}
      <ul
        aria-label={mobile ? lang.mobileBanking : lang.onlineBanking}
        style={{ listStyle: 'none', margin: '10px 14px', padding: 0, background: amountTint }}
      >
        {mobile
          ? controller.mobileBankOptions.map((option) => (
              <MobileBankEntry
                key={option.id}
                option={option}
                onCopy={() => void controller.copyNumber(option.accNumber)}
              />
            ))
          : controller.bankOptions.map((option) => <BankEntry key={option.id} option={option} />)}
      </ul>
      {inset(<TitleWidget title={lang.rechageAmount} isRequired />)}
      <div style={{ height: KSizes.vGapMedium }} />
      <AmountRow input={controller.amountInput} />
      <div style={{ height: KSizes.vGapLarge }} />
      {inset(
        <>
          <TitleWidget title={lang.uploadImage} isRequired />
          <div style={{ height: KSizes.vGapMedium }} />
          <ImageContainerWidget
            controller={controller}
            placeholderAsset="/asset/default_image.png"
            imagePath={controller.receiptImagePath}
            imageFor={receiptSlotKey}
            onRemove={controller.removeReceipt}
            isReadOnly={false}
            semanticLabel={lang.uploadImage}
            emptyMark={controller.receiptMarks.of(receiptSlotKey)}
          />
        </>,
      )}
      <div style={{ height: 2 * KSizes.vGapLarge }} />
      <div style={{ padding: KSizes.hGapMedium }}>
        <CustomButton
          text={lang.submit}
          textColor={KColors.white}
          onTap={() => void controller.recharge()}
        />
      </div>
    </PushedScreen>
  );
});
