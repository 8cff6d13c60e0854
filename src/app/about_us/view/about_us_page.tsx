import { observer } from 'mobx-react-lite';
import { AboutUsController } from '@/app/about_us/controller/about_us_controller';
import { BackAppBar } from '@/app/widgets/back_app_bar';
import { CustomLoading } from '@/app/widgets/custom_loading';
import { useController } from '@/core/hooks';
import { KColors } from '@/utils/color';
import { labels } from '@/utils/lang/lang';
import { KFontFamily, KFontSize } from '@/utils/text_utils';

/** The service's "about" text as plain text: its line breaks kept, nothing read as markup. */
export const AboutUsPage = observer(function AboutUsPage() {
  const controller = useController(AboutUsController);
  const lang = labels();
  return (
    <main
      aria-label={lang.aboutUs}
      style={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: KColors.white,
      }}
    >
      <BackAppBar title={<span style={{ fontSize: KFontSize.extraLarge }}>{lang.aboutUs}</span>} />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          paddingBottom: 'env(safe-area-inset-bottom)',
        }}
      >
        <p
          style={{
            margin: 0,
            padding: 12,
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
            textAlign: 'justify',
            fontSize: KFontSize.medium,
            fontFamily: KFontFamily.poppins,
          }}
        >
          {controller.aboutText}
        </p>
      </div>
      {controller.isLoading && <CustomLoading />}
    </main>
  );
});
