import type { CSSProperties } from 'react';

/**
 * The style of a layer kept mounted but not shown: a covered route, a shell tab not chosen.
 * Its contents are skipped with `content-visibility: hidden`: the browser no longer restyles,
 * lays out or paints them, so a covered screen costs the frames of the one on top nothing; yet
 * it keeps their rendering state, so inputs and the scroll positions of the lists inside
 * survive (unlike with `display: none`, which drops the boxes and sizes the lists to zero).
 * `visibility` hides them as well where `content-visibility` is not known (older web views).
 * The caller makes the layer `inert`, which keeps it out of focus, taps and the accessibility
 * tree.
 */
export function coveredStyle(visible: boolean): CSSProperties {
  return {
    contentVisibility: visible ? 'visible' : 'hidden',
    // `inherit`, never `visible`: a visible box inside a hidden one would show through it.
    visibility: visible ? 'inherit' : 'hidden',
    pointerEvents: visible ? 'auto' : 'none',
  };
}
