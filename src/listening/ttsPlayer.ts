/**
 * The read-aloud's own plain player: never the shared background player, no lock-screen entry.
 * It plays either a stretch of a recording (stopped at its end by the position stream, or by a
 * timer 200 ms after the stretch's length, whichever comes first) or downloaded speech bytes.
 *
 * Speech bytes play from a Blob URL, never from a file: the URL is revoked as soon as the player
 * is done with it (playback ended, stopped, replaced, or failed), so nothing is left behind.
 */
import type { Observable, Subscription } from 'rxjs';

import {
  type AudioEngine,
  type AudioSource,
  type MediaItem,
  type PlayerState,
  uriSource,
} from '@/platform/audioEngine';
import { debugPrint } from '@/platform/debugPrint';

/** What the read-aloud uses of a player (an `AudioEngine` of its own in the app). */
export type TtsAudio = Pick<AudioEngine, 'setAudioSource' | 'seek' | 'play' | 'stop'> & {
  readonly positionStream: Observable<number>;
  readonly playerStateStream: Observable<PlayerState>;
};

export interface BlobUrls {
  create(blob: Blob): string;
  revoke(url: string): void;
}

const browserBlobUrls: BlobUrls = {
  create: (blob) => URL.createObjectURL(blob),
  revoke: (url) => URL.revokeObjectURL(url),
};

/** The lock-screen item of every read-aloud source (the player shows none). */
export const clipTag: MediaItem = { id: 'tts', title: 'Read aloud' };
const stopMarginMs = 200;

export class TtsPlayer {
  private clipSubscription: Subscription | null = null;
  private stopTimer: ReturnType<typeof setTimeout> | null = null;
  private blobUrl: string | null = null;
  private blobWatch: Subscription | null = null;
  /** Bumped by every play and stop, so an overtaken play stops at its next step. */
  private generation = 0;

  constructor(
    private readonly audio: TtsAudio,
    private readonly blobUrls: BlobUrls = browserBlobUrls,
  ) {}

  /**
   * Plays a recording (an address, or a source such as a downloaded file's) from `startSeconds`
   * and stops it at `endSeconds`. Failures are only logged.
   */
  async playClip(
    recording: string | AudioSource,
    startSeconds: number,
    endSeconds: number,
  ): Promise<void> {
    const generation = ++this.generation;
    const current = () => generation === this.generation;
    try {
      await this.halt();
      const startMs = Math.trunc(startSeconds * 1000);
      const endMs = Math.trunc(endSeconds * 1000);
      if (!current()) return;
      await this.audio.setAudioSource(
        typeof recording === 'string' ? uriSource(recording, clipTag) : recording,
      );
      if (!current()) return;
      await this.audio.seek(startMs);
      if (!current()) return;
      await this.audio.play();
      if (!current()) return;
      this.stopTimer = setTimeout(
        () => {
          this.stopTimer = null;
          this.endClip();
        },
        endMs - startMs + stopMarginMs,
      );
      this.clipSubscription = this.audio.positionStream.subscribe((position) => {
        if (position >= endMs) this.endClip();
      });
    } catch (error) {
      debugPrint(`🔊 [TtsPlayer] playClip error: ${String(error)}`);
    }
  }

  /** Plays audio bytes (an MP3) from the start. Failures are only logged. */
  async playBytes(bytes: Uint8Array): Promise<void> {
    const generation = ++this.generation;
    const current = () => generation === this.generation;
    try {
      await this.halt();
      if (!current()) return;
      const url = this.blobUrls.create(new Blob([bytes as BlobPart], { type: 'audio/mpeg' }));
      this.blobUrl = url;
      await this.audio.setAudioSource(uriSource(url, clipTag));
      if (!current()) return;
      await this.audio.play();
      if (!current()) return;
      this.blobWatch = this.audio.playerStateStream.subscribe((state) => {
        if (state.processingState === 'completed') this.releaseBlob();
      });
    } catch (error) {
      if (current()) this.releaseBlob();
      debugPrint(`🔊 [TtsPlayer] playBytes error: ${String(error)}`);
    }
  }

  /** Stops whatever plays and lets go of the clip's watchers and any speech URL. */
  async stop(): Promise<void> {
    ++this.generation;
    await this.halt();
  }

  /** The provider's end: nothing keeps running after it. */
  dispose(): void {
    ++this.generation;
    this.cancelClip();
    this.releaseBlob();
    void this.audio.stop().catch(() => undefined);
  }

  private async halt(): Promise<void> {
    this.cancelClip();
    this.releaseBlob();
    await this.audio.stop();
  }

  private endClip(): void {
    this.cancelClip();
    void this.audio.stop().catch(() => undefined);
  }

  private cancelClip(): void {
    this.clipSubscription?.unsubscribe();
    this.clipSubscription = null;
    if (this.stopTimer !== null) clearTimeout(this.stopTimer);
    this.stopTimer = null;
  }

  private releaseBlob(): void {
    this.blobWatch?.unsubscribe();
    this.blobWatch = null;
    if (this.blobUrl === null) return;
    this.blobUrls.revoke(this.blobUrl);
    this.blobUrl = null;
  }
}
