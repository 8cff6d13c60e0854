import { action, makeObservable, observable } from 'mobx';

/**
 * The scroll position of the feed's list, which the controller watches to load further pages.
 *
 * The list that binds to it reports `onScroll(el.scrollTop, el.scrollHeight - el.clientHeight)`
 * from its scroll container, and only while that container is on screen: a list kept mounted
 * under another screen has no size, and an extent of 0 would read as "at the end" each time.
 */
export class ListScroll {
  offset = 0;
  maxExtent = 0;

  private readonly listeners = new Set<() => void>();

  constructor() {
    makeObservable(this, { offset: observable, maxExtent: observable, onScroll: action });
  }

  onScroll = (offset: number, maxExtent: number): void => {
    this.offset = offset;
    this.maxExtent = maxExtent;
    for (const listener of [...this.listeners]) listener();
  };

  /** Runs `listener` after every reported position; gives the function that removes it. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Drops every listener: nothing runs on a position reported after this. */
  dispose(): void {
    this.listeners.clear();
  }
}
