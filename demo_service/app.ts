import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { HTTPException } from 'hono/http-exception';
import { FaultBoard, faultGate } from './control/faults';
import { RequestLog, requestCounter, requestLogRoutes } from './control/request_log';
import { notificationControlRoutes } from './control/notification_seed';
import { controlRoutes } from './control/routes';
import { walletControlRoutes } from './control/wallet_controls';
import { authRoutes } from './features/auth';
import { dashboardRoutes } from './features/dashboard';
import { loanRoutes } from './features/loans';
import { notificationRoutes } from './features/notifications';
import { settingsRoutes } from './features/settings';
import { verificationRoutes } from './features/verification';
import { walletRoutes } from './features/wallet';
import { jsonBodyLimit, jsonLimit } from './http/body_limits';
import { Refusal, type AppEnv } from './http/context';
import { idempotency, IdempotencyStore } from './http/idempotency';
import { assetRoutes } from './media/assets';
import { uploadRoutes } from './media/uploads';
import { seedDemoData } from './seed';
import { DemoState } from './store/state';

export { maxJsonBytes } from './http/body_limits';

export interface DemoServiceOptions {
  /** The service's clock; seeded dates are laid out backwards from it. */
  now?: () => Date;
  /** Print unexpected errors (on by default). */
  logErrors?: boolean;
}

export interface DemoService {
  app: Hono<AppEnv>;
  /** Back to the seed: state, faults, latency; waiting delays end at once. */
  reset(): void;
  faults: FaultBoard;
  state: DemoState;
  /** The requests that arrived since the last reset, by method and path. */
  requests: RequestLog;
  idempotencyKeys: IdempotencyStore;
}

// The app's development and preview servers run on localhost under any port; the phone
// shells load the app from their own localhost origins.
const localOrigin = /^(https?|capacitor):\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

export function allowedOrigin(origin: string): string | null {
  return localOrigin.test(origin) ? origin : null;
}

export function createDemoService(options: DemoServiceOptions = {}): DemoService {
  const state = new DemoState(options.now ?? (() => new Date()));
  const faults = new FaultBoard();
  const requests = new RequestLog();
  const idempotencyKeys = new IdempotencyStore(state.now);
  const reset = () => {
    faults.clear();
    requests.clear();
    idempotencyKeys.clear();
    state.clear();
    seedDemoData(state);
  };
  reset();

  const app = new Hono<AppEnv>();

  app.onError((error, c) => {
    if (error instanceof Refusal) return c.json({ message: error.message }, error.status);
    if (error instanceof HTTPException) return error.getResponse();
    if (options.logErrors !== false) console.error('demo service:', error);
    return c.json({ message: 'Server Error' }, 500);
  });
  app.notFound((c) => c.json({ message: 'Not found.' }, 404));

  const corsPolicy = cors({
    origin: allowedOrigin,
    allowMethods: ['GET', 'POST', 'OPTIONS'],
    allowHeaders: ['authorization', 'content-type', 'accept', 'idempotency-key'],
    maxAge: 600,
  });
  // Every reply of the API names the borrower or answers for one: a browser must keep none of
  // them on disk, where they would outlive the sign-out. Set around everything below, so that
  // refusals and armed faults carry it too.
  app.use('/api/*', async (c, next) => {
    await next();
    c.res.headers.set('cache-control', 'no-store');
  });
  for (const prefix of ['/api/*', '/media/*', '/pages/*']) {
    app.use(prefix, corsPolicy);
    app.use(prefix, requestCounter(requests));
    app.use(prefix, faultGate(faults));
  }
  app.use('/api/*', jsonBodyLimit);
  app.use('/api/*', idempotency(idempotencyKeys));
  app.use('/__control/*', jsonLimit);

  for (const routes of [
    settingsRoutes(),
    authRoutes(state),
    dashboardRoutes(state),
    verificationRoutes(state),
    walletRoutes(state),
    loanRoutes(state),
    notificationRoutes(state),
  ]) {
    app.route('/api', routes);
  }
  app.route('/', assetRoutes());
  app.route('/', uploadRoutes(state));
  app.route('/__control', controlRoutes(state, faults, reset));
  app.route('/__control', requestLogRoutes(requests));
  app.route('/__control', walletControlRoutes(state));
  app.route('/__control', notificationControlRoutes(state));

  return { app, reset, faults, state, requests, idempotencyKeys };
}
