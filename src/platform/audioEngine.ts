/**
 * The shared background audio player: one <audio> element playing a playlist of sources, each with
 * the item the lock screen shows. Everything a view needs comes as rxjs streams (state, position,
 * duration, buffered position, speed, index, errors). `timeupdate` fires only about four times a
 * second, so while playing the position is polled every 100 ms as well; transcripts follow it.
 *
 * Loading settles on the element's first `loadedmetadata` (resolves with the duration) or `error`
 * (rejects with an `AudioEngineError`, which also goes to `errorStream` as "(code) message").
 */
import { BehaviorSubject, distinctUntilChanged, type Observable, Subject } from 'rxjs';

import { debugPrint } from '@/platform/debugPrint';
import { type FileUrlMapper, platformFileUrlMapper } from '@/platform/fileUrlMapper';
import {
  type MediaSessionMetadata,
  type MediaSessionPort,
  platformMediaSession,
} from '@/platform/mediaSession';
import { platformStoredRecordings, type StoredRecordingUrls } from '@/platform/storedRecordings';

export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

export interface PlayerState {
  readonly playing: boolean;
  readonly processingState: ProcessingState;
}

/** What the lock screen shows for a source; `id` identifies the item. */
export interface MediaItem extends MediaSessionMetadata {
  readonly id: string;
}

/**
 * Where a source plays from: a local file, an address, or a recording the paper sync stored
 * ("audio/<name>"), which plays from its file and, once, from `fallbackUri` (its address on the
 * media host) when the file is missing or does not decode.
 */
export type AudioSource =
  | { readonly kind: 'file'; readonly path: string; readonly tag: MediaItem }
  | { readonly kind: 'uri'; readonly uri: string; readonly tag: MediaItem }
  | {
      readonly kind: 'stored';
      readonly path: string;
      readonly fallbackUri: string | null;
      readonly tag: MediaItem;
    };

/**
 * One entry of the playlist: a source, or how to build it from the entry's position. A builder
 * runs when the engine first needs that entry (to load it, or when asked for its sources), so a
 * long list costs little to add; one builder may serve many entries.
 */
export type PlaylistEntry = AudioSource | ((entry: number) => AudioSource);

/**
 * A copy of a playlist with room to grow: a page of appended tracks lands in free slots instead
 * of copying the whole list. The spare room stays under the length, so the array keeps it.
 */
export function playlistWithRoom<T>(entries: readonly T[]): T[] {
  const count = entries.length;
  const list = new Array<T>(count + (count >> 1) + 16);
  for (let i = 0; i < count; i++) list[i] = entries[i]!;
  list.length = count;
  return list;
}

/** Appends `count` times the same entry (one builder serving a page of new tracks). */
export function appendRepeated<T>(list: T[], entry: T, count: number): void {
  for (let i = 0; i < count; i++) list.push(entry);
}

export function fileSource(path: string, tag: MediaItem): AudioSource {
  return { kind: 'file', path, tag };
}

export function uriSource(uri: string, tag: MediaItem): AudioSource {
  return { kind: 'uri', uri, tag };
}

export function storedSource(
  path: string,
  fallbackUri: string | null,
  tag: MediaItem,
): AudioSource {
  return { kind: 'stored', path, fallbackUri: fallbackUri || null, tag };
}

/** Media error codes of the element (1 aborted … 4 source not supported), 0 for others. */
export class AudioEngineError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(`(${code}) ${message}`);
    this.name = 'AudioEngineError';
  }
}

export interface AudioEngineDeps {
  readonly element?: HTMLAudioElement;
  readonly fileUrls?: FileUrlMapper;
  readonly storedRecordings?: StoredRecordingUrls;
  readonly mediaSession?: MediaSessionPort | null;
  /** Seek step of the lock screen's forward and back buttons. */
  readonly seekStepMs?: number;
  readonly pollMs?: number;
}

const mediaErrorText: Record<number, string> = {
  1: 'Loading aborted',
  2: 'Network error',
  3: 'Decoding failed',
  4: 'Source not supported',
};

function finiteMs(seconds: number): number | null {
  return Number.isFinite(seconds) && seconds >= 0 ? Math.round(seconds * 1000) : null;
}

export class AudioEngine {
  readonly element: HTMLAudioElement;
  private readonly fileUrls: FileUrlMapper;
  private readonly storedRecordings: StoredRecordingUrls;
  private readonly mediaSession: MediaSessionPort | null;
  private readonly seekStepMs: number;
  private readonly pollMs: number;

  private readonly state$ = new BehaviorSubject<PlayerState>({
    playing: false,
    processingState: 'idle',
  });
  private readonly position$ = new BehaviorSubject<number>(0);
  private readonly duration$ = new BehaviorSubject<number | null>(null);
  private readonly buffered$ = new BehaviorSubject<number>(0);
  private readonly speed$ = new BehaviorSubject<number>(1);
  private readonly index$ = new BehaviorSubject<number | null>(null);
  private readonly errors$ = new Subject<AudioEngineError>();

  private playlist: PlaylistEntry[] = [];
  private loadedUrl: string | null = null;
  /** Bumped by every load, so a stale load's events settle nothing. */
  private loadGeneration = 0;
  /** The load whose element errors `loadIndex` reports itself (it may still try the fallback). */
  private reportingLoad = 0;
  /** Counts pauses, so a play waiting on a load can tell a pause came meanwhile. */
  private pauseCount = 0;
  private poll: ReturnType<typeof setInterval> | null = null;

  constructor(deps: AudioEngineDeps = {}) {
    this.element = deps.element ?? new Audio();
    this.fileUrls = deps.fileUrls ?? platformFileUrlMapper();
    this.storedRecordings = deps.storedRecordings ?? platformStoredRecordings();
    this.mediaSession =
      deps.mediaSession === undefined ? platformMediaSession() : deps.mediaSession;
    this.seekStepMs = deps.seekStepMs ?? 10_000;
    this.pollMs = deps.pollMs ?? 100;
    this.element.preload = 'auto';
    this.listen();
    this.bindMediaSession();
  }

  get playerStateStream(): Observable<PlayerState> {
    return this.state$.pipe(
      distinctUntilChanged(
        (a, b) => a.playing === b.playing && a.processingState === b.processingState,
      ),
    );
  }
  get positionStream(): Observable<number> {
    return this.position$.pipe(distinctUntilChanged());
  }
  get durationStream(): Observable<number | null> {
    return this.duration$.pipe(distinctUntilChanged());
  }
  get bufferedPositionStream(): Observable<number> {
    return this.buffered$.pipe(distinctUntilChanged());
  }
  get speedStream(): Observable<number> {
    return this.speed$.pipe(distinctUntilChanged());
  }
  get currentIndexStream(): Observable<number | null> {
    return this.index$.pipe(distinctUntilChanged());
  }
  get errorStream(): Observable<AudioEngineError> {
    return this.errors$.asObservable();
  }

  get playerState(): PlayerState {
    return this.state$.value;
  }
  get playing(): boolean {
    return this.state$.value.playing;
  }
  /** Milliseconds. */
  get position(): number {
    return finiteMs(this.element.currentTime) ?? 0;
  }
  get duration(): number | null {
    return this.duration$.value;
  }
  get speed(): number {
    return this.speed$.value;
  }
  get currentIndex(): number | null {
    return this.index$.value;
  }
  get sources(): readonly AudioSource[] {
    return this.playlist.map((_, i) => this.sourceAt(i)!);
  }
  get currentSource(): AudioSource | null {
    const index = this.index$.value;
    return index === null ? null : (this.sourceAt(index) ?? null);
  }

  /** The source of entry `index`, built now (and kept) when it was added as a builder. */
  private sourceAt(index: number): AudioSource | undefined {
    const entry = this.playlist[index];
    if (typeof entry !== 'function') return entry;
    const source = entry(index);
    this.playlist[index] = source;
    return source;
  }

  /** One source as the whole playlist; settles when it has loaded (or failed to). */
  setAudioSource(source: AudioSource, initialPositionMs = 0): Promise<number | null> {
    return this.setAudioSources([source], 0, initialPositionMs);
  }

  /** Replaces the playlist and loads the item at `initialIndex` without playing it. */
  setAudioSources(
    sources: readonly PlaylistEntry[],
    initialIndex = 0,
    initialPositionMs = 0,
  ): Promise<number | null> {
    this.playlist = playlistWithRoom(sources);
    if (this.playlist.length === 0) {
      this.unload();
      return Promise.resolve(null);
    }
    const index = Math.min(Math.max(0, initialIndex), this.playlist.length - 1);
    return this.loadIndex(index, initialPositionMs);
  }

  addAudioSource(source: PlaylistEntry): void {
    this.playlist.push(source);
  }

  /** Appends `count` entries that one builder serves. */
  addRepeatedAudioSource(entry: PlaylistEntry, count: number): void {
    appendRepeated(this.playlist, entry, count);
  }

  /** Moves an item within the playlist; the current item stays current. */
  move(from: number, to: number): void {
    const count = this.playlist.length;
    if (from < 0 || from >= count || to < 0 || to >= count || from === to) return;
    const current = this.index$.value;
    // A builder is asked by position: build every entry before the positions change.
    this.playlist = this.sources.slice();
    const [item] = this.playlist.splice(from, 1);
    if (!item) return;
    this.playlist.splice(to, 0, item);
    if (current === null) return;
    let next = current;
    if (current === from) next = to;
    else if (from < current && to >= current) next = current - 1;
    else if (from > current && to <= current) next = current + 1;
    this.index$.next(next);
  }

  /** Seeks within the current item, or loads the item at `index` first. */
  async seek(positionMs: number, index?: number): Promise<void> {
    if (index !== undefined && index !== this.index$.value) {
      const playing = this.playing;
      const pauses = this.pauseCount;
      await this.loadIndex(index, positionMs);
      // A pause asked for while the item loaded wins over going on playing.
      if (playing && pauses === this.pauseCount) await this.play();
      return;
    }
    const seconds = Math.max(0, positionMs) / 1000;
    this.element.currentTime = seconds;
    this.position$.next(Math.round(seconds * 1000));
    if (this.state$.value.processingState === 'completed') this.setProcessing('ready');
    this.updatePositionState();
  }

  /** Starts playback; settles once the element has started (or refused). */
  async play(): Promise<void> {
    if (this.index$.value === null) return;
    if (this.state$.value.processingState === 'completed') {
      this.element.currentTime = 0;
      this.setProcessing('ready');
    }
    this.setPlaying(true);
    try {
      await this.element.play();
    } catch (error) {
      this.setPlaying(false);
      throw error;
    }
  }

  pause(): Promise<void> {
    this.pauseCount++;
    if (this.playing) this.element.pause();
    this.setPlaying(false);
    return Promise.resolve();
  }

  /** Pauses and goes back to the idle state with the playlist kept. */
  async stop(): Promise<void> {
    await this.pause();
    this.setProcessing('idle');
  }

  setSpeed(speed: number): Promise<void> {
    if (!(speed > 0)) return Promise.reject(new RangeError(`Invalid speed: ${speed}`));
    this.element.playbackRate = speed;
    this.element.defaultPlaybackRate = speed;
    this.speed$.next(speed);
    this.updatePositionState();
    return Promise.resolve();
  }

  async skipToNext(): Promise<void> {
    const index = this.index$.value;
    if (index === null || index + 1 >= this.playlist.length) return;
    await this.seek(0, index + 1);
  }

  async skipToPrevious(): Promise<void> {
    const index = this.index$.value;
    if (index === null || index === 0) return;
    await this.seek(0, index - 1);
  }

  private async loadIndex(index: number, positionMs: number): Promise<number | null> {
    const source = this.sourceAt(index);
    if (!source) throw new RangeError(`No playlist item ${index}`);
    const generation = ++this.loadGeneration;
    if (this.playing) this.element.pause();
    this.stopPolling();
    this.state$.next({ playing: false, processingState: 'loading' });
    this.index$.next(index);
    this.duration$.next(null);
    this.buffered$.next(0);
    this.position$.next(0);
    this.mediaSession?.setMetadata(source.tag);

    let url: string | null;
    try {
      // An address loads at once; a file waits for its playable address.
      if (source.kind === 'uri') url = source.uri;
      else if (source.kind === 'file') url = await this.fileUrls.toPlayableUrl(source.path);
      else url = await this.storedRecordings.open(source.path);
    } catch (error) {
      const failure = new AudioEngineError(
        0,
        String(error instanceof Error ? error.message : error),
      );
      if (generation === this.loadGeneration) this.fail(failure);
      throw failure;
    }
    let fallback = source.kind === 'stored' ? source.fallbackUri : null;
    if (url === null) {
      // A stored recording whose file is missing (or refused) plays from the media host.
      if (fallback === null) {
        const failure = new AudioEngineError(
          0,
          `No such local file: ${(source as { path: string }).path}`,
        );
        if (generation === this.loadGeneration) this.fail(failure);
        throw failure;
      }
      debugPrint(`⚠️ 本地音频不存在，改用媒体服务器: ${fallback}`);
      url = fallback;
      fallback = null;
    }
    if (generation !== this.loadGeneration) {
      this.release(url);
      throw new AudioEngineError(1, 'Loading interrupted');
    }

    let duration: number | null;
    this.reportingLoad = generation;
    try {
      try {
        duration = await this.loadUrl(url, generation);
      } catch (error) {
        // A stored file that does not decode plays once from the media host instead.
        const retry = fallback;
        if (
          retry === null ||
          generation !== this.loadGeneration ||
          !(error instanceof AudioEngineError) ||
          error.code === 1
        ) {
          throw error;
        }
        debugPrint(`⚠️ 本地音频无法播放 (${error.message})，改用媒体服务器: ${retry}`);
        duration = await this.loadUrl(retry, generation);
      }
    } catch (error) {
      if (
        generation === this.loadGeneration &&
        error instanceof AudioEngineError &&
        error.code !== 1
      ) {
        this.fail(error);
      }
      throw error;
    } finally {
      if (this.reportingLoad === generation) this.reportingLoad = 0;
    }
    if (positionMs > 0) await this.seek(positionMs);
    return duration;
  }

  private release(url: string): void {
    this.fileUrls.release(url);
    this.storedRecordings.release(url);
  }

  /** Loads one address into the element; settles on its metadata or its error. */
  private loadUrl(url: string, generation: number): Promise<number | null> {
    this.releaseLoaded();
    this.loadedUrl = url;
    const loaded = new Promise<number | null>((resolve, reject) => {
      const done = () => {
        this.element.removeEventListener('loadedmetadata', onLoaded);
        this.element.removeEventListener('error', onError);
      };
      const onLoaded = () => {
        done();
        if (generation !== this.loadGeneration)
          return reject(new AudioEngineError(1, 'Loading interrupted'));
        resolve(this.duration$.value);
      };
      const onError = () => {
        done();
        reject(
          generation !== this.loadGeneration
            ? new AudioEngineError(1, 'Loading interrupted')
            : this.mediaError(),
        );
      };
      this.element.addEventListener('loadedmetadata', onLoaded);
      this.element.addEventListener('error', onError);
    });
    this.element.src = url;
    this.element.playbackRate = this.speed$.value;
    return loaded;
  }

  private unload(): void {
    ++this.loadGeneration;
    if (this.playing) this.element.pause();
    this.element.removeAttribute('src');
    this.releaseLoaded();
    this.stopPolling();
    this.index$.next(null);
    this.duration$.next(null);
    this.position$.next(0);
    this.state$.next({ playing: false, processingState: 'idle' });
    this.mediaSession?.setMetadata(null);
    this.mediaSession?.setPlaybackState('none');
  }

  private releaseLoaded(): void {
    if (this.loadedUrl !== null) this.release(this.loadedUrl);
    this.loadedUrl = null;
  }

  private mediaError(): AudioEngineError {
    const error = this.element.error;
    const code = error?.code ?? 0;
    const message = error?.message || mediaErrorText[code] || 'Playback failed';
    return new AudioEngineError(code, message);
  }

  private fail(error: AudioEngineError): void {
    this.stopPolling();
    this.state$.next({ playing: false, processingState: 'idle' });
    this.errors$.next(error);
  }

  private setPlaying(playing: boolean): void {
    const current = this.state$.value;
    if (current.playing !== playing) this.state$.next({ ...current, playing });
    this.mediaSession?.setPlaybackState(playing ? 'playing' : 'paused');
    if (playing) this.startPolling();
    else this.stopPolling();
  }

  private setProcessing(processingState: ProcessingState): void {
    const current = this.state$.value;
    if (current.processingState !== processingState)
      this.state$.next({ ...current, processingState });
  }

  private emitBuffered(): void {
    const ranges = this.element.buffered;
    if (ranges.length === 0) return;
    const end = finiteMs(ranges.end(ranges.length - 1));
    if (end !== null) this.buffered$.next(end);
  }

  private emitPosition(): void {
    const ms = finiteMs(this.element.currentTime);
    if (ms !== null) this.position$.next(ms);
  }

  private startPolling(): void {
    if (this.poll !== null) return;
    this.poll = setInterval(() => this.emitPosition(), this.pollMs);
  }

  private stopPolling(): void {
    if (this.poll === null) return;
    clearInterval(this.poll);
    this.poll = null;
  }

  private updatePositionState(): void {
    const duration = this.duration$.value;
    if (!this.mediaSession || duration === null) return;
    this.mediaSession.setPositionState({
      duration: duration / 1000,
      position: Math.min(this.position, duration) / 1000,
      playbackRate: this.speed$.value,
    });
  }

  private listen(): void {
    const audio = this.element;
    audio.addEventListener('loadedmetadata', () => {
      this.duration$.next(finiteMs(audio.duration));
      this.setProcessing('ready');
      this.updatePositionState();
    });
    audio.addEventListener('durationchange', () => {
      const ms = finiteMs(audio.duration);
      if (ms !== null) this.duration$.next(ms);
    });
    audio.addEventListener('timeupdate', () => this.emitPosition());
    audio.addEventListener('seeked', () => this.emitPosition());
    // A short file may be fetched whole before any "progress": the other load events read it too.
    for (const type of ['progress', 'loadeddata', 'canplaythrough', 'suspend', 'timeupdate']) {
      audio.addEventListener(type, () => this.emitBuffered());
    }
    audio.addEventListener('waiting', () => this.setProcessing('buffering'));
    audio.addEventListener('canplay', () => {
      if (this.state$.value.processingState === 'buffering') this.setProcessing('ready');
    });
    audio.addEventListener('playing', () => {
      this.setProcessing('ready');
      this.setPlaying(true);
    });
    // The element pausing on its own (another app took the audio, the web view was suspended).
    audio.addEventListener('pause', () => {
      if (!audio.ended) this.setPlaying(false);
    });
    audio.addEventListener('ended', () => this.onEnded());
    audio.addEventListener('error', () => {
      if (audio.getAttribute('src') === null) return;
      // A load in progress reports its own failure once it has tried everything it may.
      if (this.reportingLoad !== 0 && this.reportingLoad === this.loadGeneration) return;
      this.fail(this.mediaError());
    });
  }

  private onEnded(): void {
    this.emitPosition();
    const index = this.index$.value;
    if (index !== null && index + 1 < this.playlist.length) {
      const pauses = this.pauseCount;
      void this.loadIndex(index + 1, 0)
        .then(() => (pauses === this.pauseCount ? this.play() : undefined))
        .catch(() => undefined);
      return;
    }
    // As the lock screen's players do: still "playing", but completed, until paused or replayed.
    this.stopPolling();
    this.setProcessing('completed');
    const duration = this.duration$.value;
    if (duration !== null) this.position$.next(duration);
  }

  private bindMediaSession(): void {
    const session = this.mediaSession;
    if (!session) return;
    const step = this.seekStepMs;
    const seekBy = (ms: number) => {
      const end = this.duration$.value ?? Number.POSITIVE_INFINITY;
      void this.seek(Math.min(Math.max(0, this.position + ms), end));
    };
    session.setActionHandler('play', () => void this.play().catch(() => undefined));
    session.setActionHandler('pause', () => void this.pause());
    session.setActionHandler('stop', () => void this.stop());
    session.setActionHandler('seekforward', () => seekBy(step));
    session.setActionHandler('seekbackward', () => seekBy(-step));
    session.setActionHandler('seekto', ({ seekTime }) => {
      if (typeof seekTime === 'number') void this.seek(seekTime * 1000);
    });
    session.setActionHandler('nexttrack', () => void this.skipToNext());
    session.setActionHandler('previoustrack', () => void this.skipToPrevious());
  }
}
