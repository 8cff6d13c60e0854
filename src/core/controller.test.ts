/*
 * Checks how a controller's open or closed state decides what becomes of the promises it waits on,
 * and how its abort signal reaches the requests it starts.
 */
import { describe, expect, it } from 'vitest';
import { Controller, closeController } from '@/core/controller';
import { currentRequestSignal } from '@/core/request_scope';

/**
 * `alive` is protected, so the subclass opens it to the tests.
 */
class Probe extends Controller {
  wait<T>(work: Promise<T> | (() => Promise<T>)): Promise<T> {
    return this.alive(work);
  }
}

/**
 * A promise that never settles cannot be awaited directly, so it races a 20 ms timer; `waiting`
 * means that the timer won.
 */
const settled = async (promise: Promise<unknown>) =>
  Promise.race([
    promise.then(
      () => 'resolved',
      () => 'rejected',
    ),
    new Promise<string>((resolve) => setTimeout(() => resolve('waiting'), 20)),
  ]);

describe('alive', () => {
  it('hands results and failures on while the controller is open', async () => {
    const probe = new Probe();
    await expect(probe.wait(Promise.resolve(7))).resolves.toBe(7);
    await expect(probe.wait(Promise.reject(new Error('no')))).rejects.toThrow('no');
  });

  it('never settles for an answer that arrives after the close', async () => {
    const probe = new Probe();
    let answer!: (value: number) => void;
    const pending = probe.wait(new Promise<number>((resolve) => (answer = resolve)));
    closeController(probe, () => undefined);
    answer(1);
    expect(await settled(pending)).toBe('waiting');
    // Here the work starts after the close, so `alive` returns before it looks at the answer.
    expect(await settled(probe.wait(Promise.resolve(2)))).toBe('waiting');
  });

  it("makes the controller's signal the request scope of what the function starts", () => {
    const probe = new Probe();
    let seen: AbortSignal | undefined;
    void probe.wait(async () => {
      seen = currentRequestSignal();
    });
    // Nothing is awaited before this check: the function must already have run inside the call,
    // and the scope must have ended with it.
    expect(seen).toBe(probe.signal);
    expect(currentRequestSignal()).toBeUndefined();
    expect(seen?.aborted).toBe(false);
    closeController(probe, () => undefined);
    expect(seen?.aborted).toBe(true);
  });
});
