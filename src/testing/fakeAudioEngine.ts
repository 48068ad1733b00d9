/**
 * A stand-in for the shared `AudioEngine` in unit tests: the same streams and playlist calls, no
 * media element. Tests drive it (`emitIndex`, `fail`, `finishTrack`) and read what was asked of it.
 */
import { BehaviorSubject, type Observable, Subject } from 'rxjs';

import {
  appendRepeated,
  type AudioEngine,
  AudioEngineError,
  type AudioSource,
  type PlayerState,
  type PlaylistEntry,
  playlistWithRoom,
} from '@/platform/audioEngine';

const built = (entry: PlaylistEntry, index: number): AudioSource =>
  typeof entry === 'function' ? entry(index) : entry;

export class FakeAudioEngine {
  readonly state$ = new BehaviorSubject<PlayerState>({ playing: false, processingState: 'idle' });
  readonly position$ = new BehaviorSubject<number>(0);
  readonly duration$ = new BehaviorSubject<number | null>(null);
  readonly buffered$ = new BehaviorSubject<number>(0);
  readonly speed$ = new BehaviorSubject<number>(1);
  readonly index$ = new BehaviorSubject<number | null>(null);
  readonly errors$ = new Subject<AudioEngineError>();
  private entries: PlaylistEntry[] = [];
  /** How many entries were added as builders and are not built yet. */
  get unbuiltCount(): number {
    return this.entries.filter((e) => typeof e === 'function').length;
  }
  /** The playlist, every entry built (as the engine builds one when it loads it). */
  get sources(): AudioSource[] {
    this.entries = this.entries.map(built);
    return this.entries as AudioSource[];
  }
  /** Every playlist set, with its initial index. */
  readonly loads: { sources: AudioSource[]; index: number; position: number }[] = [];
  readonly calls: string[] = [];
  /** Loads of these URIs fail like a media host answering 500. */
  readonly failingUris = new Set<string>();

  get playerStateStream(): Observable<PlayerState> {
    return this.state$;
  }
  get positionStream(): Observable<number> {
    return this.position$;
  }
  get durationStream(): Observable<number | null> {
    return this.duration$;
  }
  get bufferedPositionStream(): Observable<number> {
    return this.buffered$;
  }
  get speedStream(): Observable<number> {
    return this.speed$;
  }
  get currentIndexStream(): Observable<number | null> {
    return this.index$;
  }
  get errorStream(): Observable<AudioEngineError> {
    return this.errors$;
  }
  get playerState(): PlayerState {
    return this.state$.value;
  }
  get playing(): boolean {
    return this.state$.value.playing;
  }
  get currentIndex(): number | null {
    return this.index$.value;
  }

  asEngine(): AudioEngine {
    return this as unknown as AudioEngine;
  }

  setAudioSources(
    entries: readonly PlaylistEntry[],
    initialIndex = 0,
    initialPositionMs = 0,
  ): Promise<number | null> {
    const sources = entries.map(built);
    this.entries = playlistWithRoom(sources);
    this.loads.push({ sources: [...sources], index: initialIndex, position: initialPositionMs });
    if (sources.length === 0) {
      this.index$.next(null);
      return Promise.resolve(null);
    }
    this.index$.next(initialIndex);
    const source = sources[initialIndex];
    if (source?.kind === 'uri' && this.failingUris.has(source.uri)) {
      const error = new AudioEngineError(4, 'Source not supported');
      this.fail(error);
      return Promise.reject(error);
    }
    this.state$.next({ playing: false, processingState: 'ready' });
    return Promise.resolve(60_000);
  }

  addAudioSource(source: PlaylistEntry): void {
    this.entries.push(source);
  }

  addRepeatedAudioSource(entry: PlaylistEntry, count: number): void {
    appendRepeated(this.entries, entry, count);
  }

  seek(positionMs: number, index?: number): Promise<void> {
    this.calls.push(index === undefined ? `seek ${positionMs}` : `seek ${positionMs} @${index}`);
    if (index !== undefined) this.index$.next(index);
    this.position$.next(positionMs);
    return Promise.resolve();
  }

  play(): Promise<void> {
    this.calls.push('play');
    this.state$.next({ playing: true, processingState: 'ready' });
    return Promise.resolve();
  }

  pause(): Promise<void> {
    this.calls.push('pause');
    this.state$.next({ ...this.state$.value, playing: false });
    return Promise.resolve();
  }

  stop(): Promise<void> {
    this.calls.push('stop');
    this.state$.next({ playing: false, processingState: 'idle' });
    return Promise.resolve();
  }

  setSpeed(speed: number): Promise<void> {
    this.speed$.next(speed);
    return Promise.resolve();
  }

  fail(error: AudioEngineError): void {
    this.state$.next({ playing: false, processingState: 'idle' });
    this.errors$.next(error);
  }

  /** The current track plays to its end and the next entry starts, as the element does. */
  emitIndex(entry: number): void {
    this.index$.next(entry);
  }
}
