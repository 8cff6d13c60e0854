// One small interface per device service. Each has a web implementation (the browser build)
// and a native one (the phone build inside Capacitor's web view); `@/platform` picks one set
// at start-up. Pictures and files travel through the app as path texts that only the
// `files` adapter knows how to read.

export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export interface PackageInfoAdapter {
  get(): Promise<PackageInfo>;
}

export interface OrientationAdapter {
  /** Portrait and upside-down portrait; a platform that refuses the lock is left as it is. */
  lockPortrait(): Promise<void>;
}

export interface StatusBarAdapter {
  /** `hex` is a CSS colour text such as "#AD4800". Never rejects. */
  setColor(hex: string): Promise<void>;
}

export interface TextScaleAdapter {
  /**
   * Draws the app's text at the size the system's text setting asks for (a reader with weak
   * eyesight sets 130 %), so the screens grow their boxes to it. Never rejects.
   */
  followSystem(): Promise<void>;
}

export interface AppAdapter {
  close(): Promise<void>;
  /**
   * Routes the hardware back button to `fn`, replacing the platform's own behaviour (which
   * would leave the app). Gives the function that removes the listener.
   */
  onBackButton(fn: () => void): () => void;
}

/** Persistence of the device store: the whole store is one JSON object. */
export interface KeyValueAdapter {
  load(): Promise<Record<string, unknown>>;
  save(whole: Record<string, unknown>): Promise<void>;
}

/** Protected storage for secrets. `get` gives undefined for a value that cannot be read back. */
export interface SecureStorageAdapter {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export type ImageSource = 'camera' | 'gallery';

export interface ImagePickerAdapter {
  /**
   * The path of the picked picture, or undefined when the user cancelled or picking failed.
   * Rejects with `PictureAccessRefusedError` when the user has refused access to `source`.
   */
  pick(source: ImageSource): Promise<string | undefined>;
  /**
   * A picture the camera delivered after the system had stopped the app while the camera was
   * open (low-memory phones). Given once, then forgotten; always undefined in a browser.
   */
  takeRestoredPick(): string | undefined;
  /**
   * True where the system may stop the app while a picker shows and hand its picture to the
   * next start (Android): a form then keeps a draft while the picker is open.
   */
  readonly restoresPicks: boolean;
}

export interface FilesAdapter {
  /** A directory path without a trailing "/"; files under it may be removed by the system. */
  temporaryDirectory(): Promise<string>;
  /** Creates or replaces the file at `path`. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Rejects for "" and for a path that holds no file, as opening a missing file does. */
  readBytes(path: string): Promise<Uint8Array<ArrayBuffer>>;
  /**
   * The file as a Blob, for pictures that go to a decoder or back into a file whole: a file
   * the app holds in memory is handed over as it is, without copying its bytes. Rejects as
   * `readBytes` does.
   */
  readBlob(path: string): Promise<Blob>;
  /** Creates or replaces the file at `path` with the content of `blob`. */
  writeBlob(path: string, blob: Blob): Promise<void>;
  /** An address an <img> can show for a local path, or undefined when there is none. */
  displayUrl(path: string): string | undefined;
  /** Browser only: keeps a file the user chose and gives its path. */
  putFile(file: File): string;
  /**
   * Lets go of a picture the app holds in memory (a picked or prepared file) and of its
   * object address; a path on the device is left alone.
   */
  release(path: string): void;
  /** Deletes a camera capture file of the app's own, once a prepared copy replaced it. */
  discardCapture(path: string): Promise<void>;
}

/**
 * How a built request reaches the service: the page's own `fetch` in a browser; on a phone the
 * platform's native HTTP stack, since a service made for phone clients answers no CORS
 * preflight. Rejects with a `TypeError` for a failure of the connection itself (offline, host
 * not found, refused, reset) and with another error for any other failure of the exchange
 * (closed before the reply was complete, a malformed reply), as `fetch` does.
 */
export interface HttpTransportAdapter {
  /** `timeoutMs` is the caller's own limit (it aborts through the request's signal); undefined: none. */
  send(request: Request, timeoutMs: number | undefined): Promise<Response>;
  /**
   * Drops what the platform's HTTP stack kept of the service on its own (the native cookie
   * jar on a phone); called at sign-out. Never rejects.
   */
  forgetSession(): Promise<void>;
}

export interface ClipboardAdapter {
  write(text: string): Promise<void>;
}

export interface ExternalAppAdapter {
  /** Opens `url` outside the app; false when the platform reported that nothing took it. */
  open(url: string): Promise<boolean>;
}

export interface WebViewAdapter {
  /**
   * True in a browser: the page embeds the address itself (a sandboxed frame). False on a
   * phone, where `open` shows the system's in-app browser over the app.
   */
  readonly inline: boolean;
  /** Shows `url`; `onClosed` runs when the user dismisses the in-app browser. */
  open(url: string, onClosed?: () => void): Promise<boolean>;
}

export interface ScreenSize {
  width: number;
  height: number;
}

export interface ScreenAdapter {
  size(): ScreenSize;
  /** Runs `fn` after every change of the screen size; gives the function that stops it. */
  onResize(fn: (size: ScreenSize) => void): () => void;
}

/**
 * What others can see of the app: the app switcher's picture of it, screenshots and screen
 * recording. The browser build can do none of it and does nothing.
 */
export interface ScreenPrivacyAdapter {
  /** Covers the app in the system's app switcher from now on, where the platform can. */
  start(): Promise<void>;
  /** Refuses screenshots and screen recording while `refused`, where the platform can. */
  refuseCapture(refused: boolean): Promise<void>;
}

export interface Platform {
  isNative: boolean;
  packageInfo: PackageInfoAdapter;
  orientation: OrientationAdapter;
  statusBar: StatusBarAdapter;
  textScale: TextScaleAdapter;
  app: AppAdapter;
  keyValue: KeyValueAdapter;
  secureStorage: SecureStorageAdapter;
  imagePicker: ImagePickerAdapter;
  files: FilesAdapter;
  http: HttpTransportAdapter;
  clipboard: ClipboardAdapter;
  externalApp: ExternalAppAdapter;
  webView: WebViewAdapter;
  screen: ScreenAdapter;
  screenPrivacy: ScreenPrivacyAdapter;
}
