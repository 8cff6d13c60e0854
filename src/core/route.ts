import type { ComponentType } from 'react';

/** A route's registration step: tells the registry how to make that screen's controller. */
export interface Binding {
  dependencies(): void;
}

/** One row of the route table. `page` may be a `React.lazy` component. */
export interface RouteDefinition {
  name: string;
  page: ComponentType;
  binding: Binding;
  /** Loads the screen's code ahead of its first push; absent where the code is always here. */
  preload?: () => Promise<void>;
  /**
   * The routes this screen can lead to. Their code is loaded once this screen has been painted
   * and the page is idle, so that opening one of them never waits for its code.
   */
  leadsTo?: readonly string[];
}
