import type { ScreenPrivacyAdapter } from '@/platform/types';

// A page cannot keep itself out of screenshots or the browser's tab previews.
export const webScreenPrivacy = {
  start: () => Promise.resolve(),
  refuseCapture: () => Promise.resolve(),
} satisfies ScreenPrivacyAdapter;
