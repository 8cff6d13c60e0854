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
    // Android 15 draws apps under the status and gesture bars: keep the web view between them.
    adjustMarginsForEdgeToEdge: 'auto',
  },
  ios: { contentInset: 'never' },
  plugins: {
    // The web view shrinks above the soft keyboard (iOS), and Android's edge-to-edge layout
    // gets the same resize, so the focused field scrolls into what is left of the screen.
    Keyboard: { resize: 'native', resizeOnFullScreen: true },
  },
};

export default config;
