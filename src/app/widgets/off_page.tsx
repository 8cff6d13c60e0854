import { useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';

/**
 * Draws its children into an element that is not part of the page: nothing of it is laid
 * out, painted, focusable or seen by a screen reader, while the styling library still writes
 * the rules the drawing uses. For warm-ups only.
 */
export function OffPage({ children }: { children: ReactNode }) {
  const [host] = useState(() => document.createElement('div'));
  return createPortal(children, host);
}

/** Dialog settings for one drawn into an `OffPage` container: no focus moves, no scroll lock. */
export function offPageDialogProps(container: HTMLElement | undefined) {
  return container === undefined
    ? {}
    : {
        container,
        disableAutoFocus: true,
        disableEnforceFocus: true,
        disableRestoreFocus: true,
        disableScrollLock: true,
      };
}
