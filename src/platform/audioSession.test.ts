import { describe, expect, it, vi } from 'vitest';

import { SpeechPlayback, type SpokenAudioNative } from '@/platform/audioSession';

function fakeNative(fail = false) {
  // Notifications are always refused here, so the tests also show that a refusal does not make
  // prepare fail.
  const native: SpokenAudioNative = {
    configureSpeechPlayback: vi.fn(() =>
      fail ? Promise.reject(new Error('no session')) : Promise.resolve({ granted: true }),
    ),
    requestPlaybackNotifications: vi.fn(() => Promise.resolve({ granted: false })),
  };
  return native;
}

describe('SpeechPlayback', () => {
  it('on a phone sets the speech session before every playback and asks for notifications once', async () => {
    const native = fakeNative();
    // Both calls must go through this one instance, because the flag that limits the notification
    // request to one is kept per instance.
    const playback = new SpeechPlayback(native, undefined);
    await playback.prepare();
    await playback.prepare();
    expect(native.configureSpeechPlayback).toHaveBeenCalledTimes(2);
    expect(native.requestPlaybackNotifications).toHaveBeenCalledTimes(1);
  });

  it('a session the phone refuses leaves playback to go on', async () => {
    await expect(
      new SpeechPlayback(fakeNative(true), undefined).prepare(),
    ).resolves.toBeUndefined();
  });

  it('in a browser with the Audio Session API marks the content as playback', async () => {
    const audioSession = { type: 'auto' };
    await new SpeechPlayback(null, { audioSession } as unknown as Navigator).prepare();
    expect(audioSession.type).toBe('playback');
    await expect(new SpeechPlayback(null, {} as Navigator).prepare()).resolves.toBeUndefined();
  });
});
