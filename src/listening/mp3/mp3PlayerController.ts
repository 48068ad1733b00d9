/**
 * Drives the shared player for one opening of the MP3 player: loads the playlist (one lock-screen
 * item a track), mirrors the player's streams into an immutable `Mp3PlayerState`, runs the
 * transport, the sleep timer and the one switch to the fallback media host, and appends tracks
 * when the page loads more of its list.
 *
 * The player's playlist holds only the playable items, while `items` keeps them all; the sorted
 * positions of the items that do not play (`skipped`) are the one map between the two. Every index the page sees
 * (current track, header, transcript, session entry, drawer) is a position in `items`.
 */
import { MediaType, mediaUrlResolverProvider } from '@/api/mediaUrlResolver';
import { type AppStore, atom, atomFamily } from '@/core/providers';
import { audioPlayerProvider, lockScreenArtUriProvider } from '@/listening/audioPlayer';
import type { Mp3Item } from '@/listening/mp3/mp3Item';
import type { Mp3PlaylistArgs } from '@/listening/mp3/mp3PlaylistSource';
import { StateCell } from '@/listening/mp3/stateCell';
import { TextSet } from '@/listening/mp3/textSet';
import type { TranscriptPlayerSeam, TranscriptPlayerState } from '@/listening/transcriptPlayerSeam';
import {
  type AudioEngine,
  type AudioSource,
  fileSource,
  type MediaItem,
  type PlaylistEntry,
  uriSource,
} from '@/platform/audioEngine';
import { prepareSpeechPlayback } from '@/platform/audioSession';
import { debugPrint } from '@/platform/debugPrint';
import { isLocalAudioPath } from '@/platform/fileStore';
import { filePathOf } from '@/platform/fileUrlMapper';

export interface Mp3PlayerState {
  readonly items: readonly Mp3Item[];
  readonly currentIndex: number;
  readonly isPlaying: boolean;
  readonly isLoading: boolean;
  /** Milliseconds, as every duration here. */
  readonly position: number;
  readonly duration: number;
  readonly bufferedPosition: number;
  readonly speed: number;
  readonly error: string | null;
  readonly sleepTimerTotal: number | null;
  readonly sleepTimerRemaining: number;
}

export type Mp3PlayerChanges = Partial<Mp3PlayerState> & {
  readonly clearError?: boolean;
  readonly clearSleepTimer?: boolean;
};

export function initialMp3PlayerState(args: Mp3PlaylistArgs): Mp3PlayerState {
  return Object.freeze({
    items: args.items,
    currentIndex: args.startIndex,
    isPlaying: false,
    isLoading: true,
    position: 0,
    duration: 0,
    bufferedPosition: 0,
    speed: 1,
    error: null,
    sleepTimerTotal: null,
    sleepTimerRemaining: 0,
  });
}

export function copyMp3PlayerState(
  state: Mp3PlayerState,
  { clearError, clearSleepTimer, ...changes }: Mp3PlayerChanges,
): Mp3PlayerState {
  const next = { ...state, ...changes };
  if (clearError) next.error = null;
  if (clearSleepTimer) {
    next.sleepTimerTotal = null;
    next.sleepTimerRemaining = 0;
  }
  return Object.freeze(next);
}

/** The state with another item list: the one copy `appendItems` makes, without the general merge. */
function withItems(state: Mp3PlayerState, items: readonly Mp3Item[]): Mp3PlayerState {
  return Object.freeze({
    items,
    currentIndex: state.currentIndex,
    isPlaying: state.isPlaying,
    isLoading: state.isLoading,
    position: state.position,
    duration: state.duration,
    bufferedPosition: state.bufferedPosition,
    speed: state.speed,
    error: state.error,
    sleepTimerTotal: state.sleepTimerTotal,
    sleepTimerRemaining: state.sleepTimerRemaining,
  });
}

export function currentItemOf(state: Mp3PlayerState): Mp3Item | null {
  return state.items[state.currentIndex] ?? null;
}

export function progressOf(state: Mp3PlayerState): number {
  const duration = Math.trunc(state.duration);
  return duration < 1 ? 0 : Math.trunc(state.position) / duration;
}

/** The buffered part of the current track, 0 to 1 (0 while its length is unknown). */
export function bufferedOf(state: Mp3PlayerState): number {
  const duration = Math.trunc(state.duration);
  return duration < 1 ? 0 : Math.min(1, Math.max(0, Math.trunc(state.bufferedPosition) / duration));
}

/** The position in `items` of the next playable item after `index`, or null. */
export function nextPlayableIndex(items: readonly Mp3Item[], index: number): number | null {
  for (let i = index + 1; i < items.length; i++) if (items[i]?.isPlayable) return i;
  return null;
}

export function previousPlayableIndex(items: readonly Mp3Item[], index: number): number | null {
  for (let i = Math.min(index, items.length) - 1; i >= 0; i--) if (items[i]?.isPlayable) return i;
  return null;
}

export const hasNextOf = (s: Mp3PlayerState) => nextPlayableIndex(s.items, s.currentIndex) !== null;
export const hasPreviousOf = (s: Mp3PlayerState) =>
  previousPlayableIndex(s.items, s.currentIndex) !== null;

/**
 * Where a playlist starts: the start item when it plays, else the next playable one after it,
 * else the last playable one before it; null when nothing plays.
 */
export function startItemIndex(items: readonly Mp3Item[], startIndex: number): number | null {
  if (items[startIndex]?.isPlayable) return startIndex;
  return nextPlayableIndex(items, startIndex) ?? previousPlayableIndex(items, startIndex);
}

/** What the page shows of a failure: an engine error's own "(code) message", not its class name. */
function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

const sleepTickMs = 1000;
const artist = 'PLX Practice';
const plainAscii = /^[\x21-\x7e]*$/;

export class Mp3PlayerController {
  /** The page's view of the player; the controller's own, so a copy costs no container step. */
  readonly state: StateCell<Mp3PlayerState>;
  private subscriptions: { unsubscribe(): void }[] = [];
  private sleepTimer: ReturnType<typeof setInterval> | null = null;
  private fallbackTried = false;
  private fallbackRun: Promise<boolean> | null = null;
  /** Positions in `items` of the items that do not play, ascending: player entries skip them. */
  private skipped: number[] = [];
  /**
   * Every item of the playlist (appends keep growing it once the page is gone, for the player's
   * entries); each append makes a new array, so a published state's list never changes.
   */
  private items: readonly Mp3Item[];
  /** The uuids of the opening list, and of the items appended since. */
  private readonly uuids: TextSet;
  /** Builds the source of a player entry when the player first needs it. */
  private readonly entrySource = (entry: number): AudioSource =>
    this.buildMediaSource(
      this.items.at(this.itemOfEntry(entry))!,
      this.store.get(lockScreenArtUriProvider),
    );
  /** Set once this controller's playlist is the player's; index events before it are not ours. */
  private ownsPlaylist = false;
  /** The player that was handed this controller's playlist (appended tracks go to it). */
  private playlistPlayer: AudioEngine | null = null;
  private disposed = false;

  constructor(
    private readonly store: AppStore,
    private readonly args: Mp3PlaylistArgs,
  ) {
    this.state = new StateCell(initialMp3PlayerState(args));
    this.items = args.items;
    this.uuids = new TextSet(args.items.map((item) => item.uuid));
  }

  get value(): Mp3PlayerState {
    return this.state.getSnapshot();
  }

  private get player(): AudioEngine {
    return this.store.get(audioPlayerProvider);
  }

  private update(changes: Mp3PlayerChanges): void {
    if (this.disposed) return;
    this.state.set(copyMp3PlayerState(this.value, changes));
  }

  /** Starts following the player and loads the playlist right after the current build. */
  start(): void {
    this.disposed = false;
    queueMicrotask(() => void this.initPlayer());
  }

  dispose(): void {
    this.stopSleepTimer();
    for (const s of this.subscriptions) s.unsubscribe();
    this.subscriptions = [];
    this.disposed = true;
  }

  private async initPlayer(): Promise<void> {
    if (this.disposed) return;
    debugPrint(`🎵 _initPlayer called with ${this.args.items.length} items`);
    try {
      const player = this.player;
      this.subscriptions.push(
        player.playerStateStream.subscribe((s) =>
          this.update({
            isPlaying: s.playing,
            isLoading: s.processingState === 'loading' || s.processingState === 'buffering',
          }),
        ),
        player.positionStream.subscribe((position) => this.update({ position })),
        player.durationStream.subscribe((duration) => {
          if (duration !== null) this.update({ duration });
        }),
        player.bufferedPositionStream.subscribe((bufferedPosition) =>
          this.update({ bufferedPosition }),
        ),
        player.speedStream.subscribe((speed) => this.update({ speed })),
        player.errorStream.subscribe((error) => {
          debugPrint(`❌ MP3播放器错误: ${error.message}`);
          // While the one switch to the fallback host may still save the track, no failure shows.
          if (!this.fallbackRun && !this.canTryFallback()) {
            this.update({ isLoading: false, error: error.message });
            return;
          }
          void this.tryFallback().then((reloaded) => {
            if (!reloaded) this.update({ isLoading: false, error: error.message });
          });
        }),
        player.currentIndexStream.subscribe((entry) => this.onPlayerIndex(entry)),
      );
      await this.loadPlaylist();
    } catch (error) {
      debugPrint(`❌ MP3播放器初始化失败: ${String(error)}`);
      const reloaded = await this.tryFallback();
      if (!reloaded) this.update({ isLoading: false, error: failureText(error) });
    }
  }

  private onPlayerIndex(entry: number | null): void {
    if (entry === null || !this.ownsPlaylist) return;
    const index = this.itemOfEntry(entry);
    if (index >= this.items.length || index === this.value.currentIndex) return;
    this.update({ currentIndex: index });
    debugPrint(`🎵 Track changed to index ${index}`);
  }

  /** The position in `items` of player entry `entry`. */
  private itemOfEntry(entry: number): number {
    let index = entry;
    for (const skip of this.skipped) {
      if (skip > index) break;
      index++;
    }
    return index;
  }

  /** The player entry of the item at `index` of `items`, or -1 when it does not play. */
  private entryOfItem(index: number): number {
    if (index < 0 || index >= this.items.length) return -1;
    const skipped = this.skipped;
    let low = 0;
    let high = skipped.length;
    while (low < high) {
      const mid = (low + high) >> 1;
      if (skipped[mid]! < index) low = mid + 1;
      else high = mid;
    }
    return skipped[low] === index ? -1 : index - low;
  }

  /**
   * The playable items' playlist entries (each source is built when the player first needs it,
   * with the lock-screen art and the URL as they are then), and the entry map that goes with them.
   */
  private buildPlaylist(): PlaylistEntry[] {
    const entries: PlaylistEntry[] = [];
    const items = this.items;
    this.skipped = [];
    for (let i = 0; i < items.length; i++) {
      if (items[i]!.isPlayable) entries.push(this.entrySource);
      else this.skipped.push(i);
    }
    return entries;
  }

  private async loadPlaylist(): Promise<void> {
    const items = this.value.items;
    const sources = this.buildPlaylist();
    const start = startItemIndex(items, this.args.startIndex);
    const entry = start === null ? 0 : Math.max(0, this.entryOfItem(start));
    if (start !== null && start !== this.value.currentIndex) this.update({ currentIndex: start });
    const wasPlaying = this.player.playing;
    this.ownsPlaylist = true;
    this.playlistPlayer = this.player;
    await this.player.setAudioSources(sources, entry);
    if (wasPlaying && sources.length > 0) await this.player.play().catch(() => undefined);
    this.update({ isLoading: false });
    debugPrint(`✅ Native 播放列表加载成功: ${sources.length} 项`);
  }

  buildMediaSource(item: Mp3Item, artUri: string | null): AudioSource {
    const tag: MediaItem =
      artUri === null
        ? { id: item.uuid, title: item.displayTitle, album: item.level || 'PLX', artist }
        : { id: item.uuid, title: item.displayTitle, album: item.level || 'PLX', artist, artUri };
    const playUrl = item.playUrl;
    const resolver = this.store.get(mediaUrlResolverProvider);
    if (isLocalAudioPath(playUrl))
      return resolver.storedRecordingSource(playUrl, tag, item.audioUrl);
    const url = resolver.resolveMediaUrl(playUrl);
    if (url.startsWith('/')) return fileSource(url, tag);
    if (url.startsWith('file://')) return fileSource(filePathOf(url), tag);
    // A URL of printable ASCII only is already what the parser would give back.
    if (plainAscii.test(url)) return uriSource(url, tag);
    try {
      // The URL parser percent-encodes a path with non-ASCII characters in UTF-8.
      return uriSource(new URL(url).toString(), tag);
    } catch (error) {
      debugPrint(`❌ URL 解析失败: ${String(error)}`);
      return uriSource(url, tag);
    }
  }

  /** Whether a failure of the current track can still switch to the fallback host. */
  private canTryFallback(): boolean {
    if (this.fallbackTried) return false;
    const item = currentItemOf(this.value);
    if (!item) return false;
    // A downloaded recording failed only once its file and its media-host address both did.
    const url = isLocalAudioPath(item.playUrl) ? (item.audioUrl ?? '') : item.playUrl;
    return url.startsWith(this.store.get(mediaUrlResolverProvider).mediaQuestionPrefix);
  }

  /**
   * The one switch to the fallback host: true when the playlist was reloaded there. A call while
   * the switch runs waits for it and gets its answer; any call after it gets false.
   */
  tryFallback(): Promise<boolean> {
    if (this.fallbackRun) return this.fallbackRun;
    if (!this.canTryFallback()) return Promise.resolve(false);
    this.fallbackTried = true;
    const run = this.switchToFallback().finally(() => {
      this.fallbackRun = null;
    });
    this.fallbackRun = run;
    return run;
  }

  private async switchToFallback(): Promise<boolean> {
    const resolver = this.store.get(mediaUrlResolverProvider);
    try {
      await resolver.enableMediaFallback(MediaType.audio);
      debugPrint('🔁 MP3 播放切换到 fallback URL');
      await this.reloadPlaylist();
      return true;
    } catch (error) {
      debugPrint(`❌ MP3 fallback 重载失败: ${String(error)}`);
      return false;
    }
  }

  private async reloadPlaylist(positionMs = 0): Promise<void> {
    const sources = this.buildPlaylist();
    const current = this.entryOfItem(this.value.currentIndex);
    const entry = current >= 0 ? current : 0;
    await this.player.stop();
    this.playlistPlayer = this.player;
    await this.player.setAudioSources(sources, entry, positionMs);
    this.update({
      currentIndex: sources.length > 0 ? this.itemOfEntry(entry) : this.value.currentIndex,
      isLoading: false,
      clearError: true,
    });
  }

  /**
   * The user's retry after a failure: the playlist again from the current track at its position
   * (through the fallback host while that window is open), then playback. A failing load leaves
   * the engine's error in the state.
   */
  async retry(): Promise<void> {
    const position = this.value.position;
    this.update({ isLoading: true, clearError: true });
    debugPrint('🔁 MP3 重试播放');
    try {
      await this.reloadPlaylist(position);
      await this.player.play();
    } catch (error) {
      debugPrint(`❌ MP3 重试失败: ${String(error)}`);
      this.update({
        isLoading: false,
        error: this.value.error ?? failureText(error),
      });
    }
  }

  // ---- transport ------------------------------------------------------------------------------

  async next(): Promise<void> {
    const target = nextPlayableIndex(this.value.items, this.value.currentIndex);
    if (target !== null) await this.playAt(target);
  }

  async previous(): Promise<void> {
    const target = previousPlayableIndex(this.value.items, this.value.currentIndex);
    if (target !== null) await this.playAt(target);
  }

  async togglePlay(): Promise<void> {
    if (this.value.isPlaying) await this.pause();
    else await this.play();
  }

  async play(): Promise<void> {
    await prepareSpeechPlayback();
    await this.player.play();
  }

  async pause(): Promise<void> {
    await this.player.pause();
  }

  async seek(positionMs: number): Promise<void> {
    await this.player.seek(Math.max(0, positionMs));
  }

  async forward10s(): Promise<void> {
    const { position, duration } = this.value;
    await this.seek(Math.min(position + 10_000, duration));
  }

  async back10s(): Promise<void> {
    await this.seek(Math.max(0, this.value.position - 10_000));
  }

  async setSpeed(speed: number): Promise<void> {
    await this.player.setSpeed(speed);
  }

  /** Moves to the item at `index` of `items` from its start; an item that does not play is skipped. */
  async playAt(index: number): Promise<void> {
    if (index < 0 || index >= this.value.items.length) return;
    const entry = this.entryOfItem(index);
    if (entry < 0) return;
    const player = this.player;
    if (player.currentIndex === entry) {
      await player.seek(0);
      return;
    }
    await player.seek(0, entry);
  }

  async seekAndPlay(positionMs: number): Promise<void> {
    const player = this.player;
    if (player.playerState.processingState === 'completed') {
      debugPrint('🔄 音频已完成，重置播放器状态');
      await player.stop();
    }
    await player.seek(Math.max(0, positionMs));
    await player.play();
  }

  // ---- sleep timer ----------------------------------------------------------------------------

  setSleepTimer(lengthMs: number): void {
    this.stopSleepTimer();
    this.update({ sleepTimerTotal: lengthMs, sleepTimerRemaining: lengthMs });
    this.sleepTimer = setInterval(() => this.onSleepTick(), sleepTickMs);
    debugPrint(`⏰ 定时关闭已设置: ${Math.trunc(lengthMs / 60_000)}分钟`);
  }

  cancelSleepTimer(): void {
    this.stopSleepTimer();
    this.update({ clearSleepTimer: true });
    debugPrint('⏰ 定时关闭已取消');
  }

  private onSleepTick(): void {
    const remaining = this.value.sleepTimerRemaining - sleepTickMs;
    if (remaining > 0) {
      this.update({ sleepTimerRemaining: remaining });
      return;
    }
    void this.pause();
    this.cancelSleepTimer();
    debugPrint('⏰ 定时关闭：播放已暂停');
  }

  private stopSleepTimer(): void {
    if (this.sleepTimer !== null) clearInterval(this.sleepTimer);
    this.sleepTimer = null;
  }

  // ---- more of the list -----------------------------------------------------------------------

  /** Adds the items not yet in the playlist; the playable ones also join the player's playlist. */
  appendItems(items: readonly Mp3Item[]): void {
    const count = items.length;
    if (count === 0) return;
    const uuids = this.uuids;
    const kept: Mp3Item[] = [];
    // The page passes its whole list: the items it shares with the playlist, in the same places,
    // are the playlist's own objects and need no uuid check.
    const shared = Math.min(count, this.items.length);
    let i = 0;
    while (i < shared && items[i] === this.items.at(i)) i++;
    for (; i < count; i++) {
      const item = items[i]!;
      if (uuids.add(item.uuid)) kept.push(item);
    }
    if (kept.length === 0) return;
    const first = this.items.length;
    this.items = this.items.concat(kept);
    if (!this.disposed) this.state.set(withItems(this.value, this.items));
    let playable = 0;
    for (let k = 0; k < kept.length; k++) {
      if (kept[k]!.isPlayable) playable++;
      else this.skipped.push(first + k);
    }
    // One builder serves every new entry; nothing is built until the player needs it.
    if (playable > 0) {
      this.playlistPlayer?.addRepeatedAudioSource(this.entrySource, playable);
    }
    // In parts, so a release build (no debug lines) builds no text.
    debugPrint('🎵 播放列表追加', kept.length, '项，总计', this.items.length, '项');
  }

  // ---- what the transcript follows ------------------------------------------------------------

  seam(): TranscriptPlayerSeam {
    const read = (): TranscriptPlayerState => {
      const s = this.value;
      return {
        currentIndex: s.currentIndex,
        transcript: currentItemOf(s)?.transcript ?? '',
        position: s.position,
      };
    };
    return {
      read,
      subscribe: (listener) => {
        let previous = read();
        // Only what the transcript follows: a change of the playing flag alone is no new time.
        return this.state.subscribe(() => {
          const next = read();
          const before = previous;
          if (
            next.currentIndex === before.currentIndex &&
            next.position === before.position &&
            next.transcript === before.transcript
          ) {
            return;
          }
          previous = next;
          listener(before, next);
        });
      },
      pause: () => void this.pause(),
      seek: (ms) => void this.seek(ms),
    };
  }
}

/** The controller of one opening of the player (keyed by the playlist object itself). */
export const mp3PlayerControllerProvider = atomFamily(
  (_args: Mp3PlaylistArgs) => atom<Mp3PlayerController | null>(null),
  Object.is,
);
