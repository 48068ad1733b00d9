/*
 * Drives the audio engine through its public methods while the tests play the browser's part. A
 * fresh element, lock-screen session and file mapper are built before each test; the element's
 * `play`, `pause` and `load` are stubs that fire no events, so media properties are set and events
 * dispatched by hand. A load therefore follows a fixed order: start it without awaiting, let
 * microtasks run, dispatch the event that ends it, then await its promise. The stored-recordings
 * group swaps in an engine with an in-memory file store over the same element.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  AudioEngine,
  AudioEngineError,
  fileSource,
  type PlayerState,
  playlistWithRoom,
  storedSource,
  uriSource,
} from '@/platform/audioEngine';
import { MemoryFileStore } from '@/platform/fileStore';
import type { FileUrlMapper } from '@/platform/fileUrlMapper';
import type {
  MediaSessionAction,
  MediaSessionHandler,
  MediaSessionPort,
} from '@/platform/mediaSession';
import { FileStoreRecordings } from '@/platform/storedRecordings';

const item = (id: string) => ({ id, title: `Title ${id}` });

/**
 * Keeps what the engine sends to the lock screen, in order, so tests can compare whole sequences.
 * The `handlers` map also lets a test press a lock-screen button by calling the handler the engine
 * registered.
 */
class RecordingSession implements MediaSessionPort {
  readonly metadata: (string | null)[] = [];
  readonly states: string[] = [];
  readonly handlers = new Map<MediaSessionAction, MediaSessionHandler>();
  setMetadata(m: { title: string } | null) {
    this.metadata.push(m?.title ?? null);
  }
  setPlaybackState(state: string) {
    this.states.push(state);
  }
  setActionHandler(action: MediaSessionAction, handler: MediaSessionHandler | null) {
    if (handler) this.handlers.set(action, handler);
  }
  /**
   * Does nothing, yet the engine calls it after loads, seeks and speed changes once a duration is
   * known, so it has to exist.
   */
  setPositionState() {}
}

/**
 * Maps a path to a predictable URL by prefixing it, and logs releases. The engine passes the URL
 * it gives up here whatever its kind, so plain addresses and stored recordings would be logged
 * too.
 */
class RecordingFiles implements FileUrlMapper {
  readonly released: string[] = [];
  toPlayableUrl(path: string) {
    return Promise.resolve(`blob:test${path}`);
  }
  release(url: string) {
    this.released.push(url);
  }
}

let audio: HTMLAudioElement;
let session: RecordingSession;
let files: RecordingFiles;
let engine: AudioEngine;

function setMedia(values: { duration?: number; currentTime?: number; ended?: boolean }) {
  for (const [key, value] of Object.entries(values)) {
    // An own property hides the element's read-only `duration` and `ended`. It must be writable
    // because the engine assigns `currentTime` when seeking, and configurable so that a later call
    // can define it again. No event fires from this.
    Object.defineProperty(audio, key, { value, configurable: true, writable: true });
  }
}

/** Lets the engine's awaited file mapping run, then finishes loading the element. */
async function finishLoad(duration = 80) {
  // For a file source the engine attaches its `loadedmetadata` listener after the mapper's promise
  // settles. An event dispatched before that would be missed and the load would never settle.
  await Promise.resolve();
  await Promise.resolve();
  // The duration has to be in place before the event, because the engine reads it in its listener:
  // 80 seconds becomes 80000 ms.
  setMedia({ duration });
  audio.dispatchEvent(new Event('loadedmetadata'));
}

beforeEach(() => {
  audio = document.createElement('audio');
  // The engine awaits this promise before `play()` settles. With no "playing" event from the stub,
  // the playing state comes from the engine's own call.
  vi.spyOn(audio, 'play').mockImplementation(() => Promise.resolve());
  vi.spyOn(audio, 'pause').mockImplementation(() => undefined);
  vi.spyOn(audio, 'load').mockImplementation(() => undefined);
  session = new RecordingSession();
  files = new RecordingFiles();
  engine = new AudioEngine({ element: audio, fileUrls: files, mediaSession: session });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('AudioEngine', () => {
  it('loads an item without playing it and settles with its duration', async () => {
    const states: PlayerState[] = [];
    engine.playerStateStream.subscribe((s) => states.push(s));
    const loading = engine.setAudioSource(uriSource('https://m.test/a.mp3', item('a')));
    await finishLoad(80.5);
    await expect(loading).resolves.toBe(80_500);
    expect(audio.src).toBe('https://m.test/a.mp3');
    expect(audio.play).not.toHaveBeenCalled();
    // "idle" is the stream's current value, replayed on subscribing; "loading" comes from the
    // start of the load and "ready" from the metadata event.
    expect(states.map((s) => s.processingState)).toEqual(['idle', 'loading', 'ready']);
    expect(session.metadata).toEqual(['Title a']);
  });

  it('rejects a failing load with "(code) message" and reports it on the error stream', async () => {
    const errors: string[] = [];
    engine.errorStream.subscribe((e) => errors.push(e.message));
    const loading = engine.setAudioSource(uriSource('https://m.test/missing.mp3', item('a')));
    await Promise.resolve();
    await Promise.resolve();
    Object.defineProperty(audio, 'error', { value: { code: 4, message: '' }, configurable: true });
    audio.dispatchEvent(new Event('error'));
    await expect(loading).rejects.toEqual(new AudioEngineError(4, 'Source not supported'));
    // Two listeners see the event, but one message arrives: the permanent listener stays quiet
    // while a load is handling its own errors. The empty element message is replaced by the
    // engine's text for code 4.
    expect(errors).toEqual(['(4) Source not supported']);
  });

  it('polls the position every 100 ms while playing and stops when paused', async () => {
    // Must come before `play()`, which starts the interval; otherwise advancing the fake clock
    // would not drive the polling.
    vi.useFakeTimers();
    const loading = engine.setAudioSource(uriSource('https://m.test/a.mp3', item('a')));
    await finishLoad();
    await loading;
    const positions: number[] = [];
    engine.positionStream.subscribe((p) => positions.push(p));
    await engine.play();
    for (const t of [0.1, 0.2, 0.3]) {
      setMedia({ currentTime: t });
      vi.advanceTimersByTime(100);
    }
    await engine.pause();
    // A poll still running would emit 900 during the next 500 ms, so its absence below shows that
    // the interval was cleared.
    setMedia({ currentTime: 0.9 });
    vi.advanceTimersByTime(500);
    expect(positions).toEqual([0, 100, 200, 300]);
    expect(session.states.at(-1)).toBe('paused');
  });

  it('plays the playlist through and ends completed at the last item, still playing', async () => {
    const loading = engine.setAudioSources(
      [uriSource('https://m.test/1.mp3', item('1')), uriSource('https://m.test/2.mp3', item('2'))],
      0,
    );
    await finishLoad(10);
    await loading;
    await engine.play();
    setMedia({ currentTime: 10, ended: true });
    // The engine ignores a pause while `ended` is true, so reaching the end does not count as
    // pausing. `ended` stays true for the second item, which makes the later pause ignored as
    // well.
    audio.dispatchEvent(new Event('pause'));
    audio.dispatchEvent(new Event('ended'));
    await finishLoad(20);
    // Gives the step chained after the load its turn, which is where the engine calls `play` for
    // the second item.
    await Promise.resolve();
    expect(engine.currentIndex).toBe(1);
    expect(audio.src).toBe('https://m.test/2.mp3');
    expect(audio.play).toHaveBeenCalledTimes(2);

    setMedia({ currentTime: 20 });
    audio.dispatchEvent(new Event('pause'));
    audio.dispatchEvent(new Event('ended'));
    expect(engine.playerState).toEqual({ playing: true, processingState: 'completed' });
  });

  it.each([
    ['the end of an item', 'ended'],
    ['a skip to the next', 'skip'],
  ] as const)('a pause while the next item loads after %s keeps it paused', async (_name, how) => {
    const loading = engine.setAudioSources(
      [uriSource('https://m.test/1.mp3', item('1')), uriSource('https://m.test/2.mp3', item('2'))],
      0,
    );
    await finishLoad(10);
    await loading;
    await engine.play();
    let moving: Promise<void> | null = null;
    if (how === 'ended') {
      setMedia({ currentTime: 10, ended: true });
      audio.dispatchEvent(new Event('ended'));
    } else {
      moving = engine.skipToNext();
    }
    // The load has already set playing to false, so the state alone cannot show this pause. The
    // engine compares its pause count from before and after the load and skips `play` when they
    // differ.
    await engine.pause();
    await finishLoad(20);
    await moving;
    await Promise.resolve();
    expect(engine.currentIndex).toBe(1);
    expect(audio.play).toHaveBeenCalledTimes(1);
    expect(engine.playerState.playing).toBe(false);
  });

  // Each row gives from, to and the expected index of "b", which starts at 1. Moving 0 to 2 takes
  // an item from before it, giving 0; moving 3 to 0 puts one before it, giving 2; moving 2 to 3
  // leaves it at 1.
  it.each([
    ['the current item moved later', 1, 3, 3],
    ['an earlier item moved past the current one', 0, 2, 0],
    ['a later item moved before the current one', 3, 0, 2],
    ['items on one side only', 2, 3, 1],
  ])('keeps the current item current when %s', async (_case, from, to, expected) => {
    const sources = ['a', 'b', 'c', 'd'].map((id) => uriSource(`https://m.test/${id}`, item(id)));
    const loading = engine.setAudioSources(sources, 1);
    await finishLoad();
    await loading;
    engine.move(from, to);
    expect(engine.currentIndex).toBe(expected);
    expect(engine.currentSource?.tag.id).toBe('b');
  });

  it.each(['progress', 'loadeddata', 'canplaythrough', 'suspend', 'timeupdate'])(
    'reports the buffered end on "%s" (a short file may load whole before any progress)',
    async (type) => {
      const seen: number[] = [];
      engine.bufferedPositionStream.subscribe((ms) => seen.push(ms));
      const loading = engine.setAudioSource(uriSource('https://m.test/a.mp3', item('a')));
      await finishLoad(9);
      await loading;
      // Two ranges with a gap, 0 to 2 and 4 to 8.5 seconds. The engine takes the end of the last
      // range, so 8.5 becomes 8500 whatever the gap.
      Object.defineProperty(audio, 'buffered', {
        configurable: true,
        value: { length: 2, start: (i: number) => [0, 4][i], end: (i: number) => [2, 8.5][i] },
      });
      audio.dispatchEvent(new Event(type));
      expect(seen.at(-1)).toBe(8_500);
    },
  );

  it('builds a builder entry only when it loads, once, from its own position', async () => {
    const asked: number[] = [];
    const build = (entry: number) => {
      asked.push(entry);
      return uriSource(`https://m.test/${entry}.mp3`, item(`e${entry}`));
    };
    const loading = engine.setAudioSources([build, build], 0);
    await finishLoad();
    await loading;
    expect(asked).toEqual([0]);
    engine.addAudioSource(build);
    // Brings the playlist to seven entries (2 + 1 + 4), five of them still unbuilt after the skip
    // below.
    engine.addRepeatedAudioSource(build, 4);
    expect(asked).toEqual([0]);

    const moving = engine.skipToNext();
    await finishLoad();
    await moving;
    expect(audio.src).toBe('https://m.test/1.mp3');
    expect(asked).toEqual([0, 1]);
    // Moving entries builds the rest first: a builder never sees a position that moved.
    engine.move(2, 0);
    // Entries 0 and 1 were replaced by their sources when they loaded, so the builder is not asked
    // for them again.
    expect(asked).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(engine.sources.map((s) => s.tag.id)).toEqual(['e2', 'e0', 'e1', 'e3', 'e4', 'e5', 'e6']);
    expect(engine.currentSource?.tag.id).toBe('e1');
  });

  it('plays local files through the mapper and gives the mapped URL back on the next load', async () => {
    const first = engine.setAudioSource(fileSource('/docs/audio/a.mp3', item('a')));
    await finishLoad();
    await first;
    expect(audio.src).toBe('blob:test/docs/audio/a.mp3');
    const second = engine.setAudioSource(uriSource('https://m.test/b.mp3', item('b')));
    await finishLoad();
    await second;
    // The old URL is released just before the element gets the new one; the second address stays
    // held, so it is not listed.
    expect(files.released).toEqual(['blob:test/docs/audio/a.mp3']);
  });

  it('lock-screen buttons drive the player', async () => {
    const loading = engine.setAudioSource(uriSource('https://m.test/a.mp3', item('a')));
    await finishLoad(60);
    await loading;
    session.handlers.get('play')?.({});
    expect(audio.play).toHaveBeenCalledTimes(1);
    setMedia({ currentTime: 55 });
    // The default step is 10 seconds, so 55 would become 65, but the engine caps the target at the
    // 60-second duration.
    session.handlers.get('seekforward')?.({});
    expect(audio.currentTime).toBe(60);
    // `seekTime` is in seconds while the engine seeks in milliseconds: 12.5 goes through 12500 and
    // back.
    session.handlers.get('seekto')?.({ seekTime: 12.5 });
    expect(audio.currentTime).toBe(12.5);
    session.handlers.get('pause')?.({});
    expect(engine.playing).toBe(false);
  });

  it('applies the speed to the element and to every later load', async () => {
    // Set before any load, so the rate checked below has to survive the new address; the engine
    // writes it again after setting `src`.
    await engine.setSpeed(1.3);
    const loading = engine.setAudioSource(uriSource('https://m.test/a.mp3', item('a')));
    await finishLoad();
    await loading;
    expect(audio.playbackRate).toBe(1.3);
    await expect(engine.setSpeed(0)).rejects.toThrow('Invalid speed');
  });
});

describe('playlistWithRoom', () => {
  // For 1000 entries the list is first made with 1516 slots, then its length is set back. The push
  // shows that the spare room stays invisible: -1 lands right after the last entry, with no gap.
  it.each([0, 1, 1000])('copies %i entries, apart from the list it was given', (count) => {
    const entries = Array.from({ length: count }, (_, i) => i);
    const list = playlistWithRoom(entries);
    expect(list).toEqual(entries);
    expect(list).toHaveLength(count);
    list.push(-1);
    expect(entries).toHaveLength(count);
    expect(list.at(-1)).toBe(-1);
    expect(list.slice(0, count)).toEqual(entries);
  });
});

describe('AudioEngine with stored recordings', () => {
  const stored = `audio/${'a'.repeat(64)}.mp3`;
  const remote = 'https://media.test/questions/q1.mp3';
  let store: MemoryFileStore;
  let recordings: FileStoreRecordings;
  let revoked: string[];

  // Runs after the outer setup and depends on its element, mapper and session. The new engine
  // registers its handlers in the same session, replacing the earlier ones.
  beforeEach(async () => {
    store = new MemoryFileStore();
    await store.write(stored, new Uint8Array([0x49, 0x44, 0x33, 4]));
    // The memory store's addresses stand for the browser's Blob URLs.
    vi.spyOn(store, 'playableUrl').mockImplementation((path) =>
      Promise.resolve(store.files.has(path.slice(6)) ? `blob:${path}` : null),
    );
    revoked = [];
    recordings = new FileStoreRecordings(
      () => store,
      (url) => revoked.push(url),
    );
    engine = new AudioEngine({
      element: audio,
      fileUrls: files,
      storedRecordings: recordings,
      mediaSession: session,
    });
  });

  // Ends a load with the given event after enough microtask turns for the file to be opened and
  // the listeners attached. Returning `load` means that awaiting this also waits for the load and
  // passes on its rejection.
  async function settle(load: Promise<unknown>, event: 'loadedmetadata' | 'error') {
    for (let i = 0; i < 6; i++) await Promise.resolve();
    if (event === 'error') {
      Object.defineProperty(audio, 'error', {
        value: { code: 4, message: '' },
        configurable: true,
      });
    } else setMedia({ duration: 30 });
    audio.dispatchEvent(new Event(event));
    return load;
  }

  it('plays the file by its Blob URL and gives it back when the player moves on', async () => {
    const first = engine.setAudioSource(storedSource(stored, remote, item('a')));
    await settle(first, 'loadedmetadata');
    // Reads the attribute because it holds the string exactly as the engine set it, while the
    // `src` property gives a parsed URL.
    expect(audio.getAttribute('src')).toBe(`blob:${stored}`);
    expect(recordings.heldCount).toBe(1);
    const next = engine.setAudioSource(uriSource('https://m.test/b.mp3', item('b')));
    await settle(next, 'loadedmetadata');
    expect(revoked).toEqual([`blob:${stored}`]);
    expect(recordings.heldCount).toBe(0);
  });

  // The last column says whether the store is asked for the path. Both outcomes end the same way:
  // no local URL, so the load takes the remote address as its first and sole attempt.
  it.each([
    ['a missing file', `audio/${'b'.repeat(64)}.mp3`, true],
    ['a climbing path', 'audio/../db.sqlite', false],
    ['a scheme', 'https://evil.test/x.mp3', false],
    ['a leading slash', '/data/audio/x.mp3', false],
    ['a name the store never writes', 'audio/notes.mp3', false],
  ])('%s plays from the media host', async (_case, path, opened) => {
    const load = engine.setAudioSource(storedSource(path, remote, item('a')));
    await settle(load, 'loadedmetadata');
    expect(audio.getAttribute('src')).toBe(remote);
    // A refused path never reaches the file store.
    expect(vi.mocked(store.playableUrl).mock.calls.length).toBe(opened ? 1 : 0);
  });

  it('a file that does not decode plays once from the media host; a second failure is reported', async () => {
    const errors: string[] = [];
    engine.errorStream.subscribe((e) => errors.push(e.message));
    const load = engine.setAudioSource(storedSource(stored, remote, item('a')));
    for (let i = 0; i < 6; i++) await Promise.resolve();
    Object.defineProperty(audio, 'error', { value: { code: 4, message: '' }, configurable: true });
    // Dispatched directly, since the load is not over: code 4 makes the engine go on to the remote
    // address, and `settle` below then completes that second attempt.
    audio.dispatchEvent(new Event('error'));
    expect(errors).toEqual([]);
    await settle(load, 'loadedmetadata');
    expect(audio.getAttribute('src')).toBe(remote);
    expect(revoked).toEqual([`blob:${stored}`]);

    // The fallback is tracked per load, so this one starts from the file again. The first error
    // uses up the file and the one from `settle` the remote address, which leaves a single message
    // for the whole test.
    const again = engine.setAudioSource(storedSource(stored, remote, item('a')));
    for (let i = 0; i < 6; i++) await Promise.resolve();
    audio.dispatchEvent(new Event('error'));
    await expect(settle(again, 'error')).rejects.toThrow('(4)');
    expect(errors).toEqual(['(4) Source not supported']);
  });

  it('a missing file without a media-host address fails the load', async () => {
    const load = engine.setAudioSource(storedSource(`audio/${'c'.repeat(64)}`, null, item('a')));
    // No event is needed: with neither a file nor a fallback, the load rejects before the element
    // is given an address.
    await expect(load).rejects.toThrow('No such local file');
  });
});
