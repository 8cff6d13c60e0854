// Cuts some of the app's code files off the network, the way a phone that lost its connection
// meets them, and gives them back.
import type { Page, Request, Route } from '@playwright/test';

/**
 * How the browser treats a module whose fetch failed. Some engines fetch it again at the next
 * import; others (Chromium, some versions) keep the failure in the page's module map, so the
 * same address fails again without asking the network until the page loads afresh. The second
 * is emulated here: a script address that failed keeps failing in the same page.
 */
export const engines = ['forgets failures', 'keeps failures'] as const;
export type Engine = (typeof engines)[number];

export interface CutOff {
  /** The files answer again (a failure the engine keeps stays, until the page reloads). */
  reconnect(): void;
  /** How often each file was asked for, by file name, query included. */
  readonly requests: Map<string, number>;
}

/** Code files under `assets/` whose names start with one of `prefixes` (`"registration_page-"`). */
export async function cutOffCode(page: Page, prefixes: string[], engine: Engine): Promise<CutOff> {
  let online = false;
  const failed = new Set<string>();
  const requests = new Map<string, number>();
  page.on('request', (request: Request) => {
    if (request.isNavigationRequest() && request.frame() === page.mainFrame()) failed.clear();
  });
  const fileOf = (url: URL) => url.pathname.split('/').pop() ?? '';
  const cut = (url: URL) =>
    url.pathname.includes('/assets/') && prefixes.some((prefix) => fileOf(url).startsWith(prefix));
  await page.route(cut, async (route: Route) => {
    const request = route.request();
    const url = new URL(request.url());
    const name = fileOf(url) + url.search;
    requests.set(name, (requests.get(name) ?? 0) + 1);
    // Module scripts and module preloads go into the module map; a plain fetch of the same
    // file asks the network.
    const module = !['fetch', 'xhr'].includes(request.resourceType());
    if (!online || (engine === 'keeps failures' && module && failed.has(request.url()))) {
      if (module) failed.add(request.url());
      await route.abort('internetdisconnected');
      return;
    }
    await route.fallback();
  });
  return {
    reconnect: () => {
      online = true;
    },
    requests,
  };
}

/** How often the page is loaded from now on. */
export function countLoads(page: Page): () => number {
  let loads = 0;
  page.on('request', (request) => {
    if (request.isNavigationRequest() && request.frame() === page.mainFrame()) loads += 1;
  });
  return () => loads;
}
