import { createLogger } from '@/utils/helpers/logger';

const log = createLogger('CodeLoader');

/**
 * Thrown when a module's code is reachable again but this page cannot load it any more: the
 * engine keeps the failure of a module it needs (Chromium keeps a failed fetch in the page's
 * module map for the page's lifetime), or a new version replaced the files. Only a fresh page
 * loads it then.
 */
export class ReloadNeeded extends Error {
  constructor(readonly failure: unknown) {
    super('this code loads only in a fresh page', { cause: failure });
    this.name = 'ReloadNeeded';
  }
}

/**
 * The address a failed dynamic import names: Chromium and Firefox end their message with it
 * ("Failed to fetch dynamically imported module: https://…/x.js"); WebKit names none.
 */
export function addressIn(error: unknown): string | undefined {
  const text = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  const match = /([a-z][a-z0-9+.-]*:\/\/\S+?)[.)]?$/i.exec(text.trim());
  if (match === null) return undefined;
  try {
    return new URL(match[1]!).href;
  } catch {
    return undefined;
  }
}

type Reach = 'offline' | 'found' | 'missing';

/** Whether the address answers at all now, and with what: the network and the file, told apart. */
async function reach(address: string): Promise<Reach> {
  try {
    const reply = await fetch(address, { cache: 'no-store' });
    return reply.ok ? 'found' : 'missing';
  } catch {
    return 'offline';
  }
}

let attempts = 0;

/** The same file under an address the module map has not seen. */
function freshAddress(address: string): string {
  const url = new URL(address);
  attempts += 1;
  url.searchParams.set('retry', String(attempts));
  return url.href;
}

/**
 * Tries a module again after a failed import. First the import itself: an engine that forgets
 * failures fetches anew. When the engine keeps the failure, the same file under a new address
 * (a module the page never loaded under its own address cannot be there twice). When even that
 * fails while the file answers, only a fresh page helps: `ReloadNeeded`. Offline, the failure
 * stays as it is, for a later attempt.
 */
async function importAgain<M>(importer: () => Promise<M>): Promise<M> {
  let failure: unknown;
  try {
    return await importer();
  } catch (error) {
    failure = error;
  }
  const address = addressIn(failure);
  const found = await reach(address ?? window.location.href);
  if (found === 'offline') throw failure;
  if (address !== undefined && found === 'found') {
    try {
      return (await import(/* @vite-ignore */ freshAddress(address))) as M;
    } catch (error) {
      failure = error;
    }
    if ((await reach(address)) === 'offline') throw failure;
  }
  log.warn('the code answers but cannot be loaded in this page', failure);
  throw new ReloadNeeded(failure);
}

/**
 * A dynamic import that can be tried again, on engines that keep a failed import as well as on
 * those that fetch anew: the first call imports as usual; a call after a failure goes through
 * `importAgain`. Once loaded, every call gets the same module, and calls at the same time share
 * one attempt, so a module retried under a new address is never evaluated twice.
 */
export function codeLoader<M, T>(
  importer: () => Promise<M>,
  pick: (module: M) => T,
): () => Promise<T> {
  let loaded: { module: M } | undefined;
  let pending: Promise<M> | undefined;
  let failedBefore = false;
  return async () => {
    if (loaded !== undefined) return pick(loaded.module);
    pending ??= (failedBefore ? importAgain(importer) : importer()).then(
      (module) => {
        loaded = { module };
        return module;
      },
      (error: unknown) => {
        failedBefore = true;
        pending = undefined;
        throw error;
      },
    );
    return pick(await pending);
  };
}
