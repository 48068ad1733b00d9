/*
 * Drives the MP3 player controller against a fake audio engine that records its loads, sources and
 * calls. Each test gets a fresh store holding that engine and a media URL resolver with in-memory
 * preferences, and debug lines are collected in `lines`. A test opens a playlist, pushes engine
 * events or calls the controller, then compares the controller's state with what the engine was
 * told. Most checks turn on the difference between an item's position in the list and its entry in
 * the player, since items without audio have no entry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { MediaType, MediaUrlResolver, mediaUrlResolverProvider } from '@/api/mediaUrlResolver';
import { SharedPreferences } from '@/core/preferences';
import { type AppStore, createAppStore } from '@/core/providers';
import { audioPlayerProvider } from '@/listening/audioPlayer';
import { Mp3Item } from '@/listening/mp3/mp3Item';
import { hasNextOf, hasPreviousOf, Mp3PlayerController } from '@/listening/mp3/mp3PlayerController';
import { Mp3PlaylistArgs } from '@/listening/mp3/mp3PlaylistSource';
import { AudioEngineError } from '@/platform/audioEngine';
import { setDebugSink } from '@/platform/debugPrint';
import { MemoryKeyValueStore } from '@/platform/keyValueStore';
import { FakeAudioEngine } from '@/testing/fakeAudioEngine';

const media = 'https://media.test/questions/listening/test3';
const hosts = { mediaHost: 'https://media.test', apiBaseUrl: 'https://api.test' };

/**
 * Leaving `url` out gives the default address, while an explicit null makes an item without audio;
 * this is why the code compares with undefined and does not use `??`. An empty `local` stays an
 * empty string.
 */
function item(n: number, fields: { url?: string | null; local?: string } = {}): Mp3Item {
  return new Mp3Item({
    id: n,
    uuid: `u${n}`,
    qnumber: n,
    qtest: 3,
    level: 'B1',
    audioUrl: fields.url === undefined ? `${media}/q${n}.mp3` : fields.url,
    localAudioPath: fields.local ?? null,
    transcript: `transcript ${n}`,
  });
}

let store: AppStore;
let engine: FakeAudioEngine;
let lines: string[];
let restoreSink: () => void;

beforeEach(async () => {
  store = createAppStore();
  engine = new FakeAudioEngine();
  store.set(audioPlayerProvider, engine.asEngine());
  const prefs = await SharedPreferences.load(new MemoryKeyValueStore());
  store.set(mediaUrlResolverProvider, new MediaUrlResolver(hosts, () => prefs));
  lines = [];
  // The sink is shared by the whole module graph, so the returned function has to put the old one
  // back after each test.
  restoreSink = setDebugSink((line) => lines.push(line));
});

afterEach(() => {
  restoreSink();
  // The sleep timer tests switch to fake timers; without this reset the next tests would inherit a
  // stopped clock.
  vi.useRealTimers();
});

/**
 * Lets pending promise steps run without waiting on a timer, so it does not depend on the clock.
 * Six turns cover a plain start; the fallback tests flush again because their second load adds
 * more steps.
 */
const flush = async () => {
  for (let i = 0; i < 6; i++) await Promise.resolve();
};

/**
 * `start` is not awaited, so the flush is what lets the first load settle before the test looks at
 * the state.
 */
async function open(items: Mp3Item[], startIndex: number) {
  const controller = new Mp3PlayerController(store, new Mp3PlaylistArgs(items, startIndex));
  controller.start();
  await flush();
  return controller;
}

const uris = (sources: FakeAudioEngine['sources']) =>
  sources.map((s) => (s.kind === 'uri' ? s.uri : s.path));

describe('Mp3PlayerController: one map between player entries and items', () => {
  // Item 1 has no audio: the player holds entries for items 0, 2 and 3 only.
  const list = () => [item(0), item(1, { url: null }), item(2), item(3)];

  it('a start on the item without audio starts at the next playable one', async () => {
    const c = await open(list(), 1);
    expect(engine.loads).toHaveLength(1);
    // The entries 0, 1, 2 stand for items 0, 2, 3. The start on silent item 1 moves to item 2,
    // which is entry 1.
    expect(engine.loads[0]!.index).toBe(1);
    expect(uris(engine.sources)).toEqual([`${media}/q0.mp3`, `${media}/q2.mp3`, `${media}/q3.mp3`]);
    expect(c.value.currentIndex).toBe(2);
    expect(c.value.isLoading).toBe(false);
    // The seam speaks in item positions as well, so its index is 2 and not the engine's 1.
    expect(c.seam().read()).toMatchObject({ currentIndex: 2, transcript: 'transcript 2' });
  });

  it('the player’s entries become item positions; next and previous skip the silent item', async () => {
    const c = await open(list(), 0);
    // Entry 2 is item 3, the last in the list, so there is no next.
    engine.emitIndex(2);
    expect(c.value.currentIndex).toBe(3);
    expect(hasNextOf(c.value)).toBe(false);

    await c.previous();
    // The recorded call reads as position 0 at player entry 1, and entry 1 is item 2.
    expect(engine.calls.at(-1)).toBe('seek 0 @1');
    expect(c.value.currentIndex).toBe(2);
    await c.previous();
    // Going back from item 2 passes over silent item 1 to item 0.
    expect(engine.calls.at(-1)).toBe('seek 0 @0');
    expect(c.value.currentIndex).toBe(0);
    expect(hasPreviousOf(c.value)).toBe(false);

    await c.next();
    expect(c.value.currentIndex).toBe(2);
    // The silent item and the positions just outside the list (-1 and 4) must be ignored without
    // reaching the engine.
    const before = engine.calls.length;
    await c.playAt(1);
    await c.playAt(-1);
    await c.playAt(4);
    expect(engine.calls).toHaveLength(before);
  });

  it('appends only new items; the silent one joins the list but not the player', async () => {
    const c = await open([item(0), item(1)], 1);
    expect(hasNextOf(c.value)).toBe(false);
    // Items are recognised by uuid, so new objects for known recordings add nothing.
    c.appendItems([item(0), item(1)]);
    expect(c.value.items).toHaveLength(2);

    c.appendItems([item(1), item(2, { url: null }), item(3)]);
    expect(c.value.items.map((i) => i.uuid)).toEqual(['u0', 'u1', 'u2', 'u3']);
    expect(uris(engine.sources)).toEqual([`${media}/q0.mp3`, `${media}/q1.mp3`, `${media}/q3.mp3`]);
    expect(hasNextOf(c.value)).toBe(true);
    // The player's third entry is item 3, because item 2 joined the list without an entry.
    engine.emitIndex(2);
    expect(c.value.currentIndex).toBe(3);
  });

  it('the page’s whole list adds its new items once each; earlier states keep their items', async () => {
    const opening = [item(0), item(1)];
    const c = await open(opening, 0);
    const before = c.value;
    // The list as the page holds it after a load: the player's own objects, then the new page,
    // which repeats u1 in a new object and u3 within itself.
    c.appendItems([...opening, item(2), item(1), item(3), item(3)]);
    // Kept to prove that the next append builds a new list and leaves this one at four items.
    const middle = c.value;
    // Only u4 is new here. The call leaves out u3, which stays in the playlist all the same:
    // appending adds items and does not remove those missing from the argument.
    c.appendItems([...opening, item(2), item(4)]);

    expect(c.value.items.map((i) => i.uuid)).toEqual(['u0', 'u1', 'u2', 'u3', 'u4']);
    expect(middle.items.map((i) => i.uuid)).toEqual(['u0', 'u1', 'u2', 'u3']);
    // The first state holds the very array the caller passed in, so an append that pushed into it
    // would also change the caller's list.
    expect(before.items).toBe(opening);
    expect(opening).toHaveLength(2);
    expect(uris(engine.sources)).toHaveLength(5);
    // Of the six items passed first, u2 and u3 are new, and the repeated u1 and u3 are not
    // counted: 2 added, 4 in total.
    expect(lines).toContain('🎵 播放列表追加 2 项，总计 4 项');
    expect(lines).toContain('🎵 播放列表追加 1 项，总计 5 项');
  });

  it('appended tracks are built when the player needs them, with the URL as it is then', async () => {
    const c = await open([item(0), item(1, { url: null })], 0);
    c.appendItems([item(2), item(3, { url: null }), item(4)]);
    // Items 2 and 4 wait to be built; silent item 3 has no track. This has to be checked before
    // the sources are read below.
    expect(engine.unbuiltCount).toBe(2);
    expect(c.value.items).toHaveLength(5);
    // The fallback window opens after the append: the tracks built later play from the fallback.
    await store.get(mediaUrlResolverProvider).enableMediaFallback(MediaType.audio);
    const fallback = store.get(mediaUrlResolverProvider).resolveMediaUrl(`${media}/q2.mp3`);
    // Makes sure the two addresses differ; otherwise the next check would hold even without a
    // fallback.
    expect(fallback).not.toBe(`${media}/q2.mp3`);
    // The first track was built at the start and keeps the media host. The two appended ones take
    // the address that is valid when they are built.
    expect(uris(engine.sources)).toEqual([
      `${media}/q0.mp3`,
      fallback,
      store.get(mediaUrlResolverProvider).resolveMediaUrl(`${media}/q4.mp3`),
    ]);
    expect(engine.sources.map((s) => s.tag.id)).toEqual(['u0', 'u2', 'u4']);
    // Entry 2 is item 4 and, the other way round, item 2 is entry 1: both directions of the map
    // must hold after an append.
    engine.emitIndex(2);
    expect(c.value.currentIndex).toBe(4);
    await c.playAt(2);
    expect(engine.calls.at(-1)).toBe('seek 0 @1');
  });

  it('a local row with an empty file path plays its URL; a file path plays the file', async () => {
    // A relative path of this shape gives a `stored` source, while the absolute path below gives a
    // `file` source.
    const stored = `audio/${'d'.repeat(64)}.mp3`;
    await open(
      [
        item(0, { local: '' }),
        item(1, { local: '/docs/audio/q1.mp3' }),
        item(2, { local: stored }),
      ],
      0,
    );
    // The empty path counts as no file, so the first item plays from its URL.
    expect(engine.sources.map((s) => s.kind)).toEqual(['uri', 'file', 'stored']);
    expect(uris(engine.sources)).toEqual([`${media}/q0.mp3`, '/docs/audio/q1.mp3', stored]);
    // A downloaded recording falls back to the address it was downloaded from.
    expect(engine.sources[2]).toMatchObject({ fallbackUri: `${media}/q2.mp3` });
    expect(engine.sources[0]!.tag).toEqual({
      id: 'u0',
      title: 'test3 question0',
      album: 'B1',
      artist: 'PLX Practice',
    });
  });
});

describe('Mp3PlayerController: transport', () => {
  // Columns are name, method, position and expected target in milliseconds. Forward from 56,000
  // would reach 66,000 and is held at the duration of 60,000; back from 4,000 would be -6,000 and
  // is held at 0.
  it.each([
    ['forward 4 s before the end', 'forward10s', 56_000, 60_000],
    ['forward in the middle', 'forward10s', 20_000, 30_000],
    ['back 4 s after the start', 'back10s', 4_000, 0],
    ['back in the middle', 'back10s', 30_000, 20_000],
  ] as const)('%s', async (_name, op, position, target) => {
    const c = await open([item(0)], 0);
    // The duration must be known before the jump, since it is the upper limit for `forward10s`.
    engine.duration$.next(60_000);
    engine.position$.next(position);
    await c[op]();
    expect(engine.calls.at(-1)).toBe(`seek ${target}`);
  });

  it('seekAndPlay after the end resets the player, then seeks and plays', async () => {
    const c = await open([item(0)], 0);
    // `playing` is still true after the end, so the processing state is what shows that the track
    // has finished.
    engine.state$.next({ playing: true, processingState: 'completed' });
    await c.seekAndPlay(1_500);
    // The order matters: the finished player is stopped first, then moved to 1,500 ms, then
    // started.
    expect(engine.calls.slice(-3)).toEqual(['stop', 'seek 1500', 'play']);
  });
});

describe('Mp3PlayerController: sleep timer', () => {
  it('counts a 5-minute timer down each second and pauses at zero', async () => {
    const c = await open([item(0)], 0);
    await c.play();
    // Switched on before the timer is set, so that its ticks run on the fake clock.
    vi.useFakeTimers();
    c.setSleepTimer(5 * 60_000);
    expect(c.value).toMatchObject({ sleepTimerTotal: 300_000, sleepTimerRemaining: 300_000 });
    vi.advanceTimersByTime(1_000);
    expect(c.value.sleepTimerRemaining).toBe(299_000);
    // 299,000 - 298,000 leaves 1,000 ms, so playback must still be running one tick before the
    // end.
    vi.advanceTimersByTime(298_000);
    expect(c.value.isPlaying).toBe(true);
    vi.advanceTimersByTime(1_000);
    expect(engine.calls.at(-1)).toBe('pause');
    // After it has run out the total is null but the remaining time stays at 0, which differs from
    // a timer that is running.
    expect(c.value).toMatchObject({
      isPlaying: false,
      sleepTimerTotal: null,
      sleepTimerRemaining: 0,
    });
    expect(lines).toContain('⏰ 定时关闭：播放已暂停');
  });

  it('a new timer replaces the running one; leaving the page ends it', async () => {
    const c = await open([item(0)], 0);
    vi.useFakeTimers();
    c.setSleepTimer(5 * 60_000);
    vi.advanceTimersByTime(10_000);
    c.setSleepTimer(10 * 60_000);
    vi.advanceTimersByTime(1_000);
    // The new timer counts from its own start: 600,000 - 1,000. The 10 seconds spent on the first
    // one are not taken off.
    expect(c.value.sleepTimerRemaining).toBe(599_000);
    c.dispose();
    // Longer than the 599,000 ms that were left, so a timer that outlived `dispose` would have
    // paused the player by now.
    vi.advanceTimersByTime(700_000);
    expect(engine.calls).not.toContain('pause');
  });
});

describe('Mp3PlayerController: fallback host', () => {
  it('a media-host failure reloads once from the fallback host and clears the error', async () => {
    // Has to be set before `open`, because the first load happens inside it.
    engine.failingUris.add(`${media}/q0.mp3`);
    const c = await open([item(0), item(1)], 0);
    await flush();
    const fallback = 'https://api.test/media/questions/listening/test3';
    // Compares the first source of each load, which shows one attempt per host, in that order.
    expect(engine.loads.map((l) => uris(l.sources)[0])).toEqual([
      `${media}/q0.mp3`,
      `${fallback}/q0.mp3`,
    ]);
    expect(engine.calls).toContain('stop');
    expect(c.value.error).toBeNull();
    expect(lines).toContain('🔁 MP3 播放切换到 fallback URL');

    // A second failure keeps its error and tries nothing more.
    engine.fail(new AudioEngineError(2, 'Network error'));
    await flush();
    expect(engine.loads).toHaveLength(2);
    expect(c.value.error).toBe('(2) Network error');
  });

  it.each([
    ['the fallback answers: no failure shows at any time', false, []],
    ['the fallback fails too: its error shows once', true, ['(4) Source not supported']],
  ])('a media-host failure, %s', async (_name, fallbackFails, errors) => {
    engine.failingUris.add(`${media}/q0.mp3`);
    if (fallbackFails) {
      engine.failingUris.add('https://api.test/media/questions/listening/test3/q0.mp3');
    }
    const seen: (string | null)[] = [];
    const c = new Mp3PlayerController(store, new Mp3PlaylistArgs([item(0)], 0));
    // The test does without `open` because the subscription must exist before `start`; an error
    // that appears briefly before the fallback load would otherwise be missed.
    c.state.subscribe(() => seen.push(c.value.error));
    c.start();
    await flush();
    await flush();
    expect(engine.loads).toHaveLength(2);
    // The state also notifies for other changes, so repeats of one error are folded together and
    // the distinct errors are compared.
    expect([...new Set(seen.filter((e) => e !== null))]).toEqual(errors);
    expect(c.value).toMatchObject({ error: errors[0] ?? null, isLoading: false });
  });

  it('a retry whose load fails again keeps the engine’s error and stops loading', async () => {
    // This host is not the media host, so no fallback is tried: the failed start counts as one
    // load and the retry as the second.
    const other = 'https://other.test/a.mp3';
    engine.failingUris.add(other);
    const c = await open([item(0, { url: other })], 0);
    await flush();
    expect(c.value).toMatchObject({ error: '(4) Source not supported', isLoading: false });

    await c.retry();
    expect(engine.loads).toHaveLength(2);
    expect(c.value).toMatchObject({ error: '(4) Source not supported', isLoading: false });
    // A retry starts playback only after its load has succeeded.
    expect(engine.calls).not.toContain('play');

    // The same controller recovers once the address works: the retry clears the error and plays.
    engine.failingUris.delete(other);
    await c.retry();
    expect(c.value).toMatchObject({ error: null, isLoading: false, isPlaying: true });
  });

  it('a failing local file gets no fallback', async () => {
    const c = await open([item(0, { local: '/docs/audio/q0.mp3' })], 0);
    // False means nothing was reloaded, which the load count confirms.
    expect(await c.tryFallback()).toBe(false);
    expect(engine.loads).toHaveLength(1);
  });

  it('a downloaded recording whose file and media-host copy failed reloads from the API host', async () => {
    const stored = `audio/${'d'.repeat(64)}.mp3`;
    const c = await open([item(0, { local: stored })], 0);
    expect(engine.sources[0]).toMatchObject({ kind: 'stored', fallbackUri: `${media}/q0.mp3` });
    expect(await c.tryFallback()).toBe(true);
    expect(engine.loads).toHaveLength(2);
    // The file path stays the first choice in the reloaded source; what changes is the address
    // behind it, now on the API host.
    expect(engine.sources[0]).toMatchObject({
      kind: 'stored',
      path: stored,
      fallbackUri: 'https://api.test/media/questions/listening/test3/q0.mp3',
    });
  });
});
