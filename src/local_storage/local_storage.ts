import type { AppSettingModel } from '@/app/app_openning/model/app_setting_model';
import { forgetIntents } from '@/backend/idempotency';
import { deviceStore } from '@/local_storage/device_store';
import { platform } from '@/platform';
import { createLogger } from '@/utils/helpers/logger';
import { Lang, languageOfCode, setAppLang, setEarlierRunLang } from '@/utils/lang/lang';

const log = createLogger('LocalStorage');

/** The keys on the device, spelt exactly as earlier versions of the app stored them. */
export const StorageKeys = {
  apiToken: 'apiToken',
  userNumber: 'userNumberKey',
  userId: 'userIDkey',
  userImage: 'userImage',
  userName: 'userNameKey',
  appLanguage: 'appLang',
  appSetting: 'appSettingData',
  appLangList: 'appLangList',
  installMark: 'installMark',
} as const;

/** What the store keeps about the signed-in borrower, removed on sign-out with the token. */
const borrowerKeys = [
  StorageKeys.userName,
  StorageKeys.userNumber,
  StorageKeys.userId,
  StorageKeys.userImage,
] as const;

/** Stands for the token in log lines, which must never hold the token itself. */
export const tokenMark = '********';

type LogWord = 'Read' | 'read' | 'Write' | 'Removed';

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * The stored settings record. An entry left by an earlier run is the record's JSON and is
 * rebuilt; one that does not convert counts as absent.
 */
// The settings record's code loads with the first read, not with the store: the store is
// started before the first screen is drawn.
async function storedAppSetting(): Promise<AppSettingModel | undefined> {
  const { AppSettingModel } = await import('@/app/app_openning/model/app_setting_model');
  const value = deviceStore.read(StorageKeys.appSetting);
  if (value instanceof AppSettingModel) return value;
  if (value === undefined) return undefined;
  try {
    const record = AppSettingModel.fromStoredJson(value);
    deviceStore.replaceInMemory(StorageKeys.appSetting, record);
    return record;
  } catch {
    return undefined;
  }
}

function storedLang(): Lang | undefined {
  const value = deviceStore.read(StorageKeys.appLangList);
  if (value instanceof Lang) return value;
  if (value === undefined) return undefined;
  try {
    const lang = Lang.fromJson(value);
    deviceStore.replaceInMemory(StorageKeys.appLangList, lang);
    return lang;
  } catch {
    return undefined;
  }
}

// The stored table is always the one of the stored code: the opening and the language switch
// write the code first, then its table.
function storedLanguage() {
  return languageOfCode(text(deviceStore.read(StorageKeys.appLanguage)) ?? 'bn');
}

/**
 * The one place that knows what the app keeps on the device. The token lives in the
 * platform's protected storage; everything else in the device store.
 */
export class LocalStorage {
  private constructor() {}

  /** Loads the device store; once at start-up, before the first screen. */
  static async init(): Promise<void> {
    await deviceStore.init();
    await LocalStorage.forgetTokenOfEarlierInstall();
    // Screens fall back to this table while this run has not stored one of its own.
    setEarlierRunLang(storedLang(), storedLanguage());
  }

  /**
   * iOS keeps Keychain entries after the app is removed, while the device store goes with it.
   * A store without the install mark is a fresh install: a token found then belongs to an
   * earlier installation and is removed, so a reinstalled app opens on sign-up. A store that
   * holds keys of an earlier run but no mark is this installation updated from a version
   * without the mark: its token stays. A browser has no installation: its token and store
   * live and go together.
   */
  private static async forgetTokenOfEarlierInstall(): Promise<void> {
    if (!platform.isNative || deviceStore.has(StorageKeys.installMark)) return;
    const freshInstall = Object.keys(deviceStore.snapshot()).length === 0;
    if (freshInstall) {
      await platform.secureStorage.remove(StorageKeys.apiToken).catch(() => undefined);
    }
    await deviceStore.write(StorageKeys.installMark, true).catch(() => undefined);
  }

  static async getApiToken(): Promise<string | undefined> {
    const token = await platform.secureStorage.get(StorageKeys.apiToken);
    LocalStorage._message(
      'Read',
      `Api Token: ${token !== undefined ? tokenMark : '##Token is null###'}`,
    );
    return token;
  }

  /** Gives whether the token reads back as written: a sign-in without it is no sign-in. */
  static async saveApiToken(token: string): Promise<boolean> {
    try {
      await platform.secureStorage.set(StorageKeys.apiToken, token);
    } catch {
      // reported below as "not saved"
    }
    let readBack: string | undefined;
    try {
      readBack = await platform.secureStorage.get(StorageKeys.apiToken);
    } catch {
      readBack = undefined;
    }
    const saved = readBack === token;
    LocalStorage._message('Write', `Api key => ${saved ? tokenMark : 'not saved'}`);
    return saved;
  }

  static getUserNumber(): string {
    const number = text(deviceStore.read(StorageKeys.userNumber));
    LocalStorage._message(
      'Read',
      number !== undefined ? `Number: ${number}` : '##Number is null###',
    );
    return number ?? 'Null';
  }

  /** `number` is the full phone number with its first "+" already removed. */
  static async saveUserNumber(number: string | null | undefined): Promise<void> {
    await deviceStore.write(StorageKeys.userNumber, number);
    LocalStorage._message('Write', `Number => ${LocalStorage.readBack(StorageKeys.userNumber)}`);
  }

  static async saveUserID(id: string | null | undefined): Promise<void> {
    await deviceStore.write(StorageKeys.userId, id);
    LocalStorage._message('Write', `Id => ${LocalStorage.readBack(StorageKeys.userId)}`);
  }

  static async saveUserImage(address: string | null | undefined): Promise<void> {
    await deviceStore.write(StorageKeys.userImage, address);
    LocalStorage._message('Write', `Image => ${LocalStorage.readBack(StorageKeys.userImage)}`);
  }

  static async saveAppLanguage(code: string): Promise<void> {
    await deviceStore.remove(StorageKeys.appLanguage);
    await deviceStore.write(StorageKeys.appLanguage, code);
    void LocalStorage.getAppLanglist();
    LocalStorage._message('Write', `App Language => ${deviceStore.has(StorageKeys.appLanguage)}`);
  }

  /** The stored language code, "bn" when none is stored. */
  static async getAppLanguage(): Promise<string> {
    LocalStorage._message('read', `App Language => ${deviceStore.has(StorageKeys.appLanguage)}`);
    return text(deviceStore.read(StorageKeys.appLanguage)) ?? 'bn';
  }

  // Writing a key replaces what it held, in memory and in the file: the old value is gone in
  // the same save (a separate removal would write the whole store, both label tables
  // included, once more on the way to the first screen).
  static async saveAppSetting(record: AppSettingModel): Promise<void> {
    await deviceStore.write(StorageKeys.appSetting, record);
    LocalStorage._message(
      'Write',
      `App Setting Data => ${deviceStore.has(StorageKeys.appSetting)}`,
    );
  }

  static async getAppSetting(): Promise<AppSettingModel | undefined> {
    LocalStorage._message('read', `App Setting Data => ${deviceStore.has(StorageKeys.appSetting)}`);
    return storedAppSetting();
  }

  /** Stores the label table of the chosen language; it becomes current a moment later. */
  static async saveAppLanglist(table: Lang): Promise<void> {
    await deviceStore.write(StorageKeys.appLangList, table);
    void LocalStorage.getAppLanglist();
    LocalStorage._message(
      'Write',
      `App Language List => ${deviceStore.has(StorageKeys.appLangList)}`,
    );
  }

  /** Makes the stored label table the current one; with none stored the current one stays. */
  static async getAppLanglist(): Promise<void> {
    LocalStorage._message(
      'read',
      `App Language List => ${deviceStore.has(StorageKeys.appLangList)}`,
    );
    const lang = storedLang();
    if (lang !== undefined) setAppLang(lang, storedLanguage());
  }

  /**
   * Signs the user out on this device: every key that describes the borrower goes, so the next
   * person to use the phone finds nothing of them. Language, settings and labels stay. The
   * texts of requests kept for a re-send (passwords and withdrawal codes among them) go first.
   */
  static async logout(): Promise<void> {
    forgetIntents();
    await platform.secureStorage.remove(StorageKeys.apiToken).catch(() => undefined);
    for (const key of borrowerKeys) await deviceStore.remove(key);
    // Cookies the service set on a phone's HTTP stack belong to the session that ends.
    await platform.http.forgetSession();
    LocalStorage._message('Removed', ['apiToken', ...borrowerKeys].join(', '));
  }

  private static readBack(key: string): string {
    const value = deviceStore.read(key);
    return value === undefined ? 'not saved' : String(value);
  }

  private static _message(word: LogWord, detail: string): void {
    log.info(`|📍📍📍|---- [[ ${word} ]] method details start ----|📍📍📍|`);
    log.info(detail);
    log.info(`|📍📍📍|---- [[ ${word} ]] method details ended ----|📍📍📍|`);
  }
}
