import { action, makeObservable, observable } from 'mobx';

/** How close to its end (in CSS pixels) a list counts as scrolled to the end. */
export const endTolerancePx = 1;

/**
 * The scroll position of the wallet tab's withdrawal list, which the controller watches to
 * load further pages.
 *
 * Contract for the list that binds to it: call `onScroll(el.scrollTop, el.scrollHeight -
 * el.clientHeight)` from the scroll container's `scroll` event, and only from it. A list
 * that is hidden (a tab kept mounted) or too short to scroll fires no scroll events and so
 * triggers no loads; do not call `onScroll` from layout or measuring code, or a hidden list
 * whose extent reads 0 would count as "at the end" over and over.
 */
export class HistoryScroll {
  offset = 0;
  maxExtent = 0;

  private readonly listeners = new Set<() => void>();

  constructor() {
    makeObservable(this, { offset: observable, maxExtent: observable, onScroll: action });
  }

  /** At (or, after an overscroll bounce, past) the very end; sub-pixel offsets count. */
  get atEnd(): boolean {
    return this.offset >= this.maxExtent - endTolerancePx;
  }

  onScroll = (offset: number, maxExtent: number): void => {
    this.offset = offset;
    this.maxExtent = maxExtent;
    for (const listener of [...this.listeners]) listener();
  };

  /** Runs `listener` after every reported scroll; gives the function that removes it. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
