/*
 * Checks how a stored audio path becomes something playable, using an in-memory file store. The
 * downloaded file comes first, then the remembered service address, then null.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { resolveLocalAudio } from '@/api/mediaUrlResolver';
import { MemoryFileStore, rememberRemoteAudio, setPlatformFileStore } from '@/platform/fileStore';

// The store is set for the whole module, so it is cleared to keep one test's files out of the
// next.
afterEach(() => setPlatformFileStore(null));

describe('resolveLocalAudio', () => {
  it('plays the downloaded file while it is there, else the service copy it came from', async () => {
    const files = new MemoryFileStore();
    setPlatformFileStore(files);
    rememberRemoteAudio('audio/abc.mp3', 'https://media.test/q1.mp3');
    await files.write('audio/abc.mp3', new Uint8Array([1]));
    expect(await resolveLocalAudio('audio/abc.mp3')).toBe('memory:abc.mp3');
    // Removing the file leaves the remembered address in place, which the next lookup falls back
    // to.
    await files.remove('audio/abc.mp3');
    expect(await resolveLocalAudio('audio/abc.mp3')).toBe('https://media.test/q1.mp3');
    expect(await resolveLocalAudio('audio/unknown.mp3')).toBeNull();
  });

  it('never reads outside the audio folder', async () => {
    setPlatformFileStore(new MemoryFileStore());
    expect(await resolveLocalAudio('audio/../db.sqlite')).toBeNull();
  });
});
