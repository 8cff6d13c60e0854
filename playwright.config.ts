/*
 * Runs the end-to-end tests one at a time in a touch-enabled phone page, against two servers
 * started for the run: the demo service and a preview of the app. The ports are read once and
 * reused in the server commands, the URLs polled for readiness and the base URL, so all of them
 * stay in step.
 */
import { defineConfig, devices } from '@playwright/test';

const servicePort = process.env.E2E_SERVICE_PORT ?? '8790';
const appPort = process.env.E2E_APP_PORT ?? '4180';
/**
 * `vite preview` serves a finished build, so the app must already be built into this folder; by
 * default that is `dist-e2e-8790`.
 */
const outDir = process.env.E2E_OUT_DIR ?? `dist-e2e-${servicePort}`;

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    ...devices['Pixel 5'],
    viewport: { width: 390, height: 760 },
    hasTouch: true,
    isMobile: true,
    baseURL: `http://127.0.0.1:${appPort}`,
    launchOptions: {
      executablePath: process.env.CHROME_PATH,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  webServer: [
    {
      command: `npx tsx demo_service/main.ts`,
      env: { DEMO_SERVICE_PORT: servicePort },
      url: `http://127.0.0.1:${servicePort}/api/app-settings`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `npx vite preview --bypass-lock --outDir ${outDir} --host 127.0.0.1 --port ${appPort} --strictPort`,
      url: `http://127.0.0.1:${appPort}`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
