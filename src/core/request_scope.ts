// The owner of the requests being started right now. A controller's `alive(() => ...)` sets it
// for the synchronous part of the call, which is where an API operation makes its `ApiMethod`;
// the request keeps that owner's signal, and once the signal has fired the request neither
// reacts (no toast, dialog or sign-out) nor hands its reply on.
let current: AbortSignal | undefined;

/** Runs `fn` with `signal` as the owner of every request it starts synchronously. */
export function runInRequestScope<R>(signal: AbortSignal, fn: () => R): R {
  const outer = current;
  current = signal;
  try {
    return fn();
  } finally {
    current = outer;
  }
}

/** The signal of the request scope in force, if any. */
export function currentRequestSignal(): AbortSignal | undefined {
  return current;
}

/** A promise that never settles: what is left of a reply whose owner has gone. */
export function abandoned<T>(): Promise<T> {
  return new Promise<T>(() => undefined);
}
