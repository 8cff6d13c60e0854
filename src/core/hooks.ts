import { useContext, useEffect, useEffectEvent, useState } from 'react';
import type { Controller } from '@/core/controller';
import { navigator, type SystemBackGuard } from '@/core/navigator';
import { registry, type ControllerType } from '@/core/registry';
import { RouteContext } from '@/core/route_context';

/**
 * The controller of this type, looked up with the current route as its would-be owner. The
 * instance is kept for the life of the component, so a screen drawn once more while its route
 * is leaving never looks up a registration that is already gone.
 */
export function useController<T extends Controller>(Type: ControllerType<T>): T {
  const route = useContext(RouteContext);
  const [controller] = useState(() =>
    route === undefined
      ? registry.find(Type)
      : registry.runInRoute(route.key, () => registry.find(Type)),
  );
  return controller;
}

/** The arguments the current route was pushed with. */
export function useRouteArguments<T = unknown>(): T | undefined {
  return useContext(RouteContext)?.arguments as T | undefined;
}

/**
 * While mounted, the system back on this component's route (when it is the top route and no
 * overlay is open) calls `guard` instead of going back; returning `false` lets it go back.
 */
export function useSystemBackGuard(guard: SystemBackGuard): void {
  const route = useContext(RouteContext);
  const onSystemBack = useEffectEvent(() => guard());
  const key = route?.key;
  useEffect(() => {
    if (key === undefined) return undefined;
    return navigator.addSystemBackGuard(key, () => onSystemBack());
  }, [key]);
}
