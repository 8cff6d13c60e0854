import { createContext, useContext, useSyncExternalStore } from 'react';
import { navigator } from '@/core/navigator';
import { RouteContext } from '@/core/route_context';

function subscribeVisibility(onChange: () => void): () => void {
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}

const pageShowing = () => document.visibilityState !== 'hidden';

/**
 * False inside a part of a screen that is kept drawn but not shown, such as a tab of the
 * shell other than the chosen one. Outside any such part it is true.
 */
export const PartShowingContext = createContext(true);

/**
 * Whether the screen drawing this is what the user sees: its route is the top one, the part
 * it sits in (a shell tab) is the one shown, and the app is in the foreground. Read it inside
 * an observer, which redraws when the stack changes.
 */
export function useScreenShowing(): boolean {
  const inFront = useScreenInFront();
  const foreground = useSyncExternalStore(subscribeVisibility, pageShowing, () => true);
  return foreground && inFront;
}

/**
 * Whether the screen drawing this is the one in front (its route on top, its part shown),
 * whether or not the app is in the foreground: what the app switcher shows of the app.
 */
export function useScreenInFront(): boolean {
  const route = useContext(RouteContext);
  const partShowing = useContext(PartShowingContext);
  const onTop = route === undefined || navigator.routes.at(-1)?.key === route.key;
  return onTop && partShowing;
}
