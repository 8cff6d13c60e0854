/*
 * Shows the text held by the about-us controller inside a pushed screen, which also receives the
 * controller's loading flag. The `observer` wrapper renders the page again when observable state
 * read during rendering changes, so the page keeps no state of its own.
 */
import { observer } from 'mobx-react-lite';
import { AboutUsController } from '@/app/about_us/controller/about_us_controller';
import { PushedScreen } from '@/app/widgets/pushed_screen';
import { useController } from '@/core/hooks';
import { KColors } from '@/utils/color';
import { labels } from '@/utils/lang/lang';
import { KFontFamily, KFontSize } from '@/utils/text_utils';

/** The service's "about" text as plain text: its line breaks kept, nothing read as markup. */
export const AboutUsPage = observer(function AboutUsPage() {
  const controller = useController(AboutUsController);
  // Looked up on each render, not once when the module loads.
  const lang = labels();
  return (
    <PushedScreen
      title={lang.aboutUs}
      largeTitle
      isLoading={controller.isLoading}
      background={KColors.background}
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
    </PushedScreen>
  );
});
