import { action, makeObservable, observableRef } from 'mobx';
import { navigator } from '@/core/navigator';

export type ToastKind = 'success' | 'error';

export interface Toast {
  readonly id: number;
  readonly kind: ToastKind;
  readonly message: string;
}

export const toastDurationMs = 1500;

// One toast on screen at a time; the others wait in arrival order. `ToastHost` draws `current`.
class ToastQueue {
  current: Toast | null = null;
  private readonly waiting: Toast[] = [];
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private interceptorRegistered = false;

  constructor() {
    makeObservable<ToastQueue, 'showNext'>(this, {
      current: observableRef,
      show: action,
      dismissCurrent: action,
      showNext: action,
    });
  }

  show = (kind: ToastKind, message: string): void => {
    this.registerBackInterceptor();
    this.waiting.push({ id: this.nextId++, kind, message });
    if (this.current === null) this.showNext();
  };

  /** Closes the showing toast early; the next waiting one, if any, takes its place. */
  dismissCurrent = (): void => {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.current = null;
    this.showNext();
  };

  private showNext = (): void => {
    const next = this.waiting.shift();
    if (next === undefined) return;
    this.current = next;
    this.timer = setTimeout(this.dismissCurrent, toastDurationMs);
  };

  // The app's back step closes a showing toast before it closes anything else. Registered at the
  // first toast so that loading this module has no side effect on the navigator.
  private registerBackInterceptor(): void {
    if (this.interceptorRegistered) return;
    this.interceptorRegistered = true;
    navigator.addBackInterceptor(() => {
      if (this.current === null) return false;
      this.dismissCurrent();
      return true;
    });
  }
}

export const toastQueue = new ToastQueue();

export class ToastMessage {
  static success(message: string): void {
    toastQueue.show('success', message);
  }

  static error(message: string): void {
    toastQueue.show('error', message);
  }
}
