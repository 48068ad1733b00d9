/*
 * Checks how the chosen sync languages are loaded, toggled and saved, using a real store over
 * in-memory preferences. Each case builds its own rig, toggles through the class and reads the
 * result back through the provider, looking into the raw preferences where saving matters.
 */
import { describe, expect, it } from 'vitest';

import { setPreferencesBackend, sharedPreferencesProvider } from '@/core/preferences';
import { createAppStore } from '@/core/providers';
import { MemoryKeyValueStore } from '@/platform/keyValueStore';
import {
  SyncLanguagePreferences,
  syncLanguagePreferencesProvider,
  syncLanguagesKey,
} from '@/sync/syncLanguagePreferences';

async function rig(stored?: string[]) {
  const prefs = new MemoryKeyValueStore(
    stored ? { [syncLanguagesKey]: JSON.stringify(stored) } : {},
  );
  // Must precede the first read of the preferences below, so that the store loads them from this
  // map.
  setPreferencesBackend(prefs);
  const store = createAppStore();
  await store.get(sharedPreferencesProvider);
  return { store, prefs, languages: new SyncLanguagePreferences(store) };
}

describe('sync languages', () => {
  // Codes that are not offered, such as "de", are filtered out; when nothing remains, the default
  // ["zh"] applies.
  it.each([
    [undefined, ['zh']],
    [[], ['zh']],
    [['de', 'fr'], ['fr']],
    [['de'], ['zh']],
    [
      ['fr', 'en'],
      ['fr', 'en'],
    ],
  ] as const)('stored %j gives %j', async (stored, expected) => {
    // Copied because the `as const` tuples are readonly and `rig` takes a mutable array.
    const { store } = await rig(stored ? [...stored] : undefined);
    expect(await store.get(syncLanguagePreferencesProvider)).toEqual(expected);
  });

  it('keeps the only language and writes nothing when it is tapped', async () => {
    const { store, prefs, languages } = await rig();
    await languages.toggleSyncLanguage('zh');
    expect(await store.get(syncLanguagePreferencesProvider)).toEqual(['zh']);
    expect(prefs.values.has(syncLanguagesKey)).toBe(false);
  });

  it('adds in tapping order and drops, storing the list', async () => {
    const { store, prefs, languages } = await rig();
    await languages.toggleSyncLanguage('en');
    // Dropping "zh" works only because "en" came first: ["zh", "en"] becomes ["en"].
    await languages.toggleSyncLanguage('zh');
    expect(await store.get(syncLanguagePreferencesProvider)).toEqual(['en']);
    expect(prefs.values.get(syncLanguagesKey)).toBe('["en"]');
    await languages.toggleSyncLanguage('fr');
    // A language added again goes to the end, not back to its earlier place.
    await languages.toggleSyncLanguage('zh');
    expect(await store.get(syncLanguagePreferencesProvider)).toEqual(['en', 'fr', 'zh']);
  });

  it('holds a choice whose saving failed for the life of the store', async () => {
    const { store, prefs, languages } = await rig();
    // The save error is caught and logged, and the choice is then set in the store regardless.
    prefs.failWrites = true;
    await languages.toggleSyncLanguage('fr');
    expect(await store.get(syncLanguagePreferencesProvider)).toEqual(['zh', 'fr']);
  });
});
