import { currentOutcomeSink, runInActScope } from '@/core/request_scope';

// Keys that let the service tell a re-sent request from a new one.
//
// Every state-changing request carries an "idempotency-key": a service that honours it answers
// a request whose key it has seen with the first reply and acts no more. A browser re-sends a
// POST on its own when a kept-alive connection drops before the reply; that re-send carries the
// same headers, so it carries the same key. The borrower re-sending the same request after its
// outcome stayed unknown (a time-out, a dropped connection, a reply cut short) is the same
// intent as well: the service may already have carried it out, so that request reuses its key.
// Once a reply has been read, the outcome is known and the next request is a new intent.

/** How long an unknown outcome keeps its key; the service remembers keys for a day. */
export const unknownOutcomeKeepMs = 24 * 60 * 60 * 1000;

const unknownOutcomes = new Map<string, { key: string; since: number }>();

/** A random version-4 UUID; `crypto.randomUUID` needs a secure context, this does not. */
export function newIdempotencyKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6]! & 0x0f) | 0x40;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * The key for a request about to be sent. `intent` names the request (address and body): the
 * same intent whose earlier outcome is still unknown gets the earlier key, anything else a
 * fresh one. The key counts as unknown-outcome until `settleIntent` is called.
 */
export function intentKey(intent: string, now = Date.now()): string {
  for (const [name, entry] of unknownOutcomes) {
    if (now - entry.since > unknownOutcomeKeepMs) unknownOutcomes.delete(name);
  }
  const earlier = unknownOutcomes.get(intent);
  if (earlier !== undefined) return earlier.key;
  const key = newIdempotencyKey();
  unknownOutcomes.set(intent, { key, since: now });
  return key;
}

/** The reply of `intent` has been read: whatever comes next is a new intent. */
export function settleIntent(intent: string): void {
  unknownOutcomes.delete(intent);
}

/** Forgets every unknown outcome with its request text (sign-out, tests). */
export function forgetIntents(): void {
  unknownOutcomes.clear();
}

/**
 * Reports that the request of `intent` ended without a known outcome, to the act in whose
 * scope it was started (the request layer captures that act when the request is made). A
 * request of no act reports to nobody.
 */
export function noteUnknownOutcome(intent: string, sink = currentOutcomeSink()): void {
  sink?.unknown(intent);
}

export interface Outcome<T> {
  value: T;
  /** A state-changing request of the call ended with its outcome unknown. */
  unknown: boolean;
  /**
   * The caller has read the state again and found the request carried out: the outcome is
   * known now, and the same request sent later is a new intent under a fresh key (else the
   * service would answer it with the first reply and act no more). Only this call's requests
   * are settled.
   */
  settle: () => void;
}

/**
 * Runs `op` and reports whether a state-changing request it started (synchronously, where an
 * API operation makes its `ApiMethod`) ended with its outcome unknown: a time-out, a dropped
 * connection, a reply that broke before its status. The service may have acted, so the caller
 * re-reads the state the request changes. While the outcome stays unknown, sending the same
 * request again reuses its key. Requests of other calls running meanwhile are not counted.
 */
export async function withOutcome<T>(op: () => Promise<T>): Promise<Outcome<T>> {
  const intents = new Set<string>();
  const value = await runInActScope({ unknown: (intent) => intents.add(intent) }, op);
  return {
    value,
    unknown: intents.size > 0,
    settle: () => {
      intents.forEach(settleIntent);
      intents.clear();
    },
  };
}
