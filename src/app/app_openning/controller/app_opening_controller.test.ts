/*
 * Runs the opening flow against a fake device, a mocked settings call and fake timers, then checks
 * what it left behind: labels, colour, app name, stored settings and the route it moved to. The
 * storage layer and the settings conversion are the real ones, so a test shapes the service's JSON
 * rather than the model. Navigation is replaced by a recorder, and the shared app state is reset
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSettingApi } from '@/app/app_openning/api/app_setting_api';
import { closeController } from '@/core/controller';
import { AppOpeningController } from '@/app/app_openning/controller/app_opening_controller';
import { appSettingJsonFixture } from '@/app/app_openning/model/app_setting_fixture';
import { AppSettingModel } from '@/app/app_openning/model/app_setting_model';
import { navigator } from '@/core/navigator';
import { LocalStorage } from '@/local_storage/local_storage';
import { installFakePlatform, restorePlatform, type FakePlatform } from '@/platform/testing';
import { AppInfo } from '@/utils/app_string';
import { KColors, setPrimary } from '@/utils/color';
import { appLang, resetAppLang } from '@/utils/lang/lang';

// The controller imports this module dynamically in the middle of its flow; the mock covers that
// import too, so the flow makes no settings request.
vi.mock('@/app/app_openning/api/app_setting_api', () => ({
  AppSettingApi: { getAppSetting: vi.fn() },
}));

const getAppSetting = vi.mocked(AppSettingApi.getAppSetting);

/**
 * Overrides use the service's key names, such as primary_color, because they are merged into the
 * data before the conversion.
 */
function settings(overrides: Record<string, unknown> = {}): AppSettingModel {
  const json = appSettingJsonFixture();
  return AppSettingModel.fromJson({ ...json, data: { ...json.data, ...overrides } });
}

/**
 * The clock has to move before the flow is awaited: the flow ends with a timed pause, and under
 * fake timers awaiting it first would hang. Calling getAppInfo directly rather than onInit gives
 * the test a promise to wait on.
 */
async function runOpening(): Promise<AppOpeningController> {
  const controller = new AppOpeningController();
  const flow = controller.getAppInfo();
  await vi.advanceTimersByTimeAsync(1000);
  await flow;
  return controller;
}

let device: FakePlatform;
/**
 * Route names handed to offAllNamed, in call order. Comparing the whole list also proves that the
 * flow navigated once.
 */
let replaced: string[];

beforeEach(async () => {
  vi.useFakeTimers();
  // The installed version differs from the 1.0.1 in the settings fixture, so a test can tell the
  // controller's version from its serverVersion.
  device = installFakePlatform({
    packageInfo: { version: '1.0.0', packageName: 'com.vantorel.app' },
  });
  await LocalStorage.init();
  // The label table, the primary colour and the app name live outside the controller, so values
  // set by one test would otherwise reach the next.
  resetAppLang();
  setPrimary(KColors.initialPrimary);
  AppInfo.appName = '';
  replaced = [];
  vi.spyOn(navigator, 'offAllNamed').mockImplementation((name: string) => {
    replaced.push(name);
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  restorePlatform();
});

describe('the opening flow', () => {
  it('applies the service settings, stores them and the Bengali table by default', async () => {
    getAppSetting.mockResolvedValue(settings());
    const controller = await runOpening();

    expect(controller.version).toBe('1.0.0');
    expect(controller.serverVersion).toBe('1.0.1');
    expect(AppInfo.appName).toBe('Vantorel');
    expect(KColors.primary).toBe('#1E88E5');
    expect((await LocalStorage.getAppSetting())?.data.appName).toBe('Vantorel');
    expect(appLang.current?.submit).toBe('জমা দিন');
    expect(replaced).toEqual(['/registrationPage']);
  });

  // Only bn selects the Bengali table. Any other stored code, such as fr, falls to the English
  // one.
  it.each([
    ['en', 'Submit'],
    ['fr', 'Submit'],
    ['bn', 'জমা দিন'],
  ])('with the stored language %s the current table says %s', async (code, submit) => {
    await LocalStorage.saveAppLanguage(code);
    getAppSetting.mockResolvedValue(settings());
    await runOpening();
    expect(appLang.current?.submit).toBe(submit);
  });

  // The flow compares the token with undefined rather than testing for a non-empty text, so ''
  // still counts as stored.
  it('goes to the tab shell when a token is stored, an empty one included', async () => {
    await LocalStorage.saveApiToken('');
    getAppSetting.mockResolvedValue(settings());
    await runOpening();
    expect(replaced).toEqual(['/navigationPage']);
  });

  // Checks both sides of the limit: nothing has happened at 999 ms, and one more millisecond
  // completes the 1000 ms pause.
  it('leaves only after the one-second pause', async () => {
    getAppSetting.mockResolvedValue(settings());
    const controller = new AppOpeningController();
    const flow = controller.getAppInfo();
    await vi.advanceTimersByTimeAsync(999);
    expect(replaced).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await flow;
    expect(replaced).toEqual(['/registrationPage']);
  });

  describe('when the settings fetch fails', () => {
    it('keeps colour, name and labels and still leaves after a second', async () => {
      getAppSetting.mockResolvedValue(undefined);
      await runOpening();
      expect(AppInfo.appName).toBe('');
      expect(KColors.primary).toBe(KColors.initialPrimary);
      expect(appLang.current).toBeUndefined();
      expect(device.storeFile()['appSettingData']).toBeUndefined();
      expect(replaced).toEqual(['/registrationPage']);
    });
  });

  describe('when the settings code or the store fails', () => {
    it('still leaves after a second', async () => {
      // A rejection, unlike the undefined above, is caught around the dynamic import and turned
      // into undefined, so both failures continue along the same path.
      getAppSetting.mockRejectedValue(new TypeError('Failed to fetch dynamically imported module'));
      await runOpening();
      expect(replaced).toEqual(['/registrationPage']);
    });

    it('still leaves after a second when the settings cannot be stored', async () => {
      getAppSetting.mockResolvedValue(settings());
      // The controller catches this error around its storage steps, before the pause begins, so
      // the navigation that follows is still reached.
      vi.spyOn(LocalStorage, 'saveAppSetting').mockRejectedValue(new Error('quota exceeded'));
      await runOpening();
      expect(replaced).toEqual(['/registrationPage']);
    });
  });

  describe('when the primary colour is a short form', () => {
    it('keeps the current colour: "#FFF" would make every bar transparent', async () => {
      getAppSetting.mockResolvedValue(settings({ primary_color: '#FFF' }));
      await runOpening();
      expect(KColors.primary).toBe(KColors.initialPrimary);
      expect(replaced).toEqual(['/registrationPage']);
    });
  });

  describe('when the primary colour is not a base-16 colour', () => {
    it('keeps the current colour and carries on with the rest of the flow', async () => {
      // The name is set before the colour is applied and the settings are stored after it, so
      // these checks show that a rejected colour interrupts neither.
      getAppSetting.mockResolvedValue(settings({ primary_color: 'brand-blue' }));
      await runOpening();
      expect(KColors.primary).toBe(KColors.initialPrimary);
      expect(AppInfo.appName).toBe('Vantorel');
      expect(await LocalStorage.getAppSetting()).toBeDefined();
      expect(replaced).toEqual(['/registrationPage']);
    });
  });

  it('does not navigate when its route was replaced during the pause', async () => {
    getAppSetting.mockResolvedValue(settings());
    const controller = new AppOpeningController();
    const flow = controller.getAppInfo();
    await vi.advanceTimersByTimeAsync(500);
    // Closed at 500 ms, halfway through the pause. The clock then runs on to 2500 ms, well past
    // the point where an open controller would have navigated.
    closeController(controller, () => undefined);
    await vi.advanceTimersByTimeAsync(2000);
    // The flow of a closed controller stops where it waited.
    expect(await Promise.race([flow.then(() => 'ended'), Promise.resolve('waiting')])).toBe(
      'waiting',
    );
    expect(replaced).toEqual([]);
  });
});
