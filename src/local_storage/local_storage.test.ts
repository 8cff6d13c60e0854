/*
 * Runs LocalStorage, and through it the shared device store, against a fake platform, and compares
 * what the calls give back, what reaches the fake device and what is logged. The store and the
 * current label table are module-level state that outlives a test, so a start helper has to run
 * before the first read: it installs a new fake device, then init reloads the store from it.
 * Starting again with the former contents stands for a restart of the app. Console output is
 * captured into an array, from which the log messages are rebuilt.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appSettingJsonFixture } from '@/app/app_openning/model/app_setting_fixture';
import { AppSettingModel } from '@/app/app_openning/model/app_setting_model';
import { intentKey } from '@/backend/idempotency';
import { LocalStorage, tokenMark } from '@/local_storage/local_storage';
import { platform } from '@/platform';
import {
  type FakePlatform,
  type FakePlatformOptions,
  installFakePlatform,
  restorePlatform,
} from '@/platform/testing';
import { appLang, labels, resetAppLang } from '@/utils/lang/lang';
import { ownLabels } from '@/utils/lang/own_labels';

const token = 'tok_9f8e7d6c5b4a';

let device: FakePlatform;
/**
 * Emptied before each test but not by a start, so a test that starts twice finds the lines of both
 * runs here.
 */
let lines: string[];

async function start(options?: FakePlatformOptions): Promise<void> {
  device = installFakePlatform(options);
  await LocalStorage.init();
}

async function startOnPhone(options: FakePlatformOptions): Promise<void> {
  device = installFakePlatform(options);
  // Has to be set before init: the install check returns at once when isNative is false, so
  // setting it later would leave the token and the mark untouched.
  (platform as { isNative: boolean }).isNative = true;
  await LocalStorage.init();
}

/** The detail lines of the store's log blocks, with their words. */
function blocks(): { word: string; detail: string }[] {
  // A log message is three console lines: start, detail, end. With the start at index i, the
  // detail is at i + 1 and the end at i + 2; the exact match on the end line fails the test if
  // another line slips in between.
  const found: { word: string; detail: string }[] = [];
  lines.forEach((line, i) => {
    const word = /\[\[ (\w+) \]\] method details start/.exec(line)?.[1];
    if (word === undefined) return;
    expect(lines[i + 2]).toBe(`|📍📍📍|---- [[ ${word} ]] method details ended ----|📍📍📍|`);
    found.push({ word, detail: lines[i + 1] ?? '' });
  });
  return found;
}

/**
 * Builds a new record at each call. A test that compares by identity with toBe must therefore keep
 * one result and reuse it.
 */
const settings = (): AppSettingModel => AppSettingModel.fromJson(appSettingJsonFixture());

beforeEach(() => {
  lines = [];
  const capture = (...parts: unknown[]): void => {
    // Drops the first console argument and joins the rest, because the end line of a block is
    // compared as a whole.
    lines.push(parts.slice(1).map(String).join(' '));
  };
  vi.spyOn(console, 'info').mockImplementation(capture);
  vi.spyOn(console, 'warn').mockImplementation(capture);
  vi.spyOn(console, 'error').mockImplementation(capture);
});

afterEach(() => {
  vi.restoreAllMocks();
  restorePlatform();
  // A table made current in one test would otherwise still be current in the next, and the tests
  // that expect appLang.current to be undefined would fail.
  resetAppLang();
});

describe('first start after installation', () => {
  // Runs after the outer beforeEach, so the console is already captured while init works.
  beforeEach(() => start());

  it('has no token, language "bn", no settings and the user number "Null"', async () => {
    expect(await LocalStorage.getApiToken()).toBeUndefined();
    expect(await LocalStorage.getAppLanguage()).toBe('bn');
    expect(await LocalStorage.getAppSetting()).toBeUndefined();
    expect(LocalStorage.getUserNumber()).toBe('Null');
    // The blocks stand in the order of the calls above. The language line says false although "bn"
    // was returned, since it logs whether the key is present and not the value in use.
    expect(blocks()).toEqual([
      { word: 'Read', detail: 'Api Token: ##Token is null###' },
      { word: 'read', detail: 'App Language => false' },
      { word: 'read', detail: 'App Setting Data => false' },
      { word: 'Read', detail: '##Number is null###' },
    ]);
  });

  it('leaves the current label table unset when none is stored', async () => {
    await LocalStorage.getAppLanglist();
    expect(appLang.current).toBeUndefined();
    expect(labels().submit).toBe('Submit');
  });
});

describe('a token left by an earlier installation', () => {
  // Each row takes another path through the install check. An empty store gives a snapshot of 0
  // keys, so the token is removed; two keys without the mark keep it; a store with the mark
  // returns before either step. The mark is in the file at the end of all three.
  it.each<[string, FakePlatformOptions, string | undefined]>([
    // iOS: the Keychain outlives the app, the device store does not.
    ['is removed on the first run of a fresh install', { secrets: { apiToken: token } }, undefined],
    [
      'stays when the store shows this installation ran before the mark existed',
      { secrets: { apiToken: token }, store: { appLang: 'en', userNumberKey: '8801700000000' } },
      token,
    ],
    [
      'stays on every later run',
      { secrets: { apiToken: token }, store: { installMark: true } },
      token,
    ],
  ])('%s', async (_, options, left) => {
    await startOnPhone(options);
    expect(await LocalStorage.getApiToken()).toBe(left);
    // A partial match, because the second row's store also keeps its language and number.
    expect(device.storeFile()).toMatchObject({ installMark: true });
  });

  it('is asked for once: the next start of the same install keeps a new token', async () => {
    await startOnPhone({ secrets: { apiToken: token } });
    await LocalStorage.saveApiToken('tok_new');
    // The next start installs another fake device, so the file, now with the mark, has to be
    // carried over by hand. Without it the second start would look like a fresh install and remove
    // the new token.
    const store = device.storeFile();
    await startOnPhone({ secrets: { apiToken: 'tok_new' }, store });
    expect(await LocalStorage.getApiToken()).toBe('tok_new');
  });

  it('is none of the browser build’s business: its token and store go together', async () => {
    // The same empty store and leftover token as in the fresh install above, but not native: the
    // check returns before it counts keys.
    await start({ secrets: { apiToken: token } });
    expect(await LocalStorage.getApiToken()).toBe(token);
  });
});

describe('writing', () => {
  beforeEach(() => start());

  it('stores each value under its key and writes the whole store after every write', async () => {
    await LocalStorage.saveUserNumber('8801712345678');
    await LocalStorage.saveUserID('VT-1042');
    await LocalStorage.saveUserImage('https://example.test/u/1042.jpg');
    await LocalStorage.saveAppLanguage('en');

    // Saving the language makes two saves, a removal and then a write, so only the last one is
    // sure to hold all four values.
    expect(device.saves.at(-1)).toEqual({
      userNumberKey: '8801712345678',
      userIDkey: 'VT-1042',
      userImage: 'https://example.test/u/1042.jpg',
      appLang: 'en',
    });
    // The contents are copied when the change is made, so the first save shows the number alone
    // and none of the later values.
    expect(device.saves[0]).toEqual({ userNumberKey: '8801712345678' });
    expect(LocalStorage.getUserNumber()).toBe('8801712345678');
    expect(await LocalStorage.getAppLanguage()).toBe('en');
    expect(
      blocks()
        .filter((b) => b.word === 'Write')
        .map((b) => b.detail),
    ).toEqual([
      'Number => 8801712345678',
      'Id => VT-1042',
      'Image => https://example.test/u/1042.jpg',
      'App Language => true',
    ]);
  });

  it.each([null, undefined])(
    'an absent photo address (%s) leaves "userImage" empty and logs "not saved"',
    async (address) => {
      // Puts an address in place first, so that the absent one has something to delete.
      await LocalStorage.saveUserImage('https://example.test/old.jpg');
      await LocalStorage.saveUserImage(address);
      expect(device.storeFile()).not.toHaveProperty('userImage');
      expect(blocks().at(-1)).toEqual({ word: 'Write', detail: 'Image => not saved' });
    },
  );

  it('gives back the same settings record in this run, and writes it without "imo"', async () => {
    const record = settings();
    await LocalStorage.saveAppSetting(record);
    // Reads come from memory, so the very same object returns; the file gets its JSON form
    // instead.
    expect(await LocalStorage.getAppSetting()).toBe(record);
    const file = device.storeFile() as { appSettingData: { data: Record<string, unknown> } };
    expect(file.appSettingData).toEqual(record.toJson());
    expect(file.appSettingData.data).not.toHaveProperty('imo');
    expect(file.appSettingData.data.whatsapp).toBe('https://wa.me/8801700000000');
  });

  it('makes a stored label table the current one', async () => {
    const bn = settings().data.language.bn;
    await LocalStorage.saveAppLanglist(bn);
    // saveAppLanglist starts getAppLanglist without awaiting it, so its own promise does not tell
    // that the table is current.
    await vi.waitFor(() => expect(appLang.current).toBe(bn));
    expect(labels().submit).toBe('জমা দিন');
    expect(device.storeFile()).toEqual({ appLangList: bn.toJson() });
  });

  it.each([
    ['"bn"', 'bn', 'bn', 'লোড হচ্ছে'],
    ['"en"', 'en', 'en', 'Loading'],
  ])(
    'with %s stored, the page and the names the app gives are in that language',
    async (_case, code, language, loading) => {
      // The code goes before the table, since a table is made current under the code stored at
      // that moment. In the other order the English table would first be applied as "bn", the
      // default.
      await LocalStorage.saveAppLanguage(code);
      const table = settings().data.language[language as 'bn' | 'en'];
      await LocalStorage.saveAppLanglist(table);
      await vi.waitFor(() => expect(appLang.current).toBe(table));
      expect(document.documentElement.lang).toBe(language);
      expect(ownLabels().loading).toBe(loading);
    },
  );

  it('keeps writes in order even when the device finishes them out of order', async () => {
    const realSave = device.keyValue.save;
    let calls = 0;
    device.keyValue.save = async (whole) => {
      calls += 1;
      // Holds back only the first save, by 20 ms. If saves were not chained, "second" would be
      // written first and "first" would then replace it.
      if (calls === 1) await new Promise((resolve) => setTimeout(resolve, 20));
      await realSave(whole);
    };
    await Promise.all([LocalStorage.saveUserID('first'), LocalStorage.saveUserID('second')]);
    expect(device.storeFile()).toEqual({ userIDkey: 'second' });
  });

  it('reports no failure when the device refuses a write; the value stays for this run', async () => {
    // persist catches the error inside its chain, so the write resolves and later saves can still
    // run. The number stays in the in-memory map.
    device.storeWriteError = new Error('disk full');
    await expect(LocalStorage.saveUserNumber('8801700000001')).resolves.toBeUndefined();
    expect(LocalStorage.getUserNumber()).toBe('8801700000001');
  });
});

describe('the token', () => {
  beforeEach(() => start());

  it('is kept in protected storage, apart from the store', async () => {
    await LocalStorage.saveApiToken(token);
    expect(await LocalStorage.getApiToken()).toBe(token);
    expect(device.secrets.get('apiToken')).toBe(token);
    expect(JSON.stringify(device.saves)).not.toContain(token);
  });

  it('counts an empty stored text as a token', async () => {
    // Presence is tested against undefined, not by truthiness, so an empty text survives the read.
    await LocalStorage.saveApiToken('');
    expect(await LocalStorage.getApiToken()).toBe('');
  });

  it('counts a token that cannot be read back as none', async () => {
    await LocalStorage.saveApiToken(token);
    device.unreadableSecrets.add('apiToken');
    // getApiToken catches nothing itself: this holds because the platform's get resolves to
    // undefined for an unreadable entry rather than rejecting.
    expect(await LocalStorage.getApiToken()).toBeUndefined();
  });

  it('logs "not saved" when protected storage refuses it', async () => {
    device.secureWriteError = new Error('keystore locked');
    // The refused write is swallowed; the read-back then gives undefined, which differs from the
    // token, and that comparison decides the log text.
    await LocalStorage.saveApiToken(token);
    expect(blocks()).toContainEqual({ word: 'Write', detail: 'Api key => not saved' });
    expect(await LocalStorage.getApiToken()).toBeUndefined();
  });

  it('never appears in a log line, whatever the operation', async () => {
    await LocalStorage.saveApiToken(token);
    await LocalStorage.getApiToken();
    // From here the read-back fails, so the second save and read take the "not saved" and "null"
    // branches, which must not print the token either.
    device.unreadableSecrets.add('apiToken');
    await LocalStorage.saveApiToken(token);
    await LocalStorage.getApiToken();
    await LocalStorage.logout();
    await LocalStorage.getApiToken();

    // Without this the loop below would pass on an empty list.
    expect(lines.length).toBeGreaterThan(0);
    for (const line of lines) expect(line).not.toContain(token);
    expect(blocks()).toContainEqual({ word: 'Write', detail: `Api key => ${tokenMark}` });
    expect(blocks()).toContainEqual({ word: 'Read', detail: `Api Token: ${tokenMark}` });
  });
});

describe('logout', () => {
  it("removes the token, every key of the borrower and the service's cookies, and nothing else", async () => {
    const earlier = {
      userNameKey: 'Rahim',
      userNumberKey: '8801712345678',
      userIDkey: 'VT-1042',
      userImage: 'https://example.test/u/1042.jpg',
      appLang: 'en',
      appSettingData: settings().toJson(),
      appLangList: settings().data.language.en.toJson(),
    };
    // On a phone, init would also write the install mark, adding a store.save to the calls and a
    // key to the contents compared below.
    await start({ store: earlier, secrets: { apiToken: token } });

    await LocalStorage.logout();

    // One store.save for each of the four borrower keys, as each removal writes the whole store.
    // The token goes first and the cookies last.
    expect(device.calls.filter((c) => c !== 'store.load')).toEqual([
      'secure.remove apiToken',
      'store.save',
      'store.save',
      'store.save',
      'store.save',
      'http.forgetSession',
    ]);
    const {
      userNameKey: _name,
      userNumberKey: _number,
      userIDkey: _id,
      userImage: _image,
      ...kept
    } = earlier;
    // Init has already swapped the stored label table for a Lang, so equality here also shows that
    // converting it back gives the JSON that was loaded.
    expect(device.saves.at(-1)).toEqual(kept);
    expect(await LocalStorage.getApiToken()).toBeUndefined();
    expect(LocalStorage.getUserNumber()).toBe('Null');
    expect(await LocalStorage.getAppLanguage()).toBe('en');
    expect(await LocalStorage.getAppSetting()).toBeDefined();
    expect(blocks()).toContainEqual({
      word: 'Removed',
      detail: 'apiToken, userNameKey, userNumberKey, userIDkey, userImage',
    });
  });

  it('forgets the requests kept for a re-send, so the next person sends under fresh keys', async () => {
    await start({ secrets: { apiToken: token } });
    // A withdrawal whose reply was lost: its text (the code in clear) waits for a re-send.
    const withdrawal = 'POST /api/withdraws {"amount":"500","withdraw_code":"482916"}';
    const key = intentKey(withdrawal);
    // Shows that the key is stable while the request is remembered; otherwise the changed key
    // after logout would prove nothing.
    expect(intentKey(withdrawal)).toBe(key);

    await LocalStorage.logout();

    expect(intentKey(withdrawal)).not.toBe(key);
  });
});

describe('after a restart whose settings fetch has not stored anything yet', () => {
  const earlierRun = (): Record<string, unknown> => ({
    appLang: 'bn',
    appSettingData: settings().toJson(),
    appLangList: settings().data.language.bn.toJson(),
  });

  it('rebuilds the settings record from the JSON the earlier run left, "imo" read as ""', async () => {
    await start({ store: earlierRun() });
    const record = await LocalStorage.getAppSetting();
    expect(record).toBeInstanceOf(AppSettingModel);
    expect(record?.data.imo).toBe('');
    expect(record?.data.about).toBe('We lend small amounts quickly.');
    expect(record?.data.faqs.map((faq) => faq.question)).toEqual([
      'How long does approval take?',
      'Can I repay early?',
    ]);
    // The first read put the rebuilt record into memory in place of the JSON, so the second
    // returns that object without converting again.
    expect(await LocalStorage.getAppSetting()).toBe(record);
  });

  it("draws with the earlier run's label table while no table of this run is current", async () => {
    await start({ store: earlierRun() });
    expect(document.documentElement.lang).toBe('bn');
    // Init hands the stored table over only as a fallback for labels(); it becomes current with
    // the getAppLanglist call below.
    expect(appLang.current).toBeUndefined();
    expect(labels().submit).toBe('জমা দিন');
    await LocalStorage.getAppLanglist();
    expect(appLang.current?.submit).toBe('জমা দিন');
  });

  it.each([
    ['a settings entry that lacks a key', { appSettingData: { status: true, message: 'm' } }],
    ['a settings entry that is a text', { appSettingData: 'garbage' }],
  ])('treats %s as absent', async (_, store) => {
    await start({ store });
    // The failed conversion is caught and gives undefined; the entry itself is left in the store.
    expect(await LocalStorage.getAppSetting()).toBeUndefined();
  });

  it('treats a label table that does not convert as absent and keeps the built-in labels', async () => {
    // Removes a single label. The conversion then fails as a whole, so even the intact "submit"
    // comes from the built-in labels.
    const { topup: _topup, ...broken } = settings().data.language.bn.toJson();
    await start({ store: { appLangList: broken } });
    await LocalStorage.getAppLanglist();
    expect(appLang.current).toBeUndefined();
    expect(labels().submit).toBe('Submit');
  });
});
