interface Lifecycle {
  closed: boolean;
  disposers: Array<() => void>;
}

// Kept outside the instance so that subclasses overriding `onClose` without calling `super`
// still get their disposers run, and so that MobX annotations never see this bookkeeping.
const lifecycles = new WeakMap<Controller, Lifecycle>();

function lifecycleOf(controller: Controller): Lifecycle {
  let lifecycle = lifecycles.get(controller);
  if (lifecycle === undefined) {
    lifecycle = { closed: false, disposers: [] };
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
