// The owner of the requests being started right now, and the act they belong to. A
// controller's `alive(() => ...)` sets the owner for the synchronous part of the call, which is
// where an API operation makes its `ApiMethod`; the request keeps that owner's signal, and once
// the signal has fired the request neither reacts (no toast, dialog or sign-out) nor hands its
// reply on. A service act (`@/backend/service_act`) sets where a request whose outcome stays
// unknown is reported, so that only the act that sent it hears of it.

/** Hears of the requests of one act that ended without a known outcome. */
export interface OutcomeSink {
  /** The request named `intent` was sent and no whole reply came back. */
  unknown(intent: string): void;
  /**
   * Where given, the error such a request would show (the "Poor Internet connection" toast,
   * the no-internet dialog) is handed here instead of being shown: the act reads the state
   * again and calls `show` only when that read does not find the act carried out.
   */
  hold?(show: () => void): void;
}

interface Scope {
  signal: AbortSignal | undefined;
  outcomes: OutcomeSink | undefined;
}

let current: Scope = { signal: undefined, outcomes: undefined };

function within<R>(scope: Scope, fn: () => R): R {
  const outer = current;
  current = scope;
  try {
    return fn();
  } finally {
    current = outer;
  }
}

/** Runs `fn` with `signal` as the owner of every request it starts synchronously. */
export function runInRequestScope<R>(signal: AbortSignal, fn: () => R): R {
  return within({ ...current, signal }, fn);
}

/** Runs `fn` with `outcomes` hearing of the unknown outcomes of the requests it starts. */
export function runInActScope<R>(outcomes: OutcomeSink, fn: () => R): R {
  return within({ ...current, outcomes }, fn);
}

/** The signal of the request scope in force, if any. */
export function currentRequestSignal(): AbortSignal | undefined {
  return current.signal;
}

/** The act in force, if any. */
export function currentOutcomeSink(): OutcomeSink | undefined {
  return current.outcomes;
}

/** A promise that never settles: what is left of a reply whose owner has gone. */
export function abandoned<T>(): Promise<T> {
  return new Promise<T>(() => undefined);
}
