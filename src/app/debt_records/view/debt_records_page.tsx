import { observer } from 'mobx-react-lite';
import { DebtRecordsController } from '@/app/debt_records/controller/debt_records_controller';
import { BackAppBar } from '@/app/widgets/back_app_bar';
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
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: KColors.background,
      }}
    >
      <BackAppBar title={<span style={{ fontSize: KFontSize.extraLarge }}>{lang.myDebts}</span>} />
      <main
        aria-label={lang.myDebts}
        style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <p style={{ margin: 0, color: noteGrey, fontSize: KFontSize.medium }}>
          {lang.noHistoryAvailable}
        </p>
      </main>
    </div>
  );
});
