import { bundledVersion } from '@/platform/bundled_version';
import type {
  AppAdapter,
  OrientationAdapter,
  PackageInfoAdapter,
  StatusBarAdapter,
  TextScaleAdapter,
} from '@/platform/types';

export const webPackageInfo = {
  get: async () => ({
    appName: 'Vantorel',
    packageName: 'com.vantorel.app',
    version: bundledVersion,
    buildNumber: '1',
  }),
} satisfies PackageInfoAdapter;

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
}

export const webOrientation = {
  lockPortrait: async () => {
    // Most browsers allow the lock only in full screen or an installed web app; elsewhere
    // the page keeps whatever orientation the device has.
    const orientation = window.screen.orientation as
      (ScreenOrientation & LockableOrientation) | undefined;
    try {
      await orientation?.lock?.('portrait');
    } catch {
      // refused: nothing to do
    }
  },
} satisfies OrientationAdapter;

export const webStatusBar = {
  setColor: async (hex: string) => {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (meta === null) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = hex;
  },
} satisfies StatusBarAdapter;

// Browsers scale text through the page zoom, which the layout follows anyway.
export const webTextScale = {
  followSystem: async () => {},
} satisfies TextScaleAdapter;

export const closedNoticeId = 'app-closed-notice';

/**
 * A script may close only a tab it opened itself. When the browser refuses, the app is still
 * over for this tab: a plain notice covers it, with a way to start again.
 */
function showClosedNotice(): void {
  if (document.getElementById(closedNoticeId) !== null) return;
  const notice = document.createElement('div');
  notice.id = closedNoticeId;
  notice.setAttribute('role', 'alertdialog');
  notice.setAttribute('aria-label', 'The app is closed');
  Object.assign(notice.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483647',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '16px',
    background: '#F4F6FA',
    color: '#2A2A2A',
    fontFamily: "Poppins, 'Noto Sans Bengali', sans-serif",
    textAlign: 'center',
    padding: '24px',
  });
  const text = document.createElement('p');
  text.textContent = 'The app is closed. You can close this tab.';
  const again = document.createElement('button');
  again.type = 'button';
  again.textContent = 'Open again';
  again.addEventListener('click', () => window.location.reload());
  notice.append(text, again);
  document.body.appendChild(notice);
  again.focus();
}

export const webApp = {
  close: async () => {
    window.close();
    // window.close is asynchronous and silent when refused; `closed` tells afterwards.
    await new Promise((resolve) => setTimeout(resolve, 100));
    if (!window.closed) showClosedNotice();
  },
  // The browser's back button reaches the navigator through the history, not through here.
  onBackButton: () => () => {},
} satisfies AppAdapter;
