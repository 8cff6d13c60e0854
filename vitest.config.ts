import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vitest/config';

const alias = { '@': fileURLToPath(new URL('./src', import.meta.url)) };

// Request-layer, API and demo-service tests run under Node: jsdom's FormData/File
// lose bytes in multipart bodies. Everything else (views, controllers) runs in jsdom.
const nodeTests = [
  'demo_service/**/*.test.ts',
  'src/backend/**/*.test.ts',
  'src/app/**/api/**/*.test.ts',
  'src/platform/native/native_http.test.ts',
  'scripts/**/*.test.ts',
  'src/test/api_operations.test.ts',
];

export default defineConfig({
  resolve: { alias },
  test: {
    // The app's development loggers are chatty; keep the test report readable. Tests that
    // check log lines spy on the console, which still works.
    onConsoleLog: () => false,
    projects: [
      {
        resolve: { alias },
        test: {
          name: 'node',
          environment: 'node',
          include: nodeTests,
          setupFiles: ['src/test/setup_node.ts'],
          // The property tests make a few hundred requests each: seconds on a busy machine.
          testTimeout: 30_000,
        },
      },
      {
        resolve: { alias },
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          exclude: nodeTests,
          setupFiles: ['src/test/setup_dom.ts'],
          // Drawing screens in jsdom takes a second on an idle machine and several on a busy
          // one (a parallel build, another test run): the default 5 s would fail sound tests.
          testTimeout: 30_000,
          hookTimeout: 30_000,
        },
      },
    ],
  },
});
