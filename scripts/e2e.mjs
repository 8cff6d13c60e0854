// `npm run e2e`: builds the app against a demo service on its own port and runs Playwright
// in a Chromium found on this machine.
import { spawnSync } from 'node:child_process';
import { findChromium } from './chromium.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error(
    'No Chromium found. Install one (Debian/Ubuntu: `apt-get install chromium`) or set CHROME_PATH ' +
      'to a Chrome or Chromium binary, then run `npm run e2e` again.',
  );
  process.exit(1);
}

const servicePort = process.env.E2E_SERVICE_PORT ?? '8790';
const env = {
  ...process.env,
  CHROME_PATH: chromium,
  E2E_SERVICE_PORT: servicePort,
  VITE_API_BASE_URL: `http://127.0.0.1:${servicePort}/api`,
  // Lets a test open a route that no screen leads to (see src/routes/e2e_door.ts).
  VITE_E2E_DOOR: '1',
  // Shorter request time-outs (GET, POST in ms) than the product's 15 and 30 seconds, honoured
  // only by this build (src/backend/config.ts): a reply that comes after the limit costs the
  // tests seconds, not half a minute. The tests read the same figures.
  VITE_E2E_TIMEOUTS_MS: process.env.VITE_E2E_TIMEOUTS_MS ?? '4000,5000',
};

// E2E_DEV_BUILD=1 runs the suite against a development build, whose loggers print: the
// console guard then checks what a developer's device log would show.
const devBuild = process.env.E2E_DEV_BUILD === '1';

// One output folder per service port, so two runs side by side do not overwrite each other.
const outDir = `dist-e2e-${devBuild ? 'dev-' : ''}${servicePort}`;
env.E2E_OUT_DIR = outDir;

const mode = devBuild ? ['--mode', 'development'] : [];
// Each run builds into its own folder, so Vite's one-build-per-project lock would only stop a
// second run side by side.
const build = spawnSync(
  'npx',
  [
    'vite',
    'build',
    ...mode,
    '--outDir',
    outDir,
    '--emptyOutDir',
    '--bypass-lock',
    '--logLevel',
    'warn',
  ],
  {
    stdio: 'inherit',
    // Vite builds with the development flags (loggers on) only when NODE_ENV says so.
    env: devBuild ? { ...env, NODE_ENV: 'development' } : env,
  },
);
if (build.status !== 0) process.exit(build.status ?? 1);

const run = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env,
});
process.exit(run.status ?? 1);
