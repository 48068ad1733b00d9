/**
 * The one shared background-capable audio player and the lock-screen artwork. Both are created by
 * start-up before the view tree exists and written into the store there; `audioPlayerProvider`
 * refuses to be read before that, so a missing start-up step is a loud error, not a second player.
 */
import { atom } from '@/core/providers';
import { AudioEngine } from '@/platform/audioEngine';
import type { BackgroundAudioSession } from '@/platform/backgroundAudio';

/** The shared player of a background-audio session: its lock-screen controls drive it. */
export function createSharedAudioEngine(session: BackgroundAudioSession): AudioEngine {
  const element = new Audio();
  // Kept in the page (an <audio> without controls draws nothing) so tools can find the player.
  element.dataset.testid = 'shared-audio';
  document.body.appendChild(element);
  return new AudioEngine({
    element,
    mediaSession: session.mediaSession,
    seekStepMs: session.config.fastForwardIntervalMs,
  });
}

const sharedPlayer = atom<AudioEngine | null>(null);

/** The shared player. Reading it before start-up has written it throws. */
export const audioPlayerProvider = atom(
  (get): AudioEngine => {
    const player = get(sharedPlayer);
    if (!player) throw new Error('audioPlayerProvider must be overridden in ProviderContainer');
    return player;
  },
  (_get, set, player: AudioEngine) => {
    set(sharedPlayer, player);
  },
);

/** The file URI of the lock-screen artwork, or null when it could not be prepared. */
export const lockScreenArtUriProvider = atom<string | null>(null);
