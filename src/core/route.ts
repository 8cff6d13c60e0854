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
}
