import { Capacitor } from '@capacitor/core';
import type { Platform } from '@/platform/types';
import {
  webApp,
  webOrientation,
  webPackageInfo,
  webStatusBar,
  webTextScale,
} from '@/platform/web/web_device';
import { webFiles, webImagePicker } from '@/platform/web/web_files';
import { webHttp } from '@/platform/web/web_http';
import { webClipboard, webExternalApp, webWebView } from '@/platform/web/web_links';
import { webScreenPrivacy } from '@/platform/web/web_privacy';
import { webKeyValue, webSecureStorage } from '@/platform/web/web_storage';
import { windowScreen } from '@/platform/window_screen';

export type * from '@/platform/types';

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
    http: webHttp,
    clipboard: webClipboard,
    externalApp: webExternalApp,
    webView: webWebView,
    screen: windowScreen,
    screenPrivacy: webScreenPrivacy,
  };
}

/**
 * The device services of this run. Callers read the adapters through this object at call time
 * (`platform.files.readBytes(...)`), so tests can swap them (see `@/platform/testing`).
 * It starts with the browser's adapters; on a phone `initPlatform` puts the native ones in
 * place before anything else runs.
 */
export const platform: Platform = webPlatform();

/**
 * Chooses the adapters once, at start-up. The native adapters (and their Capacitor plugins)
 * load only on a phone, so the browser build does not download them before its first screen.
 */
export async function initPlatform(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  const { nativePlatform } = await import('@/platform/native/native_platform');
  Object.assign(platform, nativePlatform());
  await platform.screenPrivacy.start();
}
