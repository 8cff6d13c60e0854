/*
 * Checks the native adapters against in-memory fakes of the Capacitor plugins. The mocked modules
 * share the hoisted `plugins` object: a test seeds or inspects its maps and spies, calls an
 * adapter, then compares what the adapter returned with what reached the plugin. The secure
 * storage and screen privacy factories also take a plugin as an argument, so their tests pass in a
 * `Keychain` model or a call recorder along with a platform name. The adapters are imported after
 * the mocks are registered, and the stores and spies are emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Small stand-ins for the Capacitor plugins the native adapters call.
const plugins = vi.hoisted(() => {
  // Vitest lifts `vi.mock` calls above ordinary statements, so state that the mock factories touch
  // has to come from `vi.hoisted`; a plain module constant would not be initialised yet.
  const prefs = new Map<string, string>();
  const secure = new Map<string, string>();
  const files = new Map<string, string>();
  const appListeners = new Map<string, (event: unknown) => void>();
  return {
    prefs,
    secure,
    files,
    appListeners,
    secureReadFails: false,
    getPhoto: vi.fn(),
    browserOpen: vi.fn(),
    openUrl: vi.fn(),
  };
});

vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    // The answer is an object whose `value` is null for an absent key, so the map's undefined is
    // turned into null.
    get: async ({ key }: { key: string }) => ({ value: plugins.prefs.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) =>
      void plugins.prefs.set(key, value),
  },
}));

vi.mock('@aparajita/capacitor-secure-storage', () => ({
  KeychainAccess: { whenUnlocked: 0, whenUnlockedThisDeviceOnly: 1 },
  SecureStorage: {
    // The flag is read at call time, so a test can write normally first and make later reads fail.
    // Writes are unaffected by it.
    getItem: async (key: string) => {
      if (plugins.secureReadFails) throw new Error('Keystore key lost');
      return plugins.secure.get(key) ?? null;
    },
    setItem: async (key: string, value: string) => void plugins.secure.set(key, value),
    removeItem: async (key: string) => void plugins.secure.delete(key),
    keys: async () => [...plugins.secure.keys()],
    setDefaultKeychainAccess: async () => undefined,
  },
}));

vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: {
    // The address ends in a slash on purpose: `temporaryDirectory` strips trailing slashes, and a
    // path built from it would otherwise hold two in a row.
    getUri: async () => ({ uri: 'file:///data/app/cache/' }),
    // The base64 text is kept under the exact path string it was written with, so a read has to
    // use that same string.
    writeFile: async ({ path, data }: { path: string; data: string }) => {
      plugins.files.set(path, data);
      return { uri: path };
    },
    // Hands the stored base64 back as a string, which sends `readDeviceBlob` through its decoding
    // branch. An unknown path rejects instead of giving empty data.
    readFile: async ({ path }: { path: string }) => {
      const data = plugins.files.get(path);
      if (data === undefined) throw new Error('File does not exist');
      return { data };
    },
  },
}));

vi.mock('@capacitor/camera', () => ({
  Camera: { getPhoto: plugins.getPhoto },
  CameraDirection: { Rear: 'REAR' },
  CameraResultType: { Uri: 'uri' },
  CameraSource: { Camera: 'CAMERA', Photos: 'PHOTOS' },
}));

vi.mock('@capacitor/app', () => ({
  App: {
    // Holds one listener per event name, a second registration replacing the first. Tests fire an
    // event by fetching the function from the map and calling it.
    addListener: async (name: string, fn: (event: unknown) => void) => {
      plugins.appListeners.set(name, fn);
      return { remove: async () => void plugins.appListeners.delete(name) };
    },
    exitApp: async () => {},
    getInfo: async () => ({
      name: 'Vantorel',
      id: 'com.vantorel.app',
      version: '1.2.0',
      build: '7',
    }),
  },
}));

vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { openUrl: plugins.openUrl } }));

vi.mock('@capacitor/browser', () => ({
  Browser: { open: plugins.browserOpen, addListener: async () => ({ remove: async () => {} }) },
}));

const { createNativeScreenPrivacy } = await import('@/platform/native/native_privacy');
const { createNativeSecureStorage, keychainAccessMarker, nativeKeyValue, nativeSecureStorage } =
  await import('@/platform/native/native_storage');
const { nativeFiles, nativeImagePicker, watchRestoredPicks } =
  await import('@/platform/native/native_files');
const { nativeExternalApp } = await import('@/platform/native/native_links');
const { PictureAccessRefusedError } = await import('@/platform/picture_access');
const { Capacitor } = await import('@capacitor/core');
const { nativeApp, nativePackageInfo } = await import('@/platform/native/native_device');

// `mockReset` drops recorded calls and prepared answers but keeps the function objects, which
// matters because the mock factories captured those very functions. `appListeners` is not emptied
// here, so a listener lives until its own handle removes it.
beforeEach(() => {
  plugins.prefs.clear();
  plugins.secure.clear();
  plugins.files.clear();
  plugins.secureReadFails = false;
  plugins.getPhoto.mockReset();
  plugins.browserOpen.mockReset();
  plugins.openUrl.mockReset();
});

// Puts back methods replaced through `vi.spyOn`, even when a test fails halfway. Globals set with
// `vi.stubGlobal` are not covered by it.
afterEach(() => vi.restoreAllMocks());

describe('native storage', () => {
  // Two entries go in and a single preference key comes out, so the adapter must write the record
  // whole and not one preference per entry.
  it('keeps the whole store as one JSON text under one key', async () => {
    await nativeKeyValue.save({ appLang: 'en', userIDkey: 'VT-1' });
    expect([...plugins.prefs.keys()]).toHaveLength(1);
    expect(await nativeKeyValue.load()).toEqual({ appLang: 'en', userIDkey: 'VT-1' });
  });

  it('reads a token exactly as written, even one that looks like a number or a date', async () => {
    // Values that a JSON round trip through `JSON.parse` could alter: 12345 would come back as a
    // number, and the quoted text would lose its quotes.
    for (const token of ['12345', '2024-01-01T00:00:00Z', '"quoted"']) {
      await nativeSecureStorage.set('apiToken', token);
      expect(await nativeSecureStorage.get('apiToken')).toBe(token);
    }
  });

  it('counts a token that cannot be decrypted as none', async () => {
    await nativeSecureStorage.set('apiToken', 'abc');
    // Set after the write, so the token does exist and the read alone fails. The adapter has to
    // turn that rejection into undefined, the same answer as for no token.
    plugins.secureReadFails = true;
    expect(await nativeSecureStorage.get('apiToken')).toBeUndefined();
  });
});

// The iOS Keychain behind the secure-storage plugin (@aparajita/capacitor-secure-storage 7.1):
// an item is stored with the access the plugin's JavaScript side holds (dist/esm/base.js 63:
// whenUnlocked by default; 75-77 setDefaultKeychainAccess; 143-153 setItem passes it), mapped
// in ios/Plugin/Plugin.swift 108-132 (1 is accessibleWhenUnlockedThisDeviceOnly) and written
// by KeychainSwift's set (155-161), which deletes the item before adding it, so a rewrite
// takes the new access. A backup restored onto another iPhone carries only the items without
// "ThisDeviceOnly". Android's plugin ignores the access (it has no such option).
class Keychain {
  readonly items = new Map<string, { value: string; access: number }>();
  /**
   * Starts at 0, the value of `whenUnlocked` in the mocked `KeychainAccess`. An item takes the
   * access held at the moment it is written.
   */
  private access = 0;
  /**
   * The methods are arrow functions, so `this` stays the `Keychain` even though the adapter
   * receives the `plugin` object alone.
   */
  readonly plugin = {
    getItem: async (key: string) => this.items.get(key)?.value ?? null,
    setItem: async (key: string, value: string) =>
      void this.items.set(key, { value, access: this.access }),
    removeItem: async (key: string) => void this.items.delete(key),
    keys: async () => [...this.items.keys()],
    // Affects later writes only. Items already stored keep their old access until they are written
    // again, which is why an old token has to be moved by a rewrite.
    setDefaultKeychainAccess: async (access: number) => void (this.access = access),
  };
  /** What another iPhone restored from this one's encrypted backup holds. */
  restoredElsewhere(): Keychain {
    // Copies the items with access 0 and leaves out those with access 1: a token stored with 1 is
    // missing from the result, one stored with 0 is present.
    const other = new Keychain();
    for (const [key, item] of this.items) if (item.access === 0) other.items.set(key, item);
    return other;
  }
}

describe('the token in the iOS Keychain', () => {
  it('is stored for this device only, so a backup restored onto another iPhone holds none', async () => {
    const keychain = new Keychain();
    // `set` is the first call on a fresh adapter, so the stricter access must be in force before
    // that very write, without relying on an earlier `get`.
    await createNativeSecureStorage(keychain.plugin, 'ios').set('apiToken', 'tok-1');
    expect(keychain.restoredElsewhere().items.has('apiToken')).toBe(false);
  });

  it('stored the old way, is moved to this-device-only at the first start, once', async () => {
    const keychain = new Keychain();
    // Placed straight into the map with access 0, past the adapter, to give the state an older
    // write would have left.
    keychain.items.set('apiToken', { value: 'tok-old', access: 0 });
    // The spy still calls the real method and only counts. It is installed before the adapter is
    // created, so no rewrite can slip by uncounted.
    const writes = vi.spyOn(keychain.plugin, 'setItem');

    const storage = createNativeSecureStorage(keychain.plugin, 'ios');
    // The read itself has to trigger the move: the value stays `tok-old` while its access goes
    // from 0 to 1. The size of 0 below covers the whole keychain, so anything else the adapter
    // stored there must be device-only too.
    expect(await storage.get('apiToken')).toBe('tok-old');
    expect(keychain.items.get('apiToken')).toEqual({ value: 'tok-old', access: 1 });
    expect(keychain.restoredElsewhere().items.size).toBe(0);

    // A second adapter over the same keychain plays the next start. The count is compared with the
    // earlier one, not with a fixed number, so the test does not depend on how many writes the
    // move takes.
    const writesAtFirstStart = writes.mock.calls.length;
    expect(await createNativeSecureStorage(keychain.plugin, 'ios').get('apiToken')).toBe('tok-old');
    expect(writes.mock.calls.length).toBe(writesAtFirstStart);
  });

  it('on Android nothing is rewritten', async () => {
    const keychain = new Keychain();
    keychain.items.set('apiToken', { value: 'tok-a', access: 0 });
    // With platform `android` the item keeps access 0 and the marker key stays absent, so reading
    // the token must cause no write whatsoever.
    const writes = vi.spyOn(keychain.plugin, 'setItem');
    expect(await createNativeSecureStorage(keychain.plugin, 'android').get('apiToken')).toBe(
      'tok-a',
    );
    expect(writes).not.toHaveBeenCalled();
    expect(keychain.items.has(keychainAccessMarker)).toBe(false);
  });
});

describe('native files', () => {
  it('writes the signature under the cache directory and reads the same bytes back', async () => {
    // The fake directory ends in a slash, so the expected path with a single slash before the file
    // name also proves the trimming.
    const path = `${await nativeFiles.temporaryDirectory()}/signature.png`;
    expect(path).toBe('file:///data/app/cache/signature.png');
    await nativeFiles.writeBytes(path, new Uint8Array([137, 80, 78, 71]));
    // The bytes exist only as base64 in the fake file store, so both reads must get past the web
    // address attempt in `readDeviceBlob` and use `Filesystem.readFile`.
    expect(await nativeFiles.readBytes(path)).toEqual(new Uint8Array([137, 80, 78, 71]));
    const blob = await nativeFiles.readBlob(path);
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(new Uint8Array([137, 80, 78, 71]));
  });

  it('keeps a picture for upload in memory as the Blob it was given, never on the device', async () => {
    const picture = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' });
    await nativeFiles.writeBlob('memory:/prepared/1/front.jpg', picture);
    // `toBe` demands the same Blob object, which a copy or a base64 round trip through the file
    // plugin could not satisfy.
    expect(await nativeFiles.readBlob('memory:/prepared/1/front.jpg')).toBe(picture);
    expect(await nativeFiles.readBytes('memory:/prepared/1/front.jpg')).toEqual(
      new Uint8Array([0xff, 0xd8, 0xff, 0xd9]),
    );
    // `beforeEach` empties the plugin maps but not the shared `memoryFiles`, so the entry is
    // released here.
    nativeFiles.release('memory:/prepared/1/front.jpg');
  });

  it('rejects the empty path without asking the device', async () => {
    // The two methods treat the empty path differently: reading rejects, while `displayUrl`
    // returns undefined so that a caller can simply show no picture.
    await expect(nativeFiles.readBytes('')).rejects.toThrow();
    expect(nativeFiles.displayUrl('')).toBeUndefined();
  });

  it('rejects a path that holds nothing', async () => {
    // A 404 is an answer that is not `ok`, as opposed to a fetch that rejects. The reader must not
    // take its empty body for the file; it goes on to `readFile`, whose error reaches the caller.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(null, { status: 404 })),
    );
    await expect(nativeFiles.readBytes('file:///data/app/cache/gone.jpg')).rejects.toThrow(
      'File does not exist',
    );
    // Needed because restoring mocks does not undo a stubbed global; later tests would keep
    // getting the 404.
    vi.unstubAllGlobals();
  });
});

describe('native picture picking', () => {
  it('asks the rear camera for a file address and gives its path', async () => {
    // Both addresses are given, so the result shows that `photoPath` prefers `path` and uses
    // `webPath` only when `path` is absent.
    plugins.getPhoto.mockResolvedValue({
      path: 'file:///cache/p1.jpg',
      webPath: 'http://localhost/_capacitor_file_/cache/p1.jpg',
    });
    expect(await nativeImagePicker.pick('camera')).toBe('file:///cache/p1.jpg');
    expect(plugins.getPhoto).toHaveBeenCalledWith({
      resultType: 'uri',
      source: 'CAMERA',
      direction: 'REAR',
    });
  });

  it('gives nothing when the user cancels', async () => {
    // This text matches neither "denied access" nor "permission", so `pick` treats it as a cancel
    // and resolves to undefined.
    plugins.getPhoto.mockRejectedValue(new Error('User cancelled photos app'));
    expect(await nativeImagePicker.pick('gallery')).toBeUndefined();
  });

  // Both messages contain "denied access", which is how the adapter recognises a refusal. The
  // error has to carry the source that was asked for, camera or gallery.
  it.each([
    ['camera', 'User denied access to camera'],
    ['gallery', 'User denied access to photos'],
  ] as const)('reports a refused %s as such', async (source, message) => {
    plugins.getPhoto.mockRejectedValue(new Error(message));
    await expect(nativeImagePicker.pick(source)).rejects.toEqual(
      new PictureAccessRefusedError(source),
    );
  });

  it('hands over, once, a picture that arrived after the system restarted the app', async () => {
    watchRestoredPicks();
    // `watchRestoredPicks` returns nothing to await while registration is asynchronous, so the
    // test waits until the listener shows up.
    await vi.waitFor(() => expect(plugins.appListeners.has('appRestoredResult')).toBe(true));
    // The plugin id, the method name and `success` must all match, or the listener ignores the
    // event.
    plugins.appListeners.get('appRestoredResult')?.({
      pluginId: 'Camera',
      methodName: 'getPhoto',
      success: true,
      data: { path: 'file:///cache/restored.jpg' },
    });
    // Taking the path also clears it, so the second call finds undefined and the same picture
    // cannot be used twice.
    expect(nativeImagePicker.takeRestoredPick()).toBe('file:///cache/restored.jpg');
    expect(nativeImagePicker.takeRestoredPick()).toBeUndefined();
  });

  it.each([
    ['android', true],
    ['ios', false],
  ])('on %s says whether a restart can hand a picture on: %s', (name, restores) => {
    // `restoresPicks` is a getter that asks for the platform at each read, so a spy set long after
    // the import still takes effect.
    const spy = vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(name);
    expect(nativeImagePicker.restoresPicks).toBe(restores);
    spy.mockRestore();
  });
});

describe('native links and app', () => {
  it('hands a WhatsApp link to the app launcher, not the in-app browser', async () => {
    plugins.openUrl.mockResolvedValue({ completed: true });
    expect(await nativeExternalApp.open('whatsapp://send?phone=8801700000000')).toBe(true);
    // Comparing the whole call list proves one call with one argument; a second attempt would fail
    // the test.
    expect(plugins.openUrl.mock.calls).toEqual([[{ url: 'whatsapp://send?phone=8801700000000' }]]);
    expect(plugins.browserOpen).not.toHaveBeenCalled();
  });

  it('reports a link nothing took as not opened', async () => {
    // The launcher resolves here, and `completed: false` becomes the result false. A launcher that
    // rejects is a different case, tested next.
    plugins.openUrl.mockResolvedValue({ completed: false });
    expect(await nativeExternalApp.open('whatsapp://send?phone=8801700000000')).toBe(false);
  });

  it('lets a failed attempt reach the caller, which names it', async () => {
    plugins.openUrl.mockRejectedValue(new Error('No Activity found'));
    await expect(nativeExternalApp.open('https://wa.me/8801700000000')).rejects.toThrow(
      'No Activity found',
    );
  });

  it('never hands a refused link to the launcher', async () => {
    // In this address `wa.me` is only user information before the @ sign; the host is
    // `evil.example`. A check on how the text begins would accept it, so the host itself has to be
    // examined.
    expect(await nativeExternalApp.open('https://wa.me@evil.example/')).toBe(false);
    expect(plugins.openUrl).not.toHaveBeenCalled();
  });

  it('gives the installed package identity', async () => {
    // The plugin's `name`, `id` and `build` come out as `appName`, `packageName` and
    // `buildNumber`; `version` keeps its name.
    expect(await nativePackageInfo.get()).toEqual({
      appName: 'Vantorel',
      packageName: 'com.vantorel.app',
      version: '1.2.0',
      buildNumber: '7',
    });
  });

  it('sends the back button to the listener until it is removed', async () => {
    const back = vi.fn();
    const remove = nativeApp.onBackButton(back);
    await vi.waitFor(() => expect(plugins.appListeners.has('backButton')).toBe(true));
    // The event's content is dropped: the adapter calls the listener without arguments.
    plugins.appListeners.get('backButton')?.({ canGoBack: false });
    expect(back).toHaveBeenCalledTimes(1);
    remove();
    // The remover returns at once and detaches only after the registration promise has settled,
    // hence the wait.
    await vi.waitFor(() => expect(plugins.appListeners.has('backButton')).toBe(false));
  });
});

// @capacitor/privacy-screen 1.1.4: on Android `enable` adds FLAG_SECURE to the window and
// `disable` clears it (android/.../PrivacyScreenPlugin.kt 61-98); on iOS `enable` only marks
// the plugin enabled, and the launch-image cover goes up when the app resigns active
// (ios/Sources/PrivacyScreenPlugin/PrivacyScreenPlugin.swift 35-50, 62-77, 132-136). It has no
// screenshot refusal on iOS.
describe('native screen privacy', () => {
  // Builds a fresh recorder per test. The comma expressions log the call and then yield the
  // plugin's success answer, so `calls` shows both the order and the arguments.
  function recording() {
    const calls: unknown[] = [];
    const plugin = {
      enable: async (config?: unknown) => (calls.push(['enable', config]), { success: true }),
      disable: async () => (calls.push(['disable']), { success: true }),
    };
    return { calls, plugin };
  }

  it('Android: capture is refused by enabling the plugin, allowed again by disabling it', async () => {
    const { calls, plugin } = recording();
    const privacy = createNativeScreenPrivacy(plugin, 'android');
    await privacy.start();
    await privacy.refuseCapture(true);
    await privacy.refuseCapture(false);
    // Three adapter calls give two plugin calls: on Android `start` asks for nothing, and capture
    // stays allowed until a screen refuses it.
    expect(calls).toEqual([
      ['enable', { android: { dimBackground: false, privacyModeOnActivityHidden: 'splash' } }],
      ['disable'],
    ]);
  });

  it('iOS: the switcher cover is on from the start, whatever the screen', async () => {
    const { calls, plugin } = recording();
    const privacy = createNativeScreenPrivacy(plugin, 'ios');
    await privacy.start();
    await privacy.refuseCapture(true);
    await privacy.refuseCapture(false);
    // A single `enable`, made by `start`. Neither `refuseCapture` call may reach the plugin on
    // iOS, since a `disable` would take the switcher cover away as well.
    expect(calls).toEqual([['enable', { ios: { blurEffect: 'none' } }]]);
  });
});
