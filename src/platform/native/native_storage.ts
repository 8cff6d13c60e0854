import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Preferences } from '@capacitor/preferences';
import type { KeyValueAdapter, SecureStorageAdapter } from '@/platform/types';

export const nativeStoreKey = 'vantorel.store';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const nativeKeyValue = {
  load: async () => {
    try {
      const { value } = await Preferences.get({ key: nativeStoreKey });
      if (value === null) return {};
      const parsed: unknown = JSON.parse(value);
      return isRecord(parsed) ? parsed : {};
    } catch {
      return {};
    }
  },
  save: async (whole: Record<string, unknown>) => {
    await Preferences.set({ key: nativeStoreKey, value: JSON.stringify(whole) });
  },
} satisfies KeyValueAdapter;

// Keychain on iOS, Keystore-encrypted entries on Android. The raw item calls skip the
// plugin's JSON and date conversion, so a token is read back exactly as written. A value
// that cannot be decrypted (a backup restored onto another phone, a reset Keystore) reads
// as none: the user signs in again.
export const nativeSecureStorage = {
  get: async (key: string) => {
    try {
      return (await SecureStorage.getItem(key)) ?? undefined;
    } catch {
      return undefined;
    }
  },
  set: async (key: string, value: string) => {
    await SecureStorage.setItem(key, value);
  },
  remove: async (key: string) => {
    await SecureStorage.removeItem(key);
  },
} satisfies SecureStorageAdapter;
