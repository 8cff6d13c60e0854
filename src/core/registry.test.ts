/*
 * Checks when the shared registry makes a controller, which one a lookup gives, and what happens
 * when it is closed. The tests register small controller classes with lazyPut, fetch them with
 * find, and read the counters and lists their hooks fill in. No route is opened here, so closing
 * goes straight through delete. The registry is a single shared object and is emptied after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Controller } from '@/core/controller';
import { registry } from '@/core/registry';

class CounterController extends Controller {
  /**
   * Static, so that it can be read before any instance exists; the start hook count below is kept
   * per instance.
   */
  static made = 0;
  inits = 0;
  constructor() {
    super();
    CounterController.made += 1;
  }
  override onInit(): void {
    this.inits += 1;
  }
}

afterEach(() => {
  registry.reset();
  CounterController.made = 0;
});

describe('registry', () => {
  it('makes the controller at its first lookup, once, and runs the start hook once', () => {
    registry.lazyPut(CounterController, () => new CounterController());
    // Registering only stores the maker; nothing is built until the first find.
    expect(CounterController.made).toBe(0);

    const first = registry.find(CounterController);
    const second = registry.find(CounterController);

    expect(second).toBe(first);
    expect(CounterController.made).toBe(1);
    expect(first.inits).toBe(1);
  });

  it('ignores a registration for a type that is already registered', () => {
    const firstMaker = vi.fn(() => new CounterController());
    const secondMaker = vi.fn(() => new CounterController());
    registry.lazyPut(CounterController, firstMaker);
    // The instance is made before the second registration, so the test also shows that a live
    // controller is not replaced.
    const existing = registry.find(CounterController);

    registry.lazyPut(CounterController, secondMaker);

    expect(registry.find(CounterController)).toBe(existing);
    expect(secondMaker).not.toHaveBeenCalled();
  });

  it('is keyed by the class itself, not by its name', () => {
    // Each call evaluates the class expression again, giving two distinct constructors that are
    // both named SameName.
    const makeClass = () => class SameName extends Controller {};
    const A = makeClass();
    const B = makeClass();
    registry.lazyPut(A, () => new A());

    expect(registry.isRegistered(A)).toBe(true);
    expect(registry.isRegistered(B)).toBe(false);
    expect(() => registry.find(B)).toThrow(/SameName is not registered/);
  });

  it('gives a start hook that looks up its own type the instance being started', () => {
    class SelfLookup extends Controller {
      seen: SelfLookup | undefined;
      override onInit(): void {
        // This works only because the instance is already stored when its start hook runs.
        this.seen = registry.find(SelfLookup);
      }
    }
    registry.lazyPut(SelfLookup, () => new SelfLookup());
    const controller = registry.find(SelfLookup);
    expect(controller.seen).toBe(controller);
  });

  it('logs a failing asynchronous start hook instead of leaving the rejection unhandled', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    class FailingStart extends Controller {
      /**
       * An async hook rejects its promise instead of throwing, so find still returns the instance
       * and the failure surfaces later. That is why the log is waited for below.
       */
      override async onInit(): Promise<void> {
        throw new Error('load failed');
      }
    }
    registry.lazyPut(FailingStart, () => new FailingStart());
    expect(registry.find(FailingStart)).toBeInstanceOf(FailingStart);
    await vi.waitFor(() =>
      expect(error).toHaveBeenCalledWith(
        '[Registry]',
        'FailingStart.onInit failed',
        expect.any(Error),
      ),
    );
    error.mockRestore();
  });
});

describe('closing a controller', () => {
  class TimerController extends Controller {
    closes = 0;
    stopped: string[] = [];
    override onClose(): void {
      // Deliberately no super.onClose(): the disposers must run anyway.
      this.closes += 1;
    }
    track(name: string): void {
      // Records the name when the disposer runs, not when it is added, so the list shows the order
      // of stopping.
      this.addDisposer(() => this.stopped.push(name));
    }
  }

  it('runs the close hook once and then every disposer, newest first', () => {
    registry.lazyPut(TimerController, () => new TimerController());
    const controller = registry.find(TimerController);
    controller.track('listener');
    controller.track('timer');

    registry.delete(TimerController);
    // The type is no longer registered, so the second delete must leave the close count at one.
    registry.delete(TimerController);

    expect(controller.closes).toBe(1);
    expect(controller.stopped).toEqual(['timer', 'listener']);
    expect(controller.isClosed).toBe(true);
    expect(registry.isRegistered(TimerController)).toBe(false);
  });

  it('stops at once what is registered after the close', () => {
    registry.lazyPut(TimerController, () => new TimerController());
    const controller = registry.find(TimerController);
    registry.delete(TimerController);

    // The close has already happened and will not come again, so the disposer runs during this
    // call instead of being kept.
    controller.track('late request listener');

    expect(controller.stopped).toEqual(['late request listener']);
  });

  it('still runs the disposers when the close hook throws', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    class BrokenClose extends TimerController {
      override onClose(): void {
        throw new Error('close failed');
      }
    }
    registry.lazyPut(BrokenClose, () => new BrokenClose());
    const controller = registry.find(BrokenClose);
    controller.track('timer');

    // The error from the hook is logged and does not reach the caller, so this call needs no
    // catch.
    registry.delete(BrokenClose);

    expect(controller.stopped).toEqual(['timer']);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });
});
