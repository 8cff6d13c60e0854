import { useContext, useEffect } from 'react';
import { useScreenInFront } from '@/app/widgets/screen_showing';
import { RouteContext } from '@/core/route_context';
import { platform } from '@/platform';

// Screens that show identity photos, the withdrawal code, balances or the feed (whose notices
// can carry withdrawal codes) refuse screenshots and screen recording while they are in
// front. Several can hold the refusal at once (a tab under a pushed screen lets go of it as
// it is covered); the setting follows the count once the current changes have settled, so a
// sensitive screen replaced by another does not let the refusal lapse in between.

let holders = 0;
let applied = false;
let settling = false;
let changes: Promise<void> = Promise.resolve();

function settle(): void {
  if (settling) return;
  settling = true;
  queueMicrotask(() => {
    settling = false;
    const refused = holders > 0;
    if (refused === applied) return;
    applied = refused;
    changes = changes.then(() => platform.screenPrivacy.refuseCapture(refused));
  });
}

/**
 * Refuses screenshots and screen recording while the screen that calls it is in front. A
 * screen drawn outside the route outlet (a warm-up off the page) holds nothing.
 */
export function useCaptureRefused(): void {
  const routed = useContext(RouteContext) !== undefined;
  const inFront = useScreenInFront() && routed;
  useEffect(() => {
    if (!inFront) return undefined;
    holders += 1;
    settle();
    return () => {
      holders -= 1;
      settle();
    };
  }, [inFront]);
}

/** The setting's changes so far have reached the platform (tests). */
export function captureSettled(): Promise<void> {
  return new Promise<void>((resolve) => queueMicrotask(resolve)).then(() => changes);
}
