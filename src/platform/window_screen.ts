import type { ScreenAdapter, ScreenSize } from '@/platform/types';

// Both builds draw inside a web view, so the usable screen is the window's viewport.
export const windowScreen = {
  size: (): ScreenSize => ({ width: window.innerWidth, height: window.innerHeight }),
  onResize: (fn: (size: ScreenSize) => void): (() => void) => {
    const listener = (): void => fn(windowScreen.size());
    window.addEventListener('resize', listener);
    window.addEventListener('orientationchange', listener);
    return () => {
      window.removeEventListener('resize', listener);
      window.removeEventListener('orientationchange', listener);
    };
  },
} satisfies ScreenAdapter;
