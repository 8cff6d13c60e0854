import { action, makeObservable, observable, runInAction } from 'mobx';
import { hexToColor } from '@/app/app_openning/controller/hex_to_color';
import { Controller } from '@/core/controller';
import { navigator } from '@/core/navigator';
import { LocalStorage } from '@/local_storage/local_storage';
import { platform } from '@/platform';
import { RouteNames } from '@/routes/route_names';
import { AppInfo } from '@/utils/app_string';
import { setPrimary } from '@/utils/color';
import { createLogger } from '@/utils/helpers/logger';

const log = createLogger('AppOpeningController');

/** How long the opening screen stays after the settings have been handled. */
export const openingPauseMs = 1000;

export class AppOpeningController extends Controller {
  packageName = '';
  version = '';
  buildNumber = '';
  serverVersion = '';
  appName = '';

  private closed = false;

  constructor() {
    super();
    makeObservable<AppOpeningController>(this, {
      packageName: observable,
      version: observable,
      buildNumber: observable,
      serverVersion: observable,
      appName: observable,
      applyColor: action,
    });
  }

  override onInit(): void {
    void this.getAppInfo();
  }

  override onClose(): void {
    this.closed = true;
    super.onClose();
  }

  getAppInfo = async (): Promise<void> => {
    log.info('getAppInfo');
    const info = await platform.packageInfo.get();
    runInAction(() => {
      this.packageName = info.packageName;
      this.version = info.version;
      this.buildNumber = info.buildNumber;
    });

    // The request layer and the settings record load while the opening screen paints.
    const { AppSettingApi } = await import('@/app/app_openning/api/app_setting_api');
    const settings = await AppSettingApi.getAppSetting();
    if (settings !== undefined) {
      const data = settings.data;
      runInAction(() => {
        this.serverVersion = data.appVersion;
        this.appName = data.appName;
      });
      AppInfo.appName = data.appName;
      this.applyColor(data.primaryColor);
      await LocalStorage.saveAppSetting(settings);
      const code = await LocalStorage.getAppLanguage();
      await LocalStorage.saveAppLanglist(code === 'bn' ? data.language.bn : data.language.en);
    }

    log.info(this.appName);
    log.info(this.packageName);
    log.info(this.version);
    log.info(`Is old version: ${this.serverVersion !== this.version}`);
    log.info(this.buildNumber);
    await this.goToMainApp();
  };

  goToMainApp = async (): Promise<void> => {
    await new Promise((resolve) => setTimeout(resolve, openingPauseMs));
    // A controller closed during the pause (the stack was replaced meanwhile) must not
    // navigate on top of whatever is shown now.
    if (this.closed) return;
    const token = await LocalStorage.getApiToken();
    if (this.closed) return;
    navigator.offAllNamed(
      token === undefined ? RouteNames.registrationPage : RouteNames.navigationPage,
    );
  };

  /** A colour the rule cannot read keeps the current one; the flow carries on. */
  applyColor(text: string): void {
    const argb = hexToColor(text);
    if (argb === undefined) {
      log.warn('primary_color is not a base-16 colour, keeping the current one');
      return;
    }
    setPrimary(argb);
  }
}
