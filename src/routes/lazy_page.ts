import { createElement, use, type ComponentType, type ReactElement } from 'react';

export type LazyPage = (() => ReactElement) & {
  displayName: string;
  /** Starts loading the screen's code; resolves once it can be drawn without waiting. */
  preload(): Promise<void>;
};

/**
 * A screen whose code loads on first use. Unlike `React.lazy`, a screen already loaded (by
 * `preload`) draws in the same frame, so the screens that follow the opening appear without
 * a blank frame. A failed load rejects into the route's error boundary.
 */
export function lazyPage(name: string, load: () => Promise<ComponentType>): LazyPage {
  let loaded: ComponentType | undefined;
  let pending: Promise<void> | undefined;

  const preload = (): Promise<void> => {
    pending ??= load().then(
      (page) => {
        loaded = page;
      },
      (error: unknown) => {
        // Let a later visit try again (a phone that was offline for a moment).
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };

  function Page() {
    if (loaded === undefined) use(preload());
    return createElement(loaded!);
  }
  Page.displayName = `Lazy(${name})`;
  return Object.assign(Page, { preload });
}
