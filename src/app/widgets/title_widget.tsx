import { observer } from 'mobx-react-lite';
import { KColors } from '@/utils/color';
import { KFontSize } from '@/utils/text_utils';

export interface TitleWidgetProps {
  title: string;
  isRequired?: boolean;
}

// A section caption, optionally marked as required.
export const TitleWidget = observer(function TitleWidget({
  title,
  isRequired = false,
}: TitleWidgetProps) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-start' }}>
      <span style={{ color: KColors.black54, fontSize: KFontSize.medium, fontWeight: 700 }}>
        {title}
      </span>
      {isRequired && (
        // pre: the leading space must survive as the first character of a flex item.
        <span
          style={{
            color: KColors.requiredMark,
            fontSize: KFontSize.extraSmall,
            fontWeight: 500,
            whiteSpace: 'pre',
          }}
        >
          {' (required)'}
        </span>
      )}
    </div>
  );
});
