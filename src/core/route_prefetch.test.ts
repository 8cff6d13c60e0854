/*
 * Drives prefetching by hand to show its pace and order. The stubbed `requestIdleCallback` only
 * queues callbacks, `nextIdle` runs one of them, and each `preload` writes its route name to
 * `journal`, so the journal shows which code was asked for after each idle period.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '@/core/navigator';
import type { RouteDefinition } from '@/core/route';
import { prefetchLeadsOf } from '@/core/route_prefetch';

// Idle periods handed out by the test, one at a time.
const idle: (() => void)[] = [];
const nextIdle = async () => {
  idle.shift()?.();
  // A zero timeout lets pending promise callbacks run first, so whatever a settled load queues is
  // in `idle` before the next turn.
  await new Promise((resolve) => setTimeout(resolve, 0));
};

const journal: string[] = [];
function screen(name: string, leadsTo?: string[], fails = false): RouteDefinition {
  return {
    name,
    page: () => null,
    binding: { dependencies: () => undefined },
    leadsTo,
    preload: () => {
      journal.push(name);
      return fails ? Promise.reject(new Error('offline')) : Promise.resolve();
    },
  };
}

describe('loading the code of the screens a screen leads to', () => {
  beforeEach(() => {
    journal.length = 0;
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    // `/nowhere` has no definition and `/first` no `preload`, so neither can reach the journal;
    // `/offline` does, as it writes its name before rejecting.
    navigator.configure([
      screen('/shell', ['/withdraw', '/offline', '/settings', '/nowhere', '/first']),
      screen('/settings', ['/about', '/withdraw']),
      screen('/withdraw'),
      screen('/offline', undefined, true),
      screen('/about'),
      { name: '/first', page: () => null, binding: { dependencies: () => undefined } },
    ]);
  });
  afterEach(() => {
    idle.length = 0;
    vi.unstubAllGlobals();
  });

  it('loads one screen per idle period, in order, past a failure, each screen once', async () => {
    prefetchLeadsOf('/shell');
    expect(journal).toEqual([]);
    await nextIdle();
    expect(journal).toEqual(['/withdraw']);
    // A screen shown meanwhile queues its own leads behind; one already queued is not again.
    prefetchLeadsOf('/settings');
    // Three loads remain for four turns; a turn with an empty queue does nothing. `/withdraw`,
    // also a lead of `/settings`, is not loaded twice.
    for (let i = 0; i < 4; i += 1) await nextIdle();
    expect(journal).toEqual(['/withdraw', '/offline', '/settings', '/about']);
    expect(idle).toHaveLength(0);
    prefetchLeadsOf('/shell');
    expect(idle).toHaveLength(0);
  });
});
