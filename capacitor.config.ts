import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.vantorel.app',
  appName: 'Vantorel',
  webDir: 'dist',
  // The bridge would print plugin results (the token read from protected storage among
  // them) to the device log: keep it silent in every build.
  loggingBehavior: 'none',
  android: {
    // Kept equal to the bundle's build target in vite.config.ts.
    minWebViewVersion: 89,
    allowMixedContent: false,
  },
  ios: { contentInset: 'never' },
};

export default config;
