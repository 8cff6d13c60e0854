// "Try again" on a screen that could not be drawn: whatever kept a failure for that screen
// (code that could not be fetched) forgets it, so the next drawing starts afresh.
const listeners = new Set<() => void>();

export function onRetryRequested(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function requestRetry(): void {
  for (const listener of [...listeners]) listener();
}
