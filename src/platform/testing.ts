// Map-backed stand-ins for the device services, for tests of code above the platform.
// `installFakePlatform()` puts them in place of the real adapters on `platform` and gives
// the fake so a test can arrange and inspect what the "device" holds.
import { platform } from '@/platform';
import { PictureAccessRefusedError } from '@/platform/picture_access';
import type { ImageSource, PackageInfo, Platform, ScreenSize } from '@/platform/types';

export interface FakePlatformOptions {
  /** What the device store held when the app started (the JSON of an earlier run). */
  store?: Record<string, unknown>;
  /** Secrets already in protected storage. */
  secrets?: Record<string, string>;
  packageInfo?: Partial<PackageInfo>;
  screen?: ScreenSize;
}

export interface FakePlatform extends Platform {
  /** Every write of the whole store, oldest first (JSON copies). */
  readonly saves: Record<string, unknown>[];
  /** What the store file holds now (the last save, or the starting contents). */
  storeFile(): Record<string, unknown>;
  readonly secrets: Map<string, string>;
  /** Keys whose secret exists but cannot be read back (a lost Keystore key). */
  readonly unreadableSecrets: Set<string>;
  /** When set, `secureStorage.set` rejects with it. */
  secureWriteError: Error | undefined;
  /** When set, `keyValue.save` rejects with it. */
  storeWriteError: Error | undefined;
  /** Each device operation in call order, e.g. "secure.remove apiToken", "store.save". */
  readonly calls: string[];
  /** What the next `imagePicker.pick` gives; undefined means the user cancels. */
  nextPick: string | undefined;
  /** Sources the user refused access to: a pick from them rejects as the platform's does. */
  readonly refusedSources: Set<ImageSource>;
  readonly picks: ImageSource[];
  restoredPick: string | undefined;
  /** What `imagePicker.restoresPicks` says (false, as in a browser, unless a test sets it). */
  pickerRestores: boolean;
  /** Paths and contents of the fake file system (written bytes, or a File put by `putFile`). */
  readonly fileTable: Map<string, Uint8Array | Blob>;
  /** Paths handed to `files.release` and `files.discardCapture`, in call order. */
  readonly releasedFiles: string[];
  readonly discardedCaptures: string[];
  readonly clipboardWrites: string[];
  readonly openedExternally: string[];
  /** What `externalApp.open` reports; a function may throw to model a failed attempt. */
  externalAppResult: boolean | ((url: string) => boolean);
  readonly openedInWebView: string[];
  readonly backButtonListeners: Set<() => void>;
  /** Runs the registered back-button listeners, as a press of the hardware key does. */
  pressBackButton(): void;
  closeCount: number;
  statusBarColors: string[];
  orientationLocks: number;
  resize(size: ScreenSize): void;
  /** Each change of the capture setting, in call order. */
  readonly captureRefusals: boolean[];
}

const fakeTemporaryDir = 'fake:/temporary';

function copy(whole: Record<string, unknown>): Record<string, unknown> {
  return JSON.parse(JSON.stringify(whole)) as Record<string, unknown>;
}

export function createFakePlatform(options: FakePlatformOptions = {}): FakePlatform {
  let file = copy(options.store ?? {});
  let size: ScreenSize = options.screen ?? { width: 390, height: 760 };
  const resizeListeners = new Set<(s: ScreenSize) => void>();
  let picked = 0;
  const info: PackageInfo = {
    appName: 'Vantorel',
    packageName: 'com.vantorel.app',
    version: '1.0.0',
    buildNumber: '1',
    ...options.packageInfo,
  };

  const fake: FakePlatform = {
    isNative: false,
    saves: [],
    storeFile: () => copy(file),
    secrets: new Map(Object.entries(options.secrets ?? {})),
    unreadableSecrets: new Set(),
    secureWriteError: undefined,
    storeWriteError: undefined,
    calls: [],
    nextPick: undefined,
    refusedSources: new Set(),
    picks: [],
    restoredPick: undefined,
    pickerRestores: false,
    fileTable: new Map(),
    releasedFiles: [],
    discardedCaptures: [],
    clipboardWrites: [],
    openedExternally: [],
    externalAppResult: true,
    openedInWebView: [],
    backButtonListeners: new Set(),
    pressBackButton: () => {
      for (const listener of [...fake.backButtonListeners]) listener();
    },
    closeCount: 0,
    statusBarColors: [],
    orientationLocks: 0,
    resize: (next) => {
      size = next;
      for (const listener of resizeListeners) listener(next);
    },

    packageInfo: { get: async () => ({ ...info }) },
    orientation: {
      lockPortrait: async () => {
        fake.orientationLocks += 1;
      },
    },
    statusBar: {
      setColor: async (hex) => {
        fake.statusBarColors.push(hex);
      },
    },
    textScale: { followSystem: async () => {} },
    app: {
      close: async () => {
        fake.closeCount += 1;
      },
      onBackButton: (fn) => {
        fake.backButtonListeners.add(fn);
        return () => fake.backButtonListeners.delete(fn);
      },
    },
    keyValue: {
      load: async () => {
        fake.calls.push('store.load');
        return copy(file);
      },
      save: async (whole) => {
        fake.calls.push('store.save');
        if (fake.storeWriteError !== undefined) throw fake.storeWriteError;
        file = copy(whole);
        fake.saves.push(copy(whole));
      },
    },
    secureStorage: {
      get: async (key) => {
        fake.calls.push(`secure.get ${key}`);
        if (fake.unreadableSecrets.has(key)) return undefined;
        return fake.secrets.get(key);
      },
      set: async (key, value) => {
        fake.calls.push(`secure.set ${key}`);
        if (fake.secureWriteError !== undefined) throw fake.secureWriteError;
        fake.secrets.set(key, value);
      },
      remove: async (key) => {
        fake.calls.push(`secure.remove ${key}`);
        fake.secrets.delete(key);
      },
    },
    imagePicker: {
      pick: async (source) => {
        fake.picks.push(source);
        if (fake.refusedSources.has(source)) throw new PictureAccessRefusedError(source);
        return fake.nextPick;
      },
      takeRestoredPick: () => {
        const path = fake.restoredPick;
        fake.restoredPick = undefined;
        return path;
      },
      get restoresPicks() {
        return fake.pickerRestores;
      },
    },
    files: {
      temporaryDirectory: async () => fakeTemporaryDir,
      writeBytes: async (path, bytes) => {
        fake.fileTable.set(path, new Uint8Array(bytes));
      },
      readBytes: async (path) => {
        const content = fake.fileTable.get(path);
        if (path === '' || content === undefined) throw new Error(`No file at "${path}"`);
        return new Uint8Array(content instanceof Blob ? await content.arrayBuffer() : content);
      },
      readBlob: async (path) => {
        const content = fake.fileTable.get(path);
        if (path === '' || content === undefined) throw new Error(`No file at "${path}"`);
        return content instanceof Blob ? content : new Blob([new Uint8Array(content)]);
      },
      writeBlob: async (path, blob) => {
        fake.fileTable.set(path, blob);
      },
      displayUrl: (path) => (fake.fileTable.has(path) ? `fake-file://${path}` : undefined),
      putFile: (picture) => {
        picked += 1;
        const path = `fake:/picked/${picked}/${picture.name}`;
        fake.fileTable.set(path, picture);
        return path;
      },
      release: (path) => {
        fake.releasedFiles.push(path);
      },
      discardCapture: async (path) => {
        fake.discardedCaptures.push(path);
        fake.fileTable.delete(path);
      },
    },
    // The page's fetch, so a test's mock server sees the request layer's requests.
    http: {
      send: (request) => fetch(request),
      forgetSession: async () => {
        fake.calls.push('http.forgetSession');
      },
    },
    clipboard: {
      write: async (text) => {
        fake.clipboardWrites.push(text);
      },
    },
    externalApp: {
      open: async (url) => {
        fake.openedExternally.push(url);
        const result = fake.externalAppResult;
        return typeof result === 'function' ? result(url) : result;
      },
    },
    webView: {
      inline: true,
      open: async (url) => {
        fake.openedInWebView.push(url);
        return true;
      },
    },
    captureRefusals: [],
    screenPrivacy: {
      start: async () => undefined,
      refuseCapture: async (refused) => {
        fake.captureRefusals.push(refused);
      },
    },
    screen: {
      size: () => ({ ...size }),
      onResize: (fn) => {
        resizeListeners.add(fn);
        return () => resizeListeners.delete(fn);
      },
    },
  };
  return fake;
}

const adapterNames = [
  'isNative',
  'packageInfo',
  'orientation',
  'statusBar',
  'textScale',
  'app',
  'keyValue',
  'secureStorage',
  'imagePicker',
  'files',
  'http',
  'clipboard',
  'externalApp',
  'webView',
  'screen',
  'screenPrivacy',
] as const satisfies readonly (keyof Platform)[];

const original: Platform = { ...platform };

/** Puts a fresh fake in place of every adapter of `platform` and gives it. */
export function installFakePlatform(options?: FakePlatformOptions): FakePlatform {
  const fake = createFakePlatform(options);
  const target = platform as unknown as Record<string, unknown>;
  for (const name of adapterNames) target[name] = fake[name];
  return fake;
}

/** Puts the real adapters back. */
export function restorePlatform(): void {
  Object.assign(platform, original);
}
