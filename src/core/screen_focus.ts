// Where the keyboard and the screen reader's cursor go when a screen comes to the top: a
// newly opened screen is announced from its title; a screen shown again after the one above
// it left gets back the control that had the focus, as a dialog gives it back when it closes.

const settleFrames = 60;

function visibleHeading(layer: HTMLElement): HTMLElement | null {
  for (const heading of layer.querySelectorAll<HTMLElement>('h1')) {
    if (heading.checkVisibility?.({ visibilityProperty: true }) ?? true) return heading;
  }
  return null;
}

/** Moves the focus to the screen's title once the screen (which may load late) has drawn it. */
export function focusTitle(layer: HTMLElement): () => void {
  let frames = 0;
  let handle = 0;
  const attempt = () => {
    // The user has already moved on inside the new screen: leave the focus where it is.
    if (layer.contains(document.activeElement) && document.activeElement !== layer) return;
    const heading = visibleHeading(layer);
    if (heading !== null) {
      if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
      heading.focus({ preventScroll: true });
      return;
    }
    frames += 1;
    if (frames < settleFrames) handle = requestAnimationFrame(attempt);
  };
  handle = requestAnimationFrame(attempt);
  return () => cancelAnimationFrame(handle);
}

/** The focused element inside `layer`, to give back when the layer shows again. */
export function focusedIn(layer: HTMLElement): HTMLElement | null {
  const active = document.activeElement;
  return active instanceof HTMLElement && layer.contains(active) ? active : null;
}

/** Gives the focus back to `element` when it is still there, else to the screen's title. */
export function restoreFocus(layer: HTMLElement, element: HTMLElement | null): () => void {
  if (element !== null && layer.contains(element)) {
    // The layer stops being inert in the same commit; focus once the browser has applied it.
    const handle = requestAnimationFrame(() => element.focus({ preventScroll: true }));
    return () => cancelAnimationFrame(handle);
  }
  return focusTitle(layer);
}
