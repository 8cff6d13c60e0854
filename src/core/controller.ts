import { abandoned, runInRequestScope } from '@/core/request_scope';

interface Lifecycle {
  closed: boolean;
  disposers: Array<() => void>;
  /** Fires at the close; made at the first request. */
  abort: AbortController | undefined;
}

// Kept outside the instance so that subclasses overriding `onClose` without calling `super`
// still get their disposers run, and so that MobX annotations never see this bookkeeping.
const lifecycles = new WeakMap<Controller, Lifecycle>();

function lifecycleOf(controller: Controller): Lifecycle {
  let lifecycle = lifecycles.get(controller);
  if (lifecycle === undefined) {
    lifecycle = { closed: false, disposers: [], abort: undefined };
    lifecycles.set(controller, lifecycle);
  }
  return lifecycle;
}

// Base of every screen controller. The registry runs `onInit` when it makes the controller
// at its first lookup and `onClose` when the owning route leaves the stack; the disposers
// registered with `addDisposer` run right after `onClose`.
export abstract class Controller {
  /** Start hook. May return a promise: a rejection is logged by the registry, not lost. */
  onInit(): void | Promise<void> {}

  /** Close hook. Overrides need not call `super.onClose()`. */
  onClose(): void {}

  /** True once the registry has closed this controller. */
  get isClosed(): boolean {
    return lifecycleOf(this).closed;
  }

  /** Aborted when the registry closes this controller. */
  get signal(): AbortSignal {
    const lifecycle = lifecycleOf(this);
    lifecycle.abort ??= new AbortController();
    if (lifecycle.closed && !lifecycle.abort.signal.aborted) lifecycle.abort.abort();
    return lifecycle.abort.signal;
  }

  /**
   * Awaits a request (or any other wait) on behalf of this controller: the result comes back
   * only while the controller is open. After the close the promise never settles, so nothing
   * written after the `await` runs (no store write, toast or navigation; no `finally`
   * either, which is fine for a controller that is gone). Given a function, it also makes
   * this controller the owner of the requests that the function starts, so the request
   * layer shows nothing for them once the controller has closed.
   */
  protected alive<T>(work: Promise<T> | (() => Promise<T>)): Promise<T> {
    if (this.isClosed) return abandoned();
    // Through `Promise.resolve`, so a stand-in that answers at once works as well.
    const promise = Promise.resolve(
      typeof work === 'function' ? runInRequestScope(this.signal, work) : work,
    );
    return new Promise<T>((resolve, reject) => {
      promise.then(
        (value) => {
          if (!this.isClosed) resolve(value);
        },
        (error: unknown) => {
          if (!this.isClosed) reject(error);
        },
      );
    });
  }

  /**
   * Registers something (a timer, a listener) to stop when the controller closes. Registered
   * after the close (for instance at the end of a request that outlived its screen), it stops
   * at once, so a closed screen leaves nothing running.
   */
  protected addDisposer(dispose: () => void): void {
    const lifecycle = lifecycleOf(this);
    if (lifecycle.closed) dispose();
    else lifecycle.disposers.push(dispose);
  }
}

/**
 * Closes a controller once: its close hook, then its disposers (newest first). Every step
 * runs even when an earlier one throws; the errors are handed to `onError`. The registry is
 * the only caller.
 */
export function closeController(controller: Controller, onError: (error: unknown) => void): void {
  const lifecycle = lifecycleOf(controller);
  if (lifecycle.closed) return;
  lifecycle.closed = true;
  lifecycle.abort?.abort();
  try {
    controller.onClose();
  } catch (error) {
    onError(error);
  }
  for (const dispose of lifecycle.disposers.splice(0).reverse()) {
    try {
      dispose();
    } catch (error) {
      onError(error);
    }
  }
}
