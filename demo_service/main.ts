/*
 * Starts the demo lending service as a process of its own: port and host come from the
 * environment, the sign-in details go to the console, and SIGINT or SIGTERM closes the service
 * before the process exits.
 */
import { demoSignIn, demoWithdrawCode } from './seed/demo_borrower';
import { startDemoServer } from './server';

const port = Number(process.env.DEMO_SERVICE_PORT ?? 8787);
const host = process.env.DEMO_SERVICE_HOST ?? '127.0.0.1';

// Text such as "abc" becomes NaN and stops here, but an empty variable becomes 0 and passes.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`DEMO_SERVICE_PORT must be a port number, not "${process.env.DEMO_SERVICE_PORT}".`);
  process.exit(1);
}

try {
  const service = await startDemoServer({ port, host });
  console.log(`Demo lending service: ${service.origin}/api`);
  console.log(
    `Demo sign-in: phone ${demoSignIn.phone} (country code ${demoSignIn.phoneCode}), password ${demoSignIn.password}` +
      ` · withdrawal code ${demoWithdrawCode}`,
  );
  console.log('State lives in memory and starts from the seed on every start.');
  const stop = () => {
    void service.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
} catch (error) {
  console.error(
    `The demo service could not listen on ${host}:${port}:`,
    error instanceof Error ? error.message : error,
  );
  process.exit(1);
}
