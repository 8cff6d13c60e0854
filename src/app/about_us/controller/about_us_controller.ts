/*
 * Reads the settings record from device storage when the controller starts, and publishes its
 * about text and a loading flag as MobX observables. No request is made here, so without a cached
 * record the text stays empty.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '@/core/controller';
import { LocalStorage } from '@/local_storage/local_storage';

/** Behind the about screen: the service's "about" text from the settings cached at opening. */
export class AboutUsController extends Controller {
  isLoading = false;
  aboutText = '';

  constructor() {
    super();
    makeObservable(this, { isLoading: observable, aboutText: observable });
  }

  override onInit(): void {
    void this.getAbout();
  }

  getAbout = async (): Promise<void> => {
    runInAction(() => {
      this.isLoading = true;
    });
    try {
      const setting = await this.alive(LocalStorage.getAppSetting());
      // The early return still passes through finally, so the loading flag is cleared when nothing
      // is cached.
      if (setting === undefined) return;
      runInAction(() => {
        this.aboutText = setting.data.about;
      });
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  };
}
