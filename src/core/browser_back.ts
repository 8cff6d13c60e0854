import { navigator as appNavigator, type AppNavigator } from '@/core/navigator';

const armedMark = 'appBackArmed';

function isArmed(state: unknown): boolean {
  return (
    typeof state === 'object' &&
    state !== null &&
    (state as Record<string, unknown>)[armedMark] === true
  );
}

/**
 * Keeps one extra history entry armed so that the browser's back button lands on our own
 * entry instead of leaving the page: each press re-arms and arrives as one system back.
 * Returns a disposer that stops listening (the armed entry stays; it is harmless).
 */
export function installBrowserBack(
  target: AppNavigator = appNavigator,
  win: Window = window,
): () => void {
  const arm = () => win.history.pushState({ [armedMark]: true }, '');
  // After a reload the page may already stand on its armed entry: arming again would make
  // the first press do nothing visible.
  if (!isArmed(win.history.state)) arm();
  const onPopState = (event: PopStateEvent) => {
    if (isArmed(event.state)) return;
    arm();
    target.systemBack();
  };
  win.addEventListener('popstate', onPopState);
  return () => win.removeEventListener('popstate', onPopState);
}
