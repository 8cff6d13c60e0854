import { App } from '@capacitor/app';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import { TextZoom } from '@capacitor/text-zoom';
import type {
  AppAdapter,
  OrientationAdapter,
  PackageInfoAdapter,
  StatusBarAdapter,
  TextScaleAdapter,
} from '@/platform/types';

export const nativePackageInfo = {
  get: async () => {
    const info = await App.getInfo();
    return {
      appName: info.name,
      packageName: info.id,
      version: info.version,
      buildNumber: info.build,
    };
  },
} satisfies PackageInfoAdapter;

export const nativeOrientation = {
  lockPortrait: async () => {
    try {
      await ScreenOrientation.lock({ orientation: 'portrait' });
    } catch {
      // tablets in multi-window mode may refuse; the app still works
    }
  },
} satisfies OrientationAdapter;

/** Light icons on a dark bar, dark icons on a light one. */
function isDark(hex: string): boolean {
  const digits = hex.replace(/#/g, '');
  const rgb = digits.length === 8 ? digits.slice(2) : digits;
  const value = Number.parseInt(rgb, 16);
  if (rgb.length !== 6 || Number.isNaN(value)) return true;
  const r = (value >> 16) & 0xff;
  const g = (value >> 8) & 0xff;
  const b = value & 0xff;
  return 0.299 * r + 0.587 * g + 0.114 * b < 160;
}

export const nativeStatusBar = {
  setColor: async (hex: string) => {
    try {
      await StatusBar.setStyle({ style: isDark(hex) ? Style.Dark : Style.Light });
      // Android only; iOS draws the bar over the page and reports "not implemented".
      await StatusBar.setBackgroundColor({ color: hex });
    } catch {
      // the bar keeps its colour
    }
  },
} satisfies StatusBarAdapter;

export const nativeTextScale = {
  followSystem: async () => {
    try {
      // The plugin reports the system's text size (Android's font scale, iOS's Dynamic Type)
      // as a factor; the web view then scales every text by it.
      const { value } = await TextZoom.getPreferred();
      await TextZoom.set({ value });
    } catch {
      // the web view keeps its own text size
    }
  },
} satisfies TextScaleAdapter;

export const nativeApp = {
  close: () => App.exitApp(),
  onBackButton: (fn: () => void) => {
    // Any backButton listener switches off the platform's default (leaving the app), so the
    // navigator alone decides when the app closes.
    const handle = App.addListener('backButton', () => fn());
    return () => {
      void handle.then((h) => h.remove());
    };
  },
} satisfies AppAdapter;
