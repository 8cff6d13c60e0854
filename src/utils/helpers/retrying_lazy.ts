import {
  createElement,
  lazy,
  useEffect,
  type ComponentType,
  type LazyExoticComponent,
} from 'react';
import { createLogger } from '@/utils/helpers/logger';

const log = createLogger('RetryingLazy');

/**
 * A component whose code loads on first use, like `React.lazy`, with two differences: when the
 * code cannot be fetched (offline, or a deploy replaced the files) `Fallback` draws in its
 * place, and a later mount tries the import again instead of keeping the failure.
 */
export function retryingLazy<P extends object>(
  load: () => Promise<ComponentType<P>>,
  Fallback: ComponentType<P>,
): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let current: LazyExoticComponent<ComponentType<P>> | undefined;
  const failed = new WeakSet<object>();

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
          return { default: Fallback };
        },
      ),
    );
    return component;
  };

  function RetryingLazy(props: P) {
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
