import type { KeyValueAdapter, SecureStorageAdapter } from '@/platform/types';

export const webStoreKey = 'vantorel.store';
export const webSecretPrefix = 'vantorel.secret.';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const webKeyValue = {
  load: async () => {
    try {
      const text = window.localStorage.getItem(webStoreKey);
      if (text === null) return {};
      const parsed: unknown = JSON.parse(text);
      return isRecord(parsed) ? parsed : {};
    } catch {
      // Storage switched off, or a damaged entry: start with an empty store.
      return {};
    }
  },
  save: async (whole: Record<string, unknown>) => {
    window.localStorage.setItem(webStoreKey, JSON.stringify(whole));
  },
} satisfies KeyValueAdapter;

// A browser has no storage that other scripts of the same origin cannot read. Secrets are
// kept in localStorage under their own entries, apart from the store, so that the store's
// JSON (and anything that prints it) never holds them.
export const webSecureStorage = {
  get: async (key: string) => {
    try {
      return window.localStorage.getItem(webSecretPrefix + key) ?? undefined;
    } catch {
      return undefined;
    }
  },
  set: async (key: string, value: string) => {
    window.localStorage.setItem(webSecretPrefix + key, value);
  },
  remove: async (key: string) => {
    window.localStorage.removeItem(webSecretPrefix + key);
  },
} satisfies SecureStorageAdapter;
