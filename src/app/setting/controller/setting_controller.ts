import { action, makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '@/core/controller';
import { navigator } from '@/core/navigator';
import { LocalStorage } from '@/local_storage/local_storage';
import { platform } from '@/platform';
import { RouteNames } from '@/core/route_names';
import { createLogger } from '@/utils/helpers/logger';
import { builtinLabelsInForce } from '@/utils/lang/lang';

const log = createLogger('SettingController');

/** Behind the settings screen: the installed version and the choice of label table. */
export class SettingController extends Controller {
  /** The English table is (or is being made) the chosen one; false is Bengali. */
  isEnglish = false;
  /** The installed app's version, "0.0.0" until the platform has answered. */
  versionText = '0.0.0';

  constructor() {
    super();
    makeObservable(this, {
      isEnglish: observable,
      versionText: observable,
      chooseLanguage: action,
    });
  }

  override onInit(): void {
    void this.getAppVersion();
    void this.getAppLang();
  }

  getAppVersion = async (): Promise<void> => {
    try {
      const info = await this.alive(platform.packageInfo.get());
      runInAction(() => {
        this.versionText = info.version;
      });
    } catch (error) {
      log.warn(`Package information unavailable: ${String(error)}`);
    }
  };

  getAppLang = async (): Promise<void> => {
    const code = await this.alive(LocalStorage.getAppLanguage());
    runInAction(() => this.markTableInForce(code));
  };

  // The mark names the labels the screens show: the stored code's table, or the shipped
  // English one while no table could be fetched (whatever code the store gives).
  private markTableInForce(code: string): void {
    this.isEnglish = builtinLabelsInForce() || code === 'en';
  }

  /** A radio tap: marks the choice, then applies it (also when it is already in force). */
  chooseLanguage = (english: boolean): void => {
    this.isEnglish = english;
    void this.changeAppLang();
  };

  /**
   * Stores the chosen code and its label table and starts the app over through the opening
   * screen, which rebuilds every screen with the new labels. Without cached settings there
   * is no table to switch to: nothing is stored and nothing restarts.
   */
  changeAppLang = async (): Promise<void> => {
    const setting = await this.alive(LocalStorage.getAppSetting());
    if (setting === undefined) {
      // No table to switch to: the labels stay, and so does the mark that names them.
      const code = await this.alive(LocalStorage.getAppLanguage());
      runInAction(() => this.markTableInForce(code));
      return;
    }
    const english = this.isEnglish;
    const code = english ? 'en' : 'bn';
    const table = english ? setting.data.language.en : setting.data.language.bn;
    // Both keys are written even when the screen closes meanwhile, so the code and its table
    // never disagree; only the restart belongs to the open screen.
    await this.alive(
      (async () => {
        await LocalStorage.saveAppLanguage(code);
        await LocalStorage.saveAppLanglist(table);
      })(),
    );
    navigator.offAllNamed(RouteNames.appOppeningPage);
  };
}
