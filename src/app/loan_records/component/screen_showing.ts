import { useContext, useSyncExternalStore } from 'react';
import { navigator } from '@/core/navigator';
import { RouteContext } from '@/core/route_context';

function subscribeVisibility(onChange: () => void): () => void {
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}

const pageShowing = () => document.visibilityState !== 'hidden';

/**
 * Whether the screen drawing this is what the user sees: its route is the top one and the
 * app is in the foreground. Read it inside an observer, which redraws when the stack changes.
 */
export function useScreenShowing(): boolean {
  const route = useContext(RouteContext);
  const foreground = useSyncExternalStore(subscribeVisibility, pageShowing, () => true);
  const onTop = route === undefined || navigator.routes.at(-1)?.key === route.key;
  return foreground && onTop;
}

function subscribeReducedMotion(onChange: () => void): () => void {
  const query = window.matchMedia?.('(prefers-reduced-motion: reduce)');
  query?.addEventListener('change', onChange);
  return () => query?.removeEventListener('change', onChange);
}

const reducedMotion = () =>
  window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;

/** The system asks for less motion. */
export function usePrefersReducedMotion(): boolean {
  return useSyncExternalStore(subscribeReducedMotion, reducedMotion, () => false);
}
