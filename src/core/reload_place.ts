import { navigator } from '@/core/navigator';
import { createLogger } from '@/utils/helpers/logger';

const log = createLogger('ReloadPlace');

// Kept in the page's session storage, which outlives a reload and ends with the tab (or the
// web view): the routes shown when the app reloaded itself, and when it last did.
const placeKey = 'vantorel.reloadPlace';
const reloadedAtKey = 'vantorel.reloadedAt';

/** A second reload this soon after one is refused: code that fails in a fresh page too. */
export const reloadGuardMs = 10_000;

export interface SavedRoute {
  name: string;
  arguments?: unknown;
}

/** Whether a value survives being written as JSON and read back unchanged. */
export function isPlainJson(value: unknown): boolean {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return true;
  if (typeof value === 'number') return Number.isFinite(value);
  if (Array.isArray(value)) return value.every(isPlainJson);
  if (typeof value !== 'object') return false;
  const prototype = Object.getPrototypeOf(value) as unknown;
  if (prototype !== Object.prototype && prototype !== null) return false;
  return Object.values(value).every(isPlainJson);
}

/**
 * The routes on the stack, from the bottom, as far as their arguments can be written down: a
 * route whose arguments are live objects (records, callbacks) and the ones above it are left
 * out, so the place comes back as far as it can be rebuilt exactly.
 */
function routesToKeep(): SavedRoute[] {
  const kept: SavedRoute[] = [];
  for (const entry of navigator.routes) {
    if (entry.arguments === undefined) kept.push({ name: entry.name });
    else if (isPlainJson(entry.arguments))
      kept.push({ name: entry.name, arguments: entry.arguments });
    else break;
  }
  return kept;
}

function storage(): Storage | undefined {
  try {
    return window.sessionStorage;
  } catch {
    return undefined;
  }
}

/**
 * Loads the app afresh in this page, noting the routes shown now so that the opening comes
 * back to them (the session is in the device store and stays). Refused, with false, within
 * `reloadGuardMs` of the last such reload, so a fault that a fresh page does not mend cannot
 * reload the app over and over.
 */
export function reloadKeepingPlace(reload: () => void = () => window.location.reload()): boolean {
  const store = storage();
  if (store === undefined) return false;
  const now = Date.now();
  const last = Number(store.getItem(reloadedAtKey) ?? '0');
  if (Number.isFinite(last) && now - last >= 0 && now - last < reloadGuardMs) {
    log.warn('reloaded a moment ago; not again');
    return false;
  }
  try {
    store.setItem(reloadedAtKey, String(now));
    store.setItem(placeKey, JSON.stringify(routesToKeep()));
  } catch (error) {
    log.warn('the place could not be noted', error);
  }
  reload();
  return true;
}

function isSavedRoute(value: unknown): value is SavedRoute {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { name?: unknown }).name === 'string'
  );
}

/** The routes noted at the last reload, once: taking them forgets them. */
export function takeSavedPlace(): SavedRoute[] {
  const store = storage();
  const text = store?.getItem(placeKey) ?? null;
  if (text === null) return [];
  store?.removeItem(placeKey);
  try {
    const value = JSON.parse(text) as unknown;
    return Array.isArray(value) ? value.filter(isSavedRoute) : [];
  } catch {
    return [];
  }
}

/**
 * After the opening has put `first` in place: the routes that stood above it when the app
 * reloaded itself come back, when that place started from the same screen (a place noted
 * while signed in does not come back over the sign-up screen).
 */
export function restoreSavedPlace(first: string): void {
  const [bottom, ...above] = takeSavedPlace();
  if (bottom?.name !== first) return;
  for (const route of above) {
    if (navigator.definition(route.name) === undefined) return;
    void navigator.toNamed(
      route.name,
      route.arguments === undefined ? undefined : { arguments: route.arguments },
    );
  }
}
