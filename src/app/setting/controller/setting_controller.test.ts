/*
 * Runs SettingController on the app's own LocalStorage over a fake platform store, replacing the
 * navigator's restart call with a recorder. The start helper fills the store, optionally saves
 * settings and a label table as the opening would, and returns a controller that has begun its
 * reads. The controller starts its work without handing back a promise, so most outcomes are
 * polled for. They are then checked in three places: the radio's mark, the store file and the
 * recorded routes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appSettingJsonFixture } from '@/app/app_openning/model/app_setting_fixture';
import { AppSettingModel } from '@/app/app_openning/model/app_setting_model';
import { SettingController } from '@/app/setting/controller/setting_controller';
import { navigator } from '@/core/navigator';
import { LocalStorage } from '@/local_storage/local_storage';
import { type FakePlatform, installFakePlatform, restorePlatform } from '@/platform/testing';
import { labels, resetAppLang } from '@/utils/lang/lang';

let device: FakePlatform;
/**
 * Route names passed to offAllNamed in the current test; an empty list means the app was not
 * restarted.
 */
let replaced: string[];

/**
 * Waits for the version only. The language is read separately and may still be pending on return,
 * so tests that need the mark wait for it themselves.
 */
async function start(stored: Record<string, unknown> = {}, withSettings = true) {
  // The stored values go in before LocalStorage.init, so they are there when it starts.
  device = installFakePlatform({ store: stored, packageInfo: { version: '2.4.1' } });
  await LocalStorage.init();
  if (withSettings) {
    // As the opening leaves them: the settings and the table of the stored code in force.
    const setting = AppSettingModel.fromJson(appSettingJsonFixture());
    await LocalStorage.saveAppSetting(setting);
    // Only the exact code "bn" takes the Bengali table; any other answer gets the English one.
    const bengali = (await LocalStorage.getAppLanguage()) === 'bn';
    await LocalStorage.saveAppLanglist(
      bengali ? setting.data.language.bn : setting.data.language.en,
    );
  }
  const controller = new SettingController();
  controller.onInit();
  // Differs from the initial "0.0.0", so the wait ends only after the package information was
  // read.
  await vi.waitFor(() => expect(controller.versionText).toBe('2.4.1'));
  return controller;
}

beforeEach(() => {
  replaced = [];
  vi.spyOn(navigator, 'offAllNamed').mockImplementation((name: string) => {
    replaced.push(name);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  restorePlatform();
  // The label table is shared by the whole module; left in place, it would still be in force for
  // the cases that expect the shipped labels.
  resetAppLang();
});

describe('the language choice shown', () => {
  // The code is compared exactly, so "EN" does not count as English.
  it.each([
    ['"en" stored', { appLang: 'en' }, true],
    ['"bn" stored', { appLang: 'bn' }, false],
    ['nothing stored', {}, false],
    ['another code stored', { appLang: 'EN' }, false],
  ])('with %s the English radio is marked: %s', async (_case, stored, english) => {
    const controller = await start(stored);
    await vi.waitFor(() => expect(controller.isEnglish).toBe(english));
  });

  it.each([
    ['nothing stored', {}],
    ['"bn" stored', { appLang: 'bn' }],
  ])(
    'with no table fetched yet and %s, English is marked: the shipped English labels show',
    async (_case, stored) => {
      // With no table saved, the shipped labels decide the mark, even over a stored "bn".
      const controller = await start(stored, false);
      expect(labels().aboutUs).toBe('About Us');
      await vi.waitFor(() => expect(controller.isEnglish).toBe(true));
    },
  );

  it('shows "0.0.0" until the platform names the version', () => {
    // onInit is not called here, so this reads the field's initial value.
    expect(new SettingController().versionText).toBe('0.0.0');
  });
});

describe('switching the language', () => {
  it.each([
    ['to English', true, 'en', 'About Us'],
    ['to Bengali', false, 'bn', 'জমা দিন'],
  ])(
    '%s stores the code and its table and restarts through the opening',
    async (_c, english, code, sample) => {
      // Starts from the opposite language, so the stored code has to change for the case to pass.
      const controller = await start({ appLang: english ? 'bn' : 'en' });
      controller.chooseLanguage(english);
      // The restart comes after both writes have been awaited, so once it is recorded the store
      // file can be read.
      await vi.waitFor(() => expect(replaced).toEqual(['/appOppeningPage']));

      const file = device.storeFile();
      expect(file.appLang).toBe(code);
      const table = appSettingJsonFixture().data.language[english ? 'en' : 'bn'];
      expect(file.appLangList).toEqual(table);
      await vi.waitFor(() => expect(english ? labels().aboutUs : labels().submit).toBe(sample));
    },
  );

  it('runs the whole switch again for the language already in force', async () => {
    const controller = await start({ appLang: 'en' });
    await vi.waitFor(() => expect(controller.isEnglish).toBe(true));
    // There is no shortcut for an unchanged choice: the same code is stored and the restart
    // happens again.
    controller.chooseLanguage(true);
    await vi.waitFor(() => expect(replaced).toEqual(['/appOppeningPage']));
    expect(device.storeFile().appLang).toBe('en');
  });

  it('without cached settings stores nothing, does not restart and keeps the mark on the labels shown', async () => {
    const controller = await start({}, false);
    const savesBefore = device.saves.length;
    controller.chooseLanguage(false);
    // chooseLanguage returns nothing to wait for, so the switch is run once more directly and
    // awaited. The tap first set the mark to Bengali; finding no settings puts it back to English.
    await controller.changeAppLang();
    expect(device.saves.length).toBe(savesBefore);
    expect(replaced).toEqual([]);
    // The shipped English labels are still the ones shown.
    expect(labels().aboutUs).toBe('About Us');
    expect(controller.isEnglish).toBe(true);
  });

  it('changes nothing once the screen has closed before the settings were read', async () => {
    const controller = await start({ appLang: 'bn' });
    let release!: () => void;
    // Bound before the spy takes its place, so release can still fetch the real settings.
    const read = LocalStorage.getAppSetting.bind(LocalStorage);
    vi.spyOn(LocalStorage, 'getAppSetting').mockImplementation(
      () => new Promise((resolve) => (release = () => void read().then(resolve))),
    );
    // Runs synchronously as far as the settings read, which assigns release before the screen is
    // closed.
    controller.chooseLanguage(true);
    const { closeController } = await import('@/core/controller');
    closeController(controller, () => undefined);
    release();
    // Nothing is expected to happen, so there is nothing to poll for; the pause gives a late write
    // or restart time to show up.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(device.storeFile().appLang).toBe('bn');
    expect(replaced).toEqual([]);
  });
});
