/*
 * Gathers the separately built native adapters into one Platform object. Importing it already runs
 * the adapter modules, so the HTTP and screen-privacy adapters have read the platform name before
 * the function is called.
 */
import {
  nativeApp,
  nativeOrientation,
  nativePackageInfo,
  nativeStatusBar,
  nativeTextScale,
} from '@/platform/native/native_device';
import { nativeFiles, nativeImagePicker, watchRestoredPicks } from '@/platform/native/native_files';
import { nativeHttp } from '@/platform/native/native_http';
import { nativeScreenPrivacy } from '@/platform/native/native_privacy';
import { nativeClipboard, nativeExternalApp, nativeWebView } from '@/platform/native/native_links';
import { nativeKeyValue, nativeSecureStorage } from '@/platform/native/native_storage';
import type { Platform } from '@/platform/types';
import { windowScreen } from '@/platform/window_screen';

/** The phone's adapters, on Capacitor's plugins. */
export function nativePlatform(): Platform {
  // A side effect of the call, not of the import: every call runs it again.
  watchRestoredPicks();
  // Each call returns a new object around the same adapter instances, so two results still share
  // the HTTP adapter's cookie-clearing state.
  return {
    isNative: true,
    packageInfo: nativePackageInfo,
    orientation: nativeOrientation,
    statusBar: nativeStatusBar,
    textScale: nativeTextScale,
    app: nativeApp,
    keyValue: nativeKeyValue,
    secureStorage: nativeSecureStorage,
    imagePicker: nativeImagePicker,
    files: nativeFiles,
    http: nativeHttp,
    clipboard: nativeClipboard,
    externalApp: nativeExternalApp,
    webView: nativeWebView,
    screen: windowScreen,
    screenPrivacy: nativeScreenPrivacy,
  };
}
