/*
 * Reads the cached app settings at init and copies their questions into an observable list for the
 * screen.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import type { Faq } from '@/app/app_openning/model/app_setting_model';
import { Controller } from '@/core/controller';
import { LocalStorage } from '@/local_storage/local_storage';

/** Behind the common problems screen: the questions of the settings cached at opening. */
export class CommonProblemsController extends Controller {
  isLoading = false;
  /**
   * Not deep: changes to the list are observed, changes to a field inside an entry are not.
   */
  readonly faqList = observable.array<Faq>([], { deep: false });

  constructor() {
    super();
    makeObservable(this, { isLoading: observable });
  }

  override onInit(): void {
    void this.getCommonProblems();
  }

  getCommonProblems = async (): Promise<void> => {
    runInAction(() => {
      this.isLoading = true;
    });
    try {
      const setting = await this.alive(LocalStorage.getAppSetting());
      // Without settings the list stays as it is, and finally still ends the loading state.
      if (setting === undefined) return;
      runInAction(() => {
        this.faqList.replace([...setting.data.faqs]);
      });
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  };
}
