/*
 * Checks the playback speed from stored text to state: each case seeds an in-memory backend, loads
 * the preferences, then reads or sets the speed through a fresh store. A stored value is read back
 * as it is, while a new one is clamped on its way in, so 2.5 may be read but not set.
 */
import { describe, expect, it } from 'vitest';

import {
  requireSharedPreferences,
  setPreferencesBackend,
  sharedPreferencesProvider,
} from '@/core/preferences';
import { createAppStore } from '@/core/providers';
import { audioSpeedNotifierProvider, setSpeed } from '@/listening/audioSpeedNotifier';
import { MemoryKeyValueStore } from '@/platform/keyValueStore';

/**
 * The backend has to be set before the store first reads the preferences, and that read is awaited
 * because the speed atom asks for them synchronously.
 */
async function storeWith(values: Record<string, string> = {}) {
  const backend = new MemoryKeyValueStore(values);
  setPreferencesBackend(backend);
  const store = createAppStore();
  await store.get(sharedPreferencesProvider);
  return { store, backend };
}

describe('audio speed', () => {
  it.each([
    ['nothing stored', {}, 1.0],
    ['a stored speed', { audio_playback_speed: '1.3' }, 1.3],
    ['a stored speed out of range, as stored', { audio_playback_speed: '2.5' }, 2.5],
  ])('reads %s', async (_case, values, speed) => {
    const { store } = await storeWith(values);
    expect(store.get(audioSpeedNotifierProvider)).toBe(speed);
  });

  it.each([
    [2.0, 1.5],
    [0.3, 0.5],
    [1.3, 1.3],
  ])('setSpeed(%s) stores and yields %s', async (value, expected) => {
    const { store, backend } = await storeWith();
    await setSpeed(store, value);
    expect(store.get(audioSpeedNotifierProvider)).toBe(expected);
    expect(backend.values.get('audio_playback_speed')).toBe(String(expected));
  });

  it('keeps the previous speed when the write fails', async () => {
    const { store, backend } = await storeWith({ audio_playback_speed: '0.8' });
    backend.failWrites = true;
    // `setSpeed` catches the write error, so this await resolves; the failure shows only in the
    // values that did not change.
    await setSpeed(store, 1.2);
    expect(store.get(audioSpeedNotifierProvider)).toBe(0.8);
    expect(requireSharedPreferences(store.get.bind(store)).getDouble('audio_playback_speed')).toBe(
      0.8,
    );
  });
});
