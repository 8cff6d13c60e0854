/*
 * Checks when a lazily loaded route registers its controller: at the push if its code is already
 * here, or just before the first drawing if it is not. Each test takes a route whose page and
 * binding wait on one promise, puts it in the navigator beside a plain home route and releases the
 * promise when it chooses.
 */
import { act, render, screen } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Controller } from '@/core/controller';
import { useController } from '@/core/hooks';
import { navigator } from '@/core/navigator';
import { RouteOutlet } from '@/core/outlet';
import { registry } from '@/core/registry';
import type { RouteDefinition } from '@/core/route';
import { lazyRoute, type LazyRoute } from '@/routes/lazy_route';

class WalletController extends Controller {
  /**
   * Static, so the counts outlive the controllers they count; beforeEach sets them back to 0.
   */
  static made = 0;
  static closed = 0;
  constructor() {
    super();
    WalletController.made += 1;
  }
  override onClose(): void {
    WalletController.closed += 1;
  }
}

const WalletPage = observer(function WalletPage() {
  useController(WalletController);
  return <h1>Wallet</h1>;
});

// The screen's module "downloads" only when the test lets it.
function deferredRoute(): { route: LazyRoute; arrive: () => Promise<void> } {
  // A promise runs its executor at once, so `release` is set before `arrive` can call it.
  let release!: () => void;
  const arrived = new Promise<void>((resolve) => (release = resolve));
  const route = lazyRoute(
    'WalletPage',
    () => arrived.then(() => WalletPage),
    () =>
      arrived.then(() => ({
        dependencies: () => registry.lazyPut(WalletController, () => new WalletController()),
      })),
  );
  return {
    route,
    arrive: async () => {
      release();
      // Awaited inside act, so that React has dealt with a screen waiting for this code before the
      // test looks at it.
      await act(() => route.preload());
    },
  };
}

function configure(route: LazyRoute): void {
  const home = { dependencies() {} };
  const routes: RouteDefinition[] = [
    { name: '/home', page: () => <h1>Home</h1>, binding: home },
    { name: '/wallet', page: route.page, binding: route.binding },
  ];
  navigator.configure(routes);
  navigator.offAllNamed('/home');
}

beforeEach(() => {
  navigator.reset();
  registry.reset();
  WalletController.made = 0;
  WalletController.closed = 0;
});

afterEach(() => {
  navigator.reset();
});

describe('a route whose code loads on first use', () => {
  it('registers at push time once its code has arrived', async () => {
    const { route, arrive } = deferredRoute();
    configure(route);
    await arrive();

    act(() => void navigator.toNamed('/wallet'));
    expect(registry.isRegistered(WalletController)).toBe(true);
  });

  it('pushed before its code arrives, registers for that route before the screen is built', async () => {
    const { route, arrive } = deferredRoute();
    configure(route);
    render(<RouteOutlet />);

    act(() => void navigator.toNamed('/wallet'));
    // The push found no binding yet: it only noted the route's key and started the load.
    expect(registry.isRegistered(WalletController)).toBe(false);
    await arrive();

    expect(await screen.findByRole('heading', { name: 'Wallet' })).toBeInTheDocument();
    // One controller, though the screen was tried once before its code arrived.
    expect(WalletController.made).toBe(1);

    // The registration belongs to the wallet route: leaving it closes the controller.
    act(() => navigator.back());
    expect(WalletController.closed).toBe(1);
    expect(registry.isRegistered(WalletController)).toBe(false);
  });
});
