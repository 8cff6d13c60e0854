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
  // While the app waits for the code that draws toasts, the showing toast's time does not run:
  // a toast asked for before its card could be drawn would otherwise expire unseen.
  private hostPending = false;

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
    // Many requests of one screen failing alike ask for the same message: it is said once,
    // not once per request, so the queue never holds the screen under one text for long.
    const same = (toast: Toast | null) =>
      toast !== null && toast.kind === kind && toast.message === message;
    if (same(this.current) || this.waiting.some(same)) return;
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

  /** The app will mount a host later: toasts wait for it before their time starts. */
  expectHost = (): void => {
    this.hostPending = true;
  };

  /** A host draws `current` from now on; the showing toast's time starts here. */
  attachHost = (): void => {
    if (!this.hostPending) return;
    this.hostPending = false;
    if (this.current !== null && this.timer === undefined) this.startTimer();
  };

  private showNext = (): void => {
    const next = this.waiting.shift();
    if (next === undefined) return;
    this.current = next;
    if (!this.hostPending) this.startTimer();
  };

  private startTimer(): void {
    this.timer = setTimeout(this.dismissCurrent, toastDurationMs);
  }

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
