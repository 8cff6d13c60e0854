import { createElement, lazy, type ComponentType, type LazyExoticComponent } from 'react';
import { createLogger } from '@/utils/helpers/logger';

const log = createLogger('RetryingLazy');

/**
 * A component whose code loads on first use, like `React.lazy`, with two differences: when the
 * code cannot be fetched (offline, or a deploy replaced the files) `Fallback` draws in its
 * place, and the next mount tries the import again instead of keeping the failure.
 */
export function retryingLazy<P extends object>(
  load: () => Promise<ComponentType<P>>,
  Fallback: ComponentType<P>,
): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let current: LazyExoticComponent<ComponentType<P>> | undefined;

  const attempt = () =>
    lazy(() =>
      load().then(
        (component) => {
          loaded = component;
          return { default: component };
        },
        (error: unknown) => {
          log.warn('code could not be loaded, drawing the fallback', error);
          // The failed attempt is dropped: the next mount fetches again.
          current = undefined;
          return { default: Fallback };
        },
      ),
    );

  function RetryingLazy(props: P) {
    if (loaded !== undefined) return createElement(loaded, props);
    current ??= attempt();
    return createElement(current, props);
  }
  return RetryingLazy;
}
