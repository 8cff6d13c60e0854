/*
 * Shows a pushed screen with a large title and one grey line, centred both ways, saying that there
 * is no history. The component obtains its controller through useController but reads nothing from
 * it; both texts come from labels(), which is called on each render.
 */
import { observer } from 'mobx-react-lite';
import { DebtRecordsController } from '@/app/debt_records/controller/debt_records_controller';
import { PushedScreen } from '@/app/widgets/pushed_screen';
import { useController } from '@/core/hooks';
import { argbToCss, KColors } from '@/utils/color';
import { labels } from '@/utils/lang/lang';
import { KFontSize } from '@/utils/text_utils';

const noteGrey = argbToCss(0xffa6a6a6);

/** A placeholder screen: there is never a debt history to show. */
export const DebtRecordsPage = observer(function DebtRecordsPage() {
  useController(DebtRecordsController);
  const lang = labels();
  return (
    <PushedScreen
      title={lang.myDebts}
      largeTitle
      background={KColors.background}
      bodyStyle={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <p style={{ margin: 0, color: noteGrey, fontSize: KFontSize.medium }}>
        {lang.noHistoryAvailable}
      </p>
    </PushedScreen>
  );
});
