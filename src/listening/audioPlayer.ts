/**
 * The one shared background-capable audio player and the lock-screen artwork. The player is made
 * by `prepareListening` (`listeningSetup.ts`) before the first page that may play loads, and
 * written into the store there; `audioPlayerProvider` refuses to be read before that, so a missing
 * set-up step is a loud error, not a second player. The artwork is prepared after the first page.
 */
import { type AppStore, atom } from '@/core/providers';
import type { AudioEngine } from '@/platform/audioEngine';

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

/** Whether the shared player has been written into `store`. */
export function hasSharedAudioPlayer(store: AppStore): boolean {
  return store.get(sharedPlayer) !== null;
}

/** The file URI of the lock-screen artwork, or null when it could not be prepared. */
export const lockScreenArtUriProvider = atom<string | null>(null);
