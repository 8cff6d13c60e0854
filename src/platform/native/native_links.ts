import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { Clipboard } from '@capacitor/clipboard';
import { launchableLink } from '@/platform/launchable_link';
import type { ClipboardAdapter, ExternalAppAdapter, WebViewAdapter } from '@/platform/types';

export const nativeClipboard = {
  write: (text: string) => Clipboard.write({ string: text }),
} satisfies ClipboardAdapter;

// The platform's app launcher, not the in-app browser: a WhatsApp link opens the WhatsApp app
// (or the system browser when it is not installed). Opening and catching the failure, rather
// than asking first whether anything can open the address: on Android 11+ that question
// needs every target app declared in the manifest.
export const nativeExternalApp = {
  open: async (url: string) => {
    const link = launchableLink(url);
    if (link === undefined) return false;
    const { completed } = await AppLauncher.openUrl({ url: link });
    return completed;
  },
} satisfies ExternalAppAdapter;

// The system's in-app browser: it shares nothing with the app's page, so the agreement page
// cannot reach the app's plugins.
export const nativeWebView = {
  inline: false,
  open: async (url: string, onClosed?: () => void) => {
    const handle =
      onClosed === undefined
        ? undefined
        : Browser.addListener('browserFinished', () => {
            void handle?.then((h) => h.remove());
            onClosed();
          });
    try {
      await Browser.open({ url, presentationStyle: 'fullscreen' });
      return true;
    } catch {
      void handle?.then((h) => h.remove());
      return false;
    }
  },
} satisfies WebViewAdapter;
