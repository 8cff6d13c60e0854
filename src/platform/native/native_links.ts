import { Browser } from '@capacitor/browser';
import { Clipboard } from '@capacitor/clipboard';
import type { ClipboardAdapter, ExternalAppAdapter, WebViewAdapter } from '@/platform/types';

export const nativeClipboard = {
  write: (text: string) => Clipboard.write({ string: text }),
} satisfies ClipboardAdapter;

function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

// Opening and catching the failure, rather than asking first whether anything can open the
// address: on Android 11+ that question needs every target app declared in the manifest.
export const nativeExternalApp = {
  open: async (url: string) => {
    if (!isWebAddress(url)) {
      // The in-app browser takes only web addresses. Any other scheme (whatsapp:, tel:) is
      // handed by the web view to the system when the page navigates to it.
      window.location.assign(url);
      return true;
    }
    try {
      await Browser.open({ url });
      return true;
    } catch {
      return false;
    }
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
