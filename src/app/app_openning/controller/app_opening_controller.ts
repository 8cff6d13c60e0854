import { action, makeObservable, observable, runInAction } from 'mobx';
import { hexToColor } from '@/app/app_openning/controller/hex_to_color';
import { Controller } from '@/core/controller';
import { navigator } from '@/core/navigator';
import { restoreSavedPlace } from '@/core/reload_place';
import { LocalStorage } from '@/local_storage/local_storage';
import { platform } from '@/platform';
import { RouteNames } from '@/core/route_names';
import { AppInfo } from '@/utils/app_string';
import { setPrimary } from '@/utils/color';
import { createLogger } from '@/utils/helpers/logger';
import { markOpeningSettled } from '@/utils/helpers/opening_settled';

const log = createLogger('AppOpeningController');

/** How long the opening screen stays after the settings have been handled. */
export const openingPauseMs = 1000;

/**
 * The settings fetch, with the request layer and the settings record loaded while the opening
 * screen paints. Code that cannot be fetched counts as a failed fetch: the opening still leaves.
 */
async function fetchSettings() {
  try {
    const { AppSettingApi } = await import('@/app/app_openning/api/app_setting_api');
    return await AppSettingApi.getAppSetting();
  } catch (error) {
    log.error('the settings could not be fetched', error);
    return undefined;
  }
}

export class AppOpeningController extends Controller {
  packageName = '';
  version = '';
  buildNumber = '';
  serverVersion = '';
  appName = '';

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

  getAppInfo = async (): Promise<void> => {
    log.info('getAppInfo');
    const info = await this.alive(platform.packageInfo.get());
    runInAction(() => {
      this.packageName = info.packageName;
      this.version = info.version;
      this.buildNumber = info.buildNumber;
    });

    const settings = await this.alive(fetchSettings());
    if (settings !== undefined) {
      const data = settings.data;
      runInAction(() => {
        this.serverVersion = data.appVersion;
        this.appName = data.appName;
      });
      AppInfo.appName = data.appName;
      this.applyColor(data.primaryColor);
      try {
        await this.alive(LocalStorage.saveAppSetting(settings));
        const code = await this.alive(LocalStorage.getAppLanguage());
        await this.alive(
          LocalStorage.saveAppLanglist(code === 'bn' ? data.language.bn : data.language.en),
        );
      } catch (error) {
        // The opening leaves after its pause whatever happened to the settings.
        log.error('the settings could not be stored', error);
      }
    }

    log.info(this.appName);
    log.info(this.packageName);
    log.info(this.version);
    log.info(`Is old version: ${this.serverVersion !== this.version}`);
    log.info(this.buildNumber);
    markOpeningSettled(openingPauseMs);
    await this.goToMainApp();
  };

  goToMainApp = async (): Promise<void> => {
    // A controller closed during the pause (the stack was replaced meanwhile) must not
    // navigate on top of whatever is shown now.
    await this.alive(new Promise((resolve) => setTimeout(resolve, openingPauseMs)));
    const token = await this.alive(LocalStorage.getApiToken());
    const first = token === undefined ? RouteNames.registrationPage : RouteNames.navigationPage;
    navigator.offAllNamed(first);
    // When the app reloaded itself to load code again, the screens shown then come back.
    restoreSavedPlace(first);
    // A form whose picker was open when Android stopped the app opens again over the shell.
    // Its code loads only where that can happen, after the shell is in place.
    if (platform.imagePicker.restoresPicks) {
      const { resumeFormDraft } = await import('@/app/verification_form/form_draft');
      await resumeFormDraft(token !== undefined);
    }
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
