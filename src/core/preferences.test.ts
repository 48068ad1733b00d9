/*
 * Checks the preferences store at three levels: typed reads and failed writes over a memory
 * backend, synchronous access through the provider, and the key format in the browser's
 * localStorage. Values are kept as text throughout, so the typed getters parse on each read.
 */
import { describe, expect, it } from 'vitest';

import {
  requireSharedPreferences,
  setPreferencesBackend,
  SharedPreferences,
  sharedPreferencesProvider,
} from '@/core/preferences';
import { createAppStore } from '@/core/providers';
import { localStorageKeyValueStore, MemoryKeyValueStore } from '@/platform/keyValueStore';

describe('SharedPreferences', () => {
  it('reads typed values and keeps memory unchanged when a write fails', async () => {
    const backend = new MemoryKeyValueStore({ a: 'true', n: '42', s: 'x', l: '["p","q"]' });
    const prefs = await SharedPreferences.load(backend);
    expect([prefs.getBool('a'), prefs.getInt('n'), prefs.getString('s')]).toEqual([true, 42, 'x']);
    expect(prefs.getStringList('l')).toEqual(['p', 'q']);
    expect(prefs.getInt('s')).toBeNull();
    backend.failWrites = true;
    await expect(prefs.setString('s', 'y')).rejects.toThrow();
    // `setString` puts 'y' in memory before the backend answers, so 'x' here shows that the failed
    // write was rolled back.
    expect(prefs.getString('s')).toBe('x');
  });

  it('is available synchronously once the provider has loaded', async () => {
    // Set before the first read, because the provider picks its backend when it starts loading.
    setPreferencesBackend(new MemoryKeyValueStore({ app_locale: 'fr' }));
    const store = createAppStore();
    // This early call already starts the load, but the value is recorded only once the promise
    // settles.
    expect(() => requireSharedPreferences()).toThrow(/not ready/);
    await store.get(sharedPreferencesProvider);
    expect(requireSharedPreferences().getString('app_locale')).toBe('fr');
  });
});

describe('the browser preferences store', () => {
  it("reads and writes Capacitor's own localStorage keys and nothing else", async () => {
    localStorage.clear();
    localStorage.setItem('CapacitorStorage.app_locale', 'zh');
    localStorage.setItem('unrelated', 'x');
    const prefs = await SharedPreferences.load(localStorageKeyValueStore(localStorage));
    // Keys come back without their prefix, and entries lacking it are left out.
    expect(prefs.keys()).toEqual(['app_locale']);
    await prefs.setBool('collect_usage_statistics', false);
    await prefs.remove('app_locale');
    expect(localStorage.getItem('CapacitorStorage.collect_usage_statistics')).toBe('false');
    expect(localStorage.getItem('CapacitorStorage.app_locale')).toBeNull();
    expect(localStorage.getItem('unrelated')).toBe('x');
  });
});
