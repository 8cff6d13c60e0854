import {
  createElement,
  lazy,
  useEffect,
  useSyncExternalStore,
  type ComponentType,
  type LazyExoticComponent,
} from 'react';
import { createLogger } from '@/utils/helpers/logger';

const log = createLogger('RetryingLazy');

/**
 * A component whose code loads on first use, like `React.lazy`, with two differences: when the
 * code cannot be fetched (offline, or a deploy replaced the files) `Fallback` draws in its
 * place, and a later mount tries the import again instead of keeping the failure. Give `load`
 * a `codeLoader`, so that trying again works on engines that keep a failed import as well.
 *
 * A component that stays mounted (the toast card) gets no later mount: `retryWhen` tells when
 * to try again behind its fallback (it subscribes and gives back its unsubscribe); once the
 * code is here, the real component replaces the fallback.
 */
export function retryingLazy<P extends object>(
  load: () => Promise<ComponentType<P>>,
  Fallback: ComponentType<P>,
  retryWhen?: (retry: () => void) => () => void,
): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let current: LazyExoticComponent<ComponentType<P>> | undefined;
  const failed = new WeakSet<object>();

  let version = 0;
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  const arrived = (component: ComponentType<P>) => {
    loaded = component;
    version += 1;
    for (const listener of [...listeners]) listener();
  };

  const FallbackTryingAgain: ComponentType<P> = function FallbackTryingAgain(props: P) {
    useEffect(() => {
      if (retryWhen === undefined) return undefined;
      let trying = false;
      return retryWhen(() => {
        if (trying || loaded !== undefined) return;
        trying = true;
        void load()
          .then(arrived, (error: unknown) => log.warn('the code still cannot be loaded', error))
          .finally(() => {
            trying = false;
          });
      });
    }, []);
    return createElement(Fallback, props);
  };

  const attempt = () => {
    const component: LazyExoticComponent<ComponentType<P>> = lazy(() =>
      load().then(
        (loadedComponent) => {
          loaded = loadedComponent;
          return { default: loadedComponent };
        },
        (error: unknown) => {
          log.warn('code could not be loaded, drawing the fallback', error);
          failed.add(component);
          return { default: FallbackTryingAgain };
        },
      ),
    );
    return component;
  };

  function RetryingLazy(props: P) {
    // Drawn again when the code arrives behind a fallback.
    useSyncExternalStore(subscribe, () => version);
    // While a failed attempt is shown, drawing it again keeps it (a screen that suspends
    // draws more than once before it shows); once its fallback leaves the page, the next
    // mount fetches again.
    current ??= attempt();
    const component = current;
    useEffect(
      () => () => {
        if (failed.has(component) && current === component) current = undefined;
      },
      [component],
    );
    return createElement(loaded ?? component, props);
  }
  return RetryingLazy;
}
