/*
 * Draws the withdrawal form and hands all the work to WithdrawController. Each row edits a text
 * holder owned by the controller, so what is typed is already there when the button calls
 * withdraw(), and clearing the holders after an accepted withdrawal empties the fields. The page
 * is an observer: reading isLoading while it renders is what redraws it when a withdrawal starts
 * or ends.
 */
import { observer } from 'mobx-react-lite';
import { WithdrawController } from '@/app/withdraw/controller/withdraw_controller';
import { PushedScreen } from '@/app/widgets/pushed_screen';
import { CustomTextField } from '@/app/widgets/custom_text_field';
import { useController } from '@/core/hooks';
import { CustomButton } from '@/utils/buttons';
import { argbToCss, KColors } from '@/utils/color';
import { labels } from '@/utils/lang/lang';
import type { TextHolder } from '@/utils/text_holder';
import { h, r, w } from '@/utils/scale';
import { KSizes } from '@/utils/sizes';
import { KFontSize } from '@/utils/text_utils';
import { useCaptureRefused } from '@/app/widgets/capture_guard';

/**
 * The leading ff byte is the alpha, so both greys are opaque.
 */
const rowGrey = argbToCss(0xffd9d9d9);
const captionGrey = argbToCss(0xff848484);

/** The withdrawal screen: the amount, the withdrawal code and the submit button. */
export const WithdrawPage = observer(function WithdrawPage() {
  useCaptureRefused();
  const controller = useController(WithdrawController);
  const lang = labels();
  // One flag drives both the busy layer and the hold on back. They belong together: withdraw()
  // returns without a toast once its controller is closed, so leaving midway would hide the
  // outcome.
  return (
    <PushedScreen
      title={lang.withdrawMoney}
      largeTitle
      isLoading={controller.isLoading}
      holdsBack={controller.isLoading}
      background={KColors.background}
    >
      <div style={{ height: KSizes.vGapLarge }} />
      <FieldRow
        caption={lang.bdt}
        textController={controller.amountInput}
        hintText={lang.enterWithdrawAmount}
      />
      <div style={{ height: KSizes.vGapLarge }} />
      <FieldRow
        caption="#"
        textController={controller.withdrawCodeInput}
        hintText={lang.enterWithdrawalCode}
      />
      <div style={{ height: KSizes.vGapMedium }} />
      <div style={{ padding: KSizes.hGapMedium }}>
        <CustomButton
          text={lang.submit}
          textColor={KColors.white}
          color={KColors.primary}
          onTap={() => void controller.withdraw()}
        />
      </div>
    </PushedScreen>
  );
});

/**
 * The caption is hidden from screen readers, because text inside the label would otherwise become
 * part of the field's name. The zero minimum width lets the field shrink beside the fixed caption
 * instead of overflowing the row.
 */
const FieldRow = observer(function FieldRow({
  caption,
  textController,
  hintText,
}: {
  caption: string;
  /**
   * Owned by the controller; the row only passes it on.
   */
  textController: TextHolder;
  hintText: string;
}) {
  // A label: a tap anywhere on the row puts the caret in its field.
  return (
    <label
      style={{
        boxSizing: 'border-box',
        height: h(50),
        margin: `0 ${KSizes.hGapMedium}px`,
        padding: `0 ${KSizes.hGapMedium}px`,
        background: rowGrey,
        borderRadius: r(10),
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <span
        aria-hidden="true"
        style={{
          flex: 'none',
          width: w(40),
          color: captionGrey,
          fontWeight: 700,
          fontSize: KFontSize.extraLarge,
        }}
      >
        {caption}
      </span>
      <span style={{ flex: 'none', width: KSizes.hGapMedium }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <CustomTextField textController={textController} hintText={hintText} />
      </div>
    </label>
  );
});
