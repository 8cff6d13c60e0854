// `npm start`: the demo service and the app's development server side by side.
import { spawn } from 'node:child_process';

/**
 * The service port. It is passed to the service and also builds the app's default API address, so
 * with 9000 that address ends in :9000/api. A VITE_API_BASE_URL that is already set wins over the
 * built one.
 */
const servicePort = process.env.DEMO_SERVICE_PORT ?? '8787';
const env = {
  ...process.env,
  DEMO_SERVICE_PORT: servicePort,
  VITE_API_BASE_URL: process.env.VITE_API_BASE_URL ?? `http://localhost:${servicePort}/api`,
};

const children = [
  spawn('npx', ['tsx', 'demo_service/main.ts'], { stdio: 'inherit', env }),
  spawn(
    'npx',
    [
      'vite',
      '--host',
      process.env.APP_HOST ?? '127.0.0.1',
      '--port',
      process.env.APP_PORT ?? '5173',
    ],
    {
      stdio: 'inherit',
      env,
    },
  ),
];

const stop = () => {
  for (const child of children) child.kill('SIGTERM');
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) {
  // When either process ends, the other is told to stop, so neither keeps running alone. A child
  // ended by a signal reports a null code, which counts as 0.
  child.on('exit', (code) => {
    stop();
    process.exitCode = code ?? 0;
  });
}
