/*
 * Lists the settings as rows on a pushed screen: two rows open other routes, one row switches the
 * language and one shows the version. The screen keeps no state itself. A tap on a language mark
 * goes through onChoose to the controller's chooseLanguage, and the result comes back through
 * isEnglish, which decides both marks on the next render. The observer wrappers are what let a
 * change in observable state read during render redraw the screen.
 */
import RadioButtonCheckedOutlined from '@mui/icons-material/RadioButtonCheckedOutlined';
import RadioButtonUncheckedOutlined from '@mui/icons-material/RadioButtonUncheckedOutlined';
import IconButton from '@mui/material/IconButton';
import { observer } from 'mobx-react-lite';
import { SettingController } from '@/app/setting/controller/setting_controller';
import { CustomRowWidget } from '@/app/widgets/custom_row_widget';
import { PushedScreen } from '@/app/widgets/pushed_screen';
import { useController } from '@/core/hooks';
import { navigator } from '@/core/navigator';
import { RouteNames } from '@/core/route_names';
import { minTapTarget } from '@/utils/base_styles';
import { argbToCss, KColors } from '@/utils/color';
import { labels } from '@/utils/lang/lang';
import { sp, w } from '@/utils/scale';
import { KSizes } from '@/utils/sizes';
import { KFontSize } from '@/utils/text_utils';

const unchosenText = argbToCss(0xff2a2a2a);
const versionColour = argbToCss(0xff848484);

/** One language choice: its radio mark, then its name in the primary colour when chosen. */
const LanguageChoice = observer(function LanguageChoice({
  name,
  chosen,
  onChoose,
}: {
  name: string;
  /**
   * The two choices receive isEnglish and its negation, so exactly one is marked at a time. A
   * third language would need more than this boolean.
   */
  chosen: boolean;
  /**
   * Runs on every tap, also on the choice already marked, so chooseLanguage can be called with the
   * value it already has.
   */
  onChoose: () => void;
}) {
  // The capital letter matters: JSX takes a lower-case tag for an HTML element, not for the
  // component held in a variable.
  const Mark = chosen ? RadioButtonCheckedOutlined : RadioButtonUncheckedOutlined;
  return (
    <>
      <IconButton
        role="radio"
        aria-checked={chosen}
        aria-label={name}
        onClick={onChoose}
        sx={{ color: KColors.primary }}
      >
        <Mark style={{ fontSize: sp(18) }} />
      </IconButton>
      <span
        aria-hidden
        style={{ color: chosen ? KColors.primary : unchosenText, fontSize: KFontSize.medium }}
      >
        {name}
      </span>
    </>
  );
});

/** The settings screen: password and about entries, the language switch, the version. */
export const SettingPage = observer(function SettingPage() {
  const controller = useController(SettingController);
  // Fetched on each render, not once when the module loads, so a redraw takes the labels in force
  // at that moment. The "App Language" title and the two language names are literals and read the
  // same in either language.
  const lang = labels();

  // The void before toNamed drops its promise: this screen does not wait for what the opened route
  // gives back.
  return (
    <PushedScreen title={lang.settings} largeTitle background={KColors.background}>
      <ul
        style={{
          listStyle: 'none',
          margin: 0,
          padding: `${KSizes.vGapMedium}px ${KSizes.hGapMedium}px`,
        }}
      >
        <li>
          <CustomRowWidget
            title={lang.changeAccountPassword}
            onTap={() => void navigator.toNamed(RouteNames.changePasswordPage)}
          />
        </li>
        <li>
          <CustomRowWidget
            title={lang.aboutUs}
            onTap={() => void navigator.toNamed(RouteNames.aboutUsPage)}
          />
        </li>
        <li
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            // The radios' finger layers stay inside this row.
            minHeight: minTapTarget,
          }}
        >
          <span style={{ display: 'flex', alignItems: 'center' }}>
            <span style={{ width: KSizes.hGapMedium, flex: 'none' }} />
            <span style={{ color: KColors.primary, fontSize: KFontSize.medium, fontWeight: 700 }}>
              App Language
            </span>
          </span>
          <span
            role="radiogroup"
            aria-label="App Language"
            style={{ display: 'flex', alignItems: 'center' }}
          >
            <LanguageChoice
              name="English"
              chosen={controller.isEnglish}
              onChoose={() => controller.chooseLanguage(true)}
            />
            <LanguageChoice
              name="বাংলা"
              chosen={!controller.isEnglish}
              onChoose={() => controller.chooseLanguage(false)}
            />
          </span>
        </li>
        <li>
          <CustomRowWidget
            title={lang.appVersion}
            onTap={() => undefined}
            trailing={
              <span style={{ color: versionColour, fontSize: KFontSize.medium, padding: w(12) }}>
                {controller.versionText}
              </span>
            }
          />
        </li>
      </ul>
    </PushedScreen>
  );
});
