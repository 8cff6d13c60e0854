import { Capacitor } from '@capacitor/core';
import { PrivacyScreen, type PrivacyScreenConfig } from '@capacitor/privacy-screen';
import type { ScreenPrivacyAdapter } from '@/platform/types';

/** The part of the privacy-screen plugin (@capacitor/privacy-screen 1.1, the Capacitor 7 line) used here. */
export interface PrivacyScreenPlugin {
  enable(config?: PrivacyScreenConfig): Promise<{ success: boolean }>;
  disable(): Promise<{ success: boolean }>;
}

/**
 * The two platforms' plugins do different things with `enable`:
 * - Android (PrivacyScreenPlugin.kt, enable/disable): sets and clears FLAG_SECURE on the
 *   activity's window, which refuses screenshots and screen recording and blanks the recents
 *   thumbnail, and shows its cover when recents opens. So it is enabled while a screen that
 *   shows identity photos, the withdrawal code, balances or the feed is in front.
 * - iOS (PrivacyScreenPlugin.swift, enable and applicationWillResignActive): only covers the
 *   app with the launch image while it is not active, which is when the app switcher takes
 *   its snapshot. iOS gives apps no way to refuse screenshots, so it is enabled once, for
 *   every screen, and the capture setting changes nothing there.
 */
export function createNativeScreenPrivacy(
  plugin: PrivacyScreenPlugin,
  os: string,
): ScreenPrivacyAdapter {
  return {
    start: async () => {
      if (os !== 'ios') return;
      await plugin.enable({ ios: { blurEffect: 'none' } }).catch(() => undefined);
    },
    refuseCapture: async (refused) => {
      if (os !== 'android') return;
      const done = refused
        ? plugin.enable({
            android: { dimBackground: false, privacyModeOnActivityHidden: 'splash' },
          })
        : plugin.disable();
      await done.catch(() => undefined);
    },
  };
}

export const nativeScreenPrivacy = createNativeScreenPrivacy(
  PrivacyScreen,
  Capacitor.getPlatform(),
);
