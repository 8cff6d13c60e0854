import { action, makeObservable, observable } from 'mobx';

/** What a picture slot shows of a submit that found it empty (see `EmptySlotMarks`). */
export interface EmptySlotMark {
  /** A submit found the slot empty and no picture has arrived since: outline it. */
  readonly missing: boolean;
  /**
   * Changes each time a submit wants this slot brought into view; 0 when none does. Only the
   * first empty slot of a submit is brought into view.
   */
  readonly scrollRequest: number;
}

const unmarked: EmptySlotMark = Object.freeze({ missing: false, scrollRequest: 0 });

/**
 * The empty picture slots of a form at its last submit, so that a form which cannot send
 * without a picture shows which one is missing instead of staying silent. A form controller
 * holds one, calls `check` before sending and `clear` when a pick fills a slot; each slot
 * takes `of(its key)` as its `emptyMark`.
 */
export class EmptySlotMarks {
  private readonly missing = observable.set<string>();
  private readonly scroll = observable.box<{ key: string; serial: number } | undefined>(undefined, {
    deep: false,
  });
  private serial = 0;

  constructor() {
    makeObservable(this, { check: action, clear: action });
  }

  /**
   * Marks every slot of `paths` (slot key → picture path, in the form's order) whose path is
   * "" and asks for the first of them to be brought into view. True when none is empty.
   */
  check(paths: Record<string, string>): boolean {
    const empty = Object.entries(paths)
      .filter(([, path]) => path === '')
      .map(([key]) => key);
    for (const key of empty) this.missing.add(key);
    if (empty.length === 0) return true;
    this.serial += 1;
    this.scroll.set({ key: empty[0]!, serial: this.serial });
    return false;
  }

  /** A picture arrived in the slot `key`: its mark goes. */
  clear(key: string): void {
    this.missing.delete(key);
    if (this.scroll.get()?.key === key) this.scroll.set(undefined);
  }

  of(key: string): EmptySlotMark {
    const missing = this.missing.has(key);
    const scroll = this.scroll.get();
    const scrollRequest = scroll?.key === key ? scroll.serial : 0;
    return missing || scrollRequest !== 0 ? { missing, scrollRequest } : unmarked;
  }
}
