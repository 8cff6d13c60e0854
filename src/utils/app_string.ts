import { observable, runInAction } from 'mobx';

// Process-wide facts about the app that the service supplies.
class AppInfoHolder {
  private readonly name = observable.box('');

  /** The service's app name; empty until the first successful settings fetch of the run. */
  get appName(): string {
    return this.name.get();
  }

  set appName(value: string) {
    runInAction(() => this.name.set(value));
  }
}

export const AppInfo = new AppInfoHolder();

/** Title shown by the system task switcher. */
export const appTitle = 'Vantorel';
