import { observer } from 'mobx-react-lite';
import { CustomTextField, noBorder } from '@/app/widgets/custom_text_field';
import { labels } from '@/utils/lang/lang';
import { h, r } from '@/utils/scale';
import { KSizes } from '@/utils/sizes';
import { KFontSize } from '@/utils/text_utils';
import type { TextHolder } from '@/utils/text_holder';

/** 0xFFD9D9D9 at 40 %: the amount row, and the recharge screen's account box. */
export const amountTint = 'rgba(217, 217, 217, 0.4)';
const bdtGrey = '#848484';

/**
 * The taka amount row of the recharge and top-up screens: "BDT" and a borderless field. The
 * row is a `<label>`: a tap anywhere on it puts the caret in the field.
 */
export const AmountRow = observer(function AmountRow({ input }: { input: TextHolder }) {
  const lang = labels();
  return (
    <label
      style={{
        boxSizing: 'border-box',
        height: h(50),
        margin: `0 ${KSizes.hGapMedium}px`,
        padding: `0 ${KSizes.hGapMedium}px`,
        display: 'flex',
        alignItems: 'center',
        background: amountTint,
        borderRadius: r(10),
      }}
    >
      <span style={{ color: bdtGrey, fontWeight: 700, fontSize: KFontSize.extraLarge }}>
        {lang.bdt}
      </span>
      <span style={{ width: KSizes.hGapMedium, flex: 'none' }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <CustomTextField
          textController={input}
          hintText={lang.enterRechargeAmount}
          enabledBorder={noBorder}
          focusedBorder={noBorder}
        />
      </div>
    </label>
  );
});
