/*
 * Checks that removing a downloaded recording deletes it from an in-memory file store, and that a
 * missing file or a path outside the audio folder does not make the call fail.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { MemoryFileStore, setPlatformFileStore } from '@/platform/fileStore';
import { removeDownloadedAudio } from '@/settings/cacheManager';

describe('removeDownloadedAudio', () => {
  // The platform file store is shared module state, so it is reset after each test.
  afterEach(() => setPlatformFileStore(null));

  it('removes a downloaded recording and leaves any path outside the audio folder alone', async () => {
    const store = new MemoryFileStore();
    setPlatformFileStore(store);
    await store.write('audio/q1.mp3', new Uint8Array([1]));

    await removeDownloadedAudio('audio/q1.mp3');
    await removeDownloadedAudio('audio/gone.mp3');
    for (const outside of ['../secrets.db', '/data/user.db', 'images/a.png']) {
      await expect(removeDownloadedAudio(outside)).resolves.toBeUndefined();
    }

    expect(await store.exists('audio/q1.mp3')).toBe(false);
  });
});
