import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Capacitor } from '@capacitor/core';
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

/** The part of the secure-storage plugin this adapter uses. */
export interface SecurePlugin {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  keys(): Promise<string[]>;
  setDefaultKeychainAccess(access: KeychainAccess): Promise<void>;
}

// Written once the Keychain items of an earlier version have been stored again this-device-only.
export const keychainAccessMarker = 'vantorel.keychainAccess';
const markerValue = 'whenUnlockedThisDeviceOnly';

/**
 * Keychain on iOS, Keystore-encrypted entries on Android. The raw item calls skip the plugin's
 * JSON and date conversion, so a token is read back exactly as written. A value that cannot
 * be decrypted (a reset Keystore) reads as none: the user signs in again.
 *
 * On iOS the plugin stores with the access its JavaScript side holds, `whenUnlocked` unless
 * told otherwise, and such items travel in encrypted backups onto another iPhone. Items are
 * written `whenUnlockedThisDeviceOnly` instead, so a restored backup holds no token; before
 * the first operation of a run, items an earlier version wrote the old way are written again
 * (the Keychain library deletes an item before it adds it, so the rewrite takes the new
 * access), once per installation. Android's plugin has no such setting.
 */
export function createNativeSecureStorage(plugin: SecurePlugin, os: string): SecureStorageAdapter {
  let ready: Promise<void> | undefined;
  const migrate = async () => {
    await plugin.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly);
    if (os !== 'ios') return;
    try {
      if ((await plugin.getItem(keychainAccessMarker)) === markerValue) return;
      for (const key of await plugin.keys()) {
        if (key === keychainAccessMarker) continue;
        const value = await plugin.getItem(key);
        if (value !== null) await plugin.setItem(key, value);
      }
      await plugin.setItem(keychainAccessMarker, markerValue);
    } catch {
      // Tried again at the next start; the items stay readable meanwhile.
    }
  };
  const prepared = () => (ready ??= migrate());

  return {
    get: async (key: string) => {
      try {
        await prepared();
        return (await plugin.getItem(key)) ?? undefined;
      } catch {
        return undefined;
      }
    },
    set: async (key: string, value: string) => {
      await prepared();
      await plugin.setItem(key, value);
    },
    remove: async (key: string) => {
      await prepared();
      await plugin.removeItem(key);
    },
  };
}

export const nativeSecureStorage = createNativeSecureStorage(
  SecureStorage,
  Capacitor.getPlatform(),
);
