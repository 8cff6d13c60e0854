import { createElement, useContext, type ComponentType, type ReactElement } from 'react';
import type { Binding } from '@/core/route';
import { RouteContext } from '@/core/route_context';
import { registry, type RouteKey } from '@/core/registry';
import { reloadKeepingPlace } from '@/core/reload_place';
import { onRetryRequested } from '@/core/retry_requests';
import { ReloadNeeded } from '@/utils/helpers/code_loader';

export interface LazyRoute {
  page: (() => ReactElement) & { displayName: string };
  binding: Binding;
  /** Starts loading the screen and its binding; resolves once both are here. */
  preload(): Promise<void>;
}

/**
 * A route whose screen, controller and records load on first use, so that none of them is
 * part of the first download.
 *
 * The registration still runs before the screen is first built: when the route is pushed
 * after its code has arrived (the usual case: the screens the opening leads to are preloaded)
 * the binding runs at once; when it is pushed earlier, the screen waits for its code, and the
 * binding runs for that route just before the screen is built.
 */
export function lazyRoute(
  name: string,
  loadPage: () => Promise<ComponentType>,
  loadBinding: () => Promise<Binding>,
): LazyRoute {
  let page: ComponentType | undefined;
  let realBinding: Binding | undefined;
  let pending: Promise<void> | undefined;
  let failure: unknown;
  const deferred = new Set<RouteKey>();

  const preload = (): Promise<void> => {
    pending ??= Promise.all([loadPage(), loadBinding()]).then(
      ([loadedPage, loadedBinding]) => {
        page = loadedPage;
        realBinding = loadedBinding;
      },
      (error: unknown) => {
        // The screen that waited shows its error fallback; a later visit tries again (a
        // phone that was offline for a moment).
        pending = undefined;
        failure = error;
        throw error;
      },
    );
    return pending;
  };

  // The load a visit waits on. Code that answers again but that this page can no longer load
  // comes with a fresh page that returns to this place; a load ahead of any visit (a warm-up,
  // the idle loading of the screens a screen leads to) never reloads the app by itself.
  const loadForVisit = (): Promise<void> =>
    preload().catch((error: unknown) => {
      if (error instanceof ReloadNeeded) reloadKeepingPlace();
      throw error;
    });

  // A failure stays until the borrower asks to try again or opens the route anew: React may
  // draw a failed screen more than once before it shows the error, and each of those drawings
  // must see the failure rather than start another fetch behind an empty screen.
  onRetryRequested(() => {
    failure = undefined;
  });

  const binding: Binding = {
    dependencies() {
      failure = undefined;
      if (realBinding !== undefined) {
        realBinding.dependencies();
        return;
      }
      const key = registry.currentRoute;
      if (key !== undefined) deferred.add(key);
      void loadForVisit().catch(() => undefined);
    },
  };

  function Page() {
    const route = useContext(RouteContext);
    // Suspends until the code is here. A thrown promise rather than `use()`: `use` does not
    // reliably retry on a promise created outside render.
    if (failure !== undefined) throw failure;
    if (page === undefined || realBinding === undefined) throw loadForVisit();
    if (route !== undefined && deferred.delete(route.key)) {
      registry.runInRoute(route.key, () => realBinding!.dependencies());
    }
    return createElement(page!);
  }
  Page.displayName = `Lazy(${name})`;

  return { page: Page, binding, preload };
}
