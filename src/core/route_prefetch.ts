import { navigator } from '@/core/navigator';
import type { RouteDefinition } from '@/core/route';

// The code of the screens the shown screen can lead to, loaded one screen at a time in the
// page's idle periods: a tap that opens one of them finds its code here and draws it at once,
// instead of suspending behind an empty layer until the code arrives. A failed load is not
// tried again from here; the visit itself tries again.
const queue: RouteDefinition[] = [];
const seen = new Set<RouteDefinition>();
let loading = false;

type IdleWindow = Window & {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
};

/** How long a load may wait for an idle period before it runs anyway. */
const idleTimeoutMs = 2000;

function whenIdle(run: () => void): void {
  const idle = (window as IdleWindow).requestIdleCallback;
  if (typeof idle === 'function') idle(run, { timeout: idleTimeoutMs });
  else setTimeout(run, 50);
}

function loadNext(): void {
  if (loading) return;
  const next = queue.shift();
  if (next === undefined) return;
  loading = true;
  whenIdle(() => {
    void (next.preload?.() ?? Promise.resolve())
      .catch(() => undefined)
      .finally(() => {
        loading = false;
        loadNext();
      });
  });
}

/** Queues the code of the routes `name` leads to, each route once per page. */
export function prefetchLeadsOf(name: string): void {
  for (const lead of navigator.definition(name)?.leadsTo ?? []) {
    const definition = navigator.definition(lead);
    if (definition?.preload === undefined || seen.has(definition)) continue;
    seen.add(definition);
    queue.push(definition);
  }
  loadNext();
}
