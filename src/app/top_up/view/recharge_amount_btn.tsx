import ButtonBase from '@mui/material/ButtonBase';
import { observer } from 'mobx-react-lite';
import { KColors } from '@/utils/color';
import { h, r, sp } from '@/utils/scale';

const fill = '#FFE0B3';
const edge = '#E0B27A';

/** One preset amount of the top-up grid; a tap puts the amount into the field. */
export const RechargeAmountBtn = observer(function RechargeAmountBtn({
  text,
  onTap,
}: {
  text: string;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      onClick={() => onTap()}
      style={{
        boxSizing: 'border-box',
        width: '100%',
        // The grid cell gives the height (three times as wide as high); 30 is the least.
        height: '100%',
        minHeight: h(30),
        background: fill,
        border: `1px solid ${edge}`,
        borderRadius: r(5),
        color: KColors.primary,
        fontSize: sp(12),
        fontWeight: 700,
        fontFamily: 'inherit',
      }}
    >
      {text}
    </ButtonBase>
  );
});
