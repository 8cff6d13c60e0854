/*
 * Lets React components follow the system's reduced-motion setting through a media query,
 * answering false where there is no window or no matchMedia.
 */
import { useSyncExternalStore } from 'react';

const query = '(prefers-reduced-motion: reduce)';

/**
 * Kept outside the hook so its identity is stable; React subscribes again whenever it gets a
 * different function.
 */
function subscribe(onChange: () => void): () => void {
  const list = typeof window === 'undefined' ? undefined : window.matchMedia?.(query);
  list?.addEventListener('change', onChange);
  return () => list?.removeEventListener('change', onChange);
}

const snapshot = (): boolean =>
  typeof window !== 'undefined' && (window.matchMedia?.(query).matches ?? false);

/** Whether the system asks for less motion; redraws when the setting changes. */
export function usePrefersReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, snapshot, () => false);
}
