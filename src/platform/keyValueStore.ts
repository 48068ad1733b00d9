/**
 * The platform's key-value preferences store. On phones and in the browser this is Capacitor
 * Preferences (UserDefaults, SharedPreferences, or localStorage under "CapacitorStorage." on the web).
 * Tests use the in-memory store.
 */
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

export interface KeyValueStore {
  readAll(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const capacitorKeyValueStore: KeyValueStore = {
  async readAll() {
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
    );
    const map = new Map<string, string>();
    for (const [key, value] of entries) if (value !== null) map.set(key, value);
    return map;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};

/**
 * The browser's form of the same store, read directly from localStorage under Capacitor's own key
 * prefix (so values written by either are the same values), without loading the plugin's web code.
 */
export function localStorageKeyValueStore(
  storage: Storage,
  prefix = 'CapacitorStorage.',
): KeyValueStore {
  return {
    readAll() {
      const map = new Map<string, string>();
      for (let i = 0; i < storage.length; i++) {
        const name = storage.key(i);
        if (name === null || !name.startsWith(prefix)) continue;
        const value = storage.getItem(name);
        if (value !== null) map.set(name.slice(prefix.length), value);
      }
      return Promise.resolve(map);
    },
    set(key, value) {
      storage.setItem(prefix + key, value);
      return Promise.resolve();
    },
    remove(key) {
      storage.removeItem(prefix + key);
      return Promise.resolve();
    },
  };
}

/** The preferences store of this platform. */
export function platformKeyValueStore(): KeyValueStore {
  return Capacitor.isNativePlatform() || typeof localStorage === 'undefined'
    ? capacitorKeyValueStore
    : localStorageKeyValueStore(localStorage);
}

/** A store kept in memory, with a switch to make writes fail (for failure tests). */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  failWrites = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  readAll(): Promise<Map<string, string>> {
    return Promise.resolve(new Map(this.values));
  }

  set(key: string, value: string): Promise<void> {
    if (this.failWrites) return Promise.reject(new Error(`write of ${key} failed`));
    this.values.set(key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    if (this.failWrites) return Promise.reject(new Error(`removal of ${key} failed`));
    this.values.delete(key);
    return Promise.resolve();
  }
}
