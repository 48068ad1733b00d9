/**
 * The one shared background-capable audio player and the lock-screen artwork. Both are created by
 * start-up before the view tree exists and written into the store there; `audioPlayerProvider`
 * refuses to be read before that, so a missing start-up step is a loud error, not a second player.
 */
import { atom } from '@/core/providers';
import type { BackgroundAudioSession } from '@/platform/backgroundAudio';

export class AudioPlayer {
  constructor(
    readonly session: BackgroundAudioSession,
    readonly element: HTMLAudioElement = new Audio(),
  ) {
    this.element.preload = 'metadata';
    this.bindMediaSession();
  }

  /** The lock-screen and notification controls drive this player's element. */
  private bindMediaSession(): void {
    const { mediaSession, config } = this.session;
    if (!mediaSession) return;
    const audio = this.element;
    const seekBy = (ms: number) => {
      const target = audio.currentTime + ms / 1000;
      const end = Number.isFinite(audio.duration) ? audio.duration : target;
      audio.currentTime = Math.min(Math.max(0, target), end);
    };
    mediaSession.setActionHandler('play', () => void audio.play());
    mediaSession.setActionHandler('pause', () => audio.pause());
    mediaSession.setActionHandler('seekforward', () => seekBy(config.fastForwardIntervalMs));
    mediaSession.setActionHandler('seekbackward', () => seekBy(-config.rewindIntervalMs));
  }
}

const sharedPlayer = atom<AudioPlayer | null>(null);

/** The shared player. Reading it before start-up has written it throws. */
export const audioPlayerProvider = atom(
  (get): AudioPlayer => {
    const player = get(sharedPlayer);
    if (!player) throw new Error('audioPlayerProvider must be overridden in ProviderContainer');
    return player;
  },
  (_get, set, player: AudioPlayer) => {
    set(sharedPlayer, player);
  },
);

/** The file URI of the lock-screen artwork, or null when it could not be prepared. */
export const lockScreenArtUriProvider = atom<string | null>(null);
