import { Capacitor } from '@capacitor/core';
import {
  nativeApp,
  nativeOrientation,
  nativePackageInfo,
  nativeStatusBar,
  nativeTextScale,
} from '@/platform/native/native_device';
import { nativeFiles, nativeImagePicker, watchRestoredPicks } from '@/platform/native/native_files';
import { nativeClipboard, nativeExternalApp, nativeWebView } from '@/platform/native/native_links';
import { nativeKeyValue, nativeSecureStorage } from '@/platform/native/native_storage';
import type { Platform } from '@/platform/types';
import {
  webApp,
  webOrientation,
  webPackageInfo,
  webStatusBar,
  webTextScale,
} from '@/platform/web/web_device';
import { webFiles, webImagePicker } from '@/platform/web/web_files';
import { webClipboard, webExternalApp, webWebView } from '@/platform/web/web_links';
import { webKeyValue, webSecureStorage } from '@/platform/web/web_storage';
import { windowScreen } from '@/platform/window_screen';

export type * from '@/platform/types';

function nativePlatform(): Platform {
  watchRestoredPicks();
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
    clipboard: nativeClipboard,
    externalApp: nativeExternalApp,
    webView: nativeWebView,
    screen: windowScreen,
  };
}

function webPlatform(): Platform {
  return {
    isNative: false,
    packageInfo: webPackageInfo,
    orientation: webOrientation,
    statusBar: webStatusBar,
    textScale: webTextScale,
    app: webApp,
    keyValue: webKeyValue,
    secureStorage: webSecureStorage,
    imagePicker: webImagePicker,
    files: webFiles,
    clipboard: webClipboard,
    externalApp: webExternalApp,
    webView: webWebView,
    screen: windowScreen,
  };
}

/**
 * The device services of this run, chosen once when the app loads. Callers read the adapters
 * through this object at call time (`platform.files.readBytes(...)`), so tests can swap them
 * (see `@/platform/testing`).
 */
export const platform: Platform = Capacitor.isNativePlatform() ? nativePlatform() : webPlatform();
