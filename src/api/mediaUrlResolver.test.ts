/*
 * Pins down when a question URL is rewritten from the media host to the API host's copy, and how
 * the window that allows it is stored, renewed and removed. Most cases seed an in-memory store
 * with the window's end as a decimal string, load the preferences from it and build a resolver
 * whose clock stands still, so expiry is plain arithmetic around one instant. Debug lines go to an
 * array that is replaced before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { MediaType, MediaUrlResolver } from '@/api/mediaUrlResolver';
import { SharedPreferences } from '@/core/preferences';
import { setDebugSink } from '@/platform/debugPrint';
import { MemoryKeyValueStore } from '@/platform/keyValueStore';

const hosts = { mediaHost: 'https://media.test', apiBaseUrl: 'https://api.test' };
const now = 1_700_000_000_000;
/**
 * Has to equal the resolver's own window length, 60 * 60 * 1000 ms, or the tests of
 * enableMediaFallback fail.
 */
const hour = 3_600_000;

/**
 * Returns the store beside the resolver so a test can check what was written. Tests that need
 * other hosts or a moving clock build their resolver themselves.
 */
async function resolverWith(values: Record<string, string> = {}) {
  const backend = new MemoryKeyValueStore(values);
  const prefs = await SharedPreferences.load(backend);
  return {
    backend,
    resolver: new MediaUrlResolver(
      hosts,
      () => prefs,
      () => now,
    ),
  };
}

let lines: string[];
let restore: () => void;

beforeEach(() => {
  lines = [];
  restore = setDebugSink((line) => lines.push(line));
});

afterEach(() => restore());

describe('MediaUrlResolver.resolveForKind', () => {
  // A rewrite needs both an open window and the question prefix. The last two rows fail the prefix
  // check, so they come back untouched although the window is open.
  it.each([
    [
      'a question URL while the window is open',
      'https://media.test/questions/p1/a.png',
      'https://api.test/media/questions/p1/a.png',
    ],
    [
      'without its query',
      'https://media.test/questions/a.png?v=2',
      'https://api.test/media/questions/a.png',
    ],
    [
      'another path of the media host',
      'https://media.test/videos/a.mp4',
      'https://media.test/videos/a.mp4',
    ],
    ['another host', 'https://cdn.other/questions/a.png', 'https://cdn.other/questions/a.png'],
  ])('%s', async (_case, url, expected) => {
    const { resolver } = await resolverWith({ media_fallback_image_until: String(now + 1) });
    expect(resolver.resolveForKind(url, MediaType.image)).toBe(expected);
  });

  // The kind argument alone picks the window; the .mp3 ending plays no part. Audio ended at now -
  // 1, so now > until closes it, while the same URL asked for as an image is still rewritten.
  it('keeps question URLs on the media host once the window has passed, and per kind', async () => {
    const url = 'https://media.test/questions/a.mp3';
    const { resolver } = await resolverWith({
      media_fallback_image_until: String(now + hour),
      media_fallback_audio_until: String(now - 1),
    });
    expect(resolver.resolveForKind(url, MediaType.audio)).toBe(url);
    expect(resolver.resolveForKind(url, MediaType.image)).toBe(
      'https://api.test/media/questions/a.mp3',
    );
  });
});

describe('MediaUrlResolver rewriting', () => {
  it.each([
    [
      'the path kept, the query and fragment dropped',
      'https://media.test/questions/A1/12.mp3?v=3#t=2',
      'https://api.test/media/questions/A1/12.mp3',
    ],
    [
      'a path that merely continues the prefix',
      'https://media.test/questions_old/a.mp3',
      'https://api.test/media/questions_old/a.mp3',
    ],
    [
      'accented letters percent-encoded',
      'https://media.test/questions/é t.mp3',
      'https://api.test/media/questions/%C3%A9%20t.mp3',
    ],
    [
      'a first segment holding a colon kept as a path',
      'https://media.test/questions:x/a.mp3',
      'https://api.test/media/questions:x/a.mp3',
    ],
    [
      'plain HTTP of the media host',
      'http://media.test/questions/a.mp3',
      'http://media.test/questions/a.mp3',
    ],
    ['an empty text', '', ''],
    [
      'a ".." segment',
      'https://media.test/questions/../api/auth',
      'https://media.test/questions/../api/auth',
    ],
    [
      'an encoded ".." segment',
      'https://media.test/questions/%2E%2e/x',
      'https://media.test/questions/%2E%2e/x',
    ],
    [
      'a "." segment',
      'https://media.test/questions/./a.mp3',
      'https://media.test/questions/./a.mp3',
    ],
    [
      'a ".." behind a backslash',
      'https://media.test/questions\\..\\x',
      'https://media.test/questions\\..\\x',
    ],
    [
      'an encoded slash and dots',
      'https://media.test/questions%2f..%2fx',
      'https://media.test/questions%2f..%2fx',
    ],
  ])('audio with the window open: %s', async (_case, url, expected) => {
    const { resolver } = await resolverWith({ media_fallback_audio_until: String(now + hour) });
    expect(resolver.resolveForKind(url, MediaType.audio)).toBe(expected);
  });

  it.each([
    ['an absolute local path', '/data/docs/audio/q1.mp3'],
    ['a file URI', 'file:///data/docs/audio/q1.mp3'],
  ])('resolveMediaUrl keeps %s even while the audio window is open', async (_case, url) => {
    const { resolver } = await resolverWith({ media_fallback_audio_until: String(now + hour) });
    expect(resolver.resolveMediaUrl(url)).toBe(url);
    // Shows that the window really is open, so the unchanged local address above is not the result
    // of a closed one.
    expect(resolver.resolveMediaUrl('https://media.test/questions/a.mp3')).toBe(
      'https://api.test/media/questions/a.mp3',
    );
  });

  it('keeps only the path below a media host that is served under a path of its own', async () => {
    const backend = new MemoryKeyValueStore({ media_fallback_audio_until: String(now + hour) });
    const prefs = await SharedPreferences.load(backend);
    const resolver = new MediaUrlResolver(
      { mediaHost: 'https://api.test/media-host', apiBaseUrl: 'https://api.test' },
      () => prefs,
      () => now,
    );
    expect(resolver.resolveMediaUrl('https://api.test/media-host/questions/l/q1.mp3')).toBe(
      'https://api.test/media/questions/l/q1.mp3',
    );
  });

  it('counts the stored instant itself as open, and removes a passed window', async () => {
    const open = await resolverWith({ media_fallback_audio_until: String(now) });
    expect(open.resolver.isFallbackActive(MediaType.audio)).toBe(true);
    const passed = await resolverWith({ media_fallback_audio_until: String(now - 1) });
    expect(passed.resolver.isFallbackActive(MediaType.audio)).toBe(false);
    // isFallbackActive starts the removal without awaiting it, so the test yields one microtask
    // turn before it looks in the store.
    await Promise.resolve();
    expect(passed.backend.values.has('media_fallback_audio_until')).toBe(false);
  });

  it('leaves audio alone while only the image window is open', async () => {
    const { resolver } = await resolverWith({ media_fallback_image_until: String(now + hour) });
    const url = 'https://media.test/questions/a.mp3';
    expect(resolver.resolveForKind(url, MediaType.audio)).toBe(url);
  });
});

describe('MediaUrlResolver.enableMediaFallback', () => {
  it('stores a one-hour window for the kind, then logs it', async () => {
    const { resolver, backend } = await resolverWith();
    await resolver.enableMediaFallback(MediaType.audio);
    expect(backend.values.get('media_fallback_audio_until')).toBe(String(now + hour));
    expect(backend.values.has('media_fallback_image_until')).toBe(false);
    expect(lines).toEqual([
      `📡 Media fallback enabled for MediaType.audio until ${new Date(now + hour).toISOString()}`,
    ]);
    expect(resolver.isFallbackActive(MediaType.audio)).toBe(true);
  });

  it('a later call renews the window to one hour from that call', async () => {
    const backend = new MemoryKeyValueStore();
    const prefs = await SharedPreferences.load(backend);
    let clock = now;
    const resolver = new MediaUrlResolver(
      hosts,
      () => prefs,
      () => clock,
    );
    await resolver.enableMediaFallback(MediaType.audio);
    clock += 10 * 60_000;
    await resolver.enableMediaFallback(MediaType.audio);
    // The second call replaces the end instead of adding to it: 600,000 + 3,600,000 puts it
    // 4,200,000 ms after now, where adding up would give 7,200,000.
    expect(backend.values.get('media_fallback_audio_until')).toBe(String(clock + hour));
  });

  it('fails without a log line when the window cannot be stored', async () => {
    const { resolver, backend } = await resolverWith();
    backend.failWrites = true;
    await expect(resolver.enableMediaFallback(MediaType.image)).rejects.toThrow();
    // The log call comes after the awaited write, so the rejection skips it; the failed write must
    // also leave no end that a later check could read as open.
    expect(resolver.isFallbackActive(MediaType.image)).toBe(false);
    expect(lines).toEqual([]);
  });
});

describe('MediaUrlResolver.storedRecordingSource', () => {
  const path = `audio/${'f'.repeat(64)}.mp3`;
  const tag = { id: 'q1', title: 'Audio' };

  it('plays the file, falling back to where it came from (through an open window)', async () => {
    // The address is resolved when the source is built, so the rewritten URL is stored in it and
    // does not follow a window that closes later.
    const { resolver } = await resolverWith({
      media_fallback_audio_until: String(now + hour),
    });
    expect(
      resolver.storedRecordingSource(path, tag, 'https://media.test/questions/t1/q01.mp3'),
    ).toEqual({
      kind: 'stored',
      path,
      fallbackUri: 'https://api.test/media/questions/t1/q01.mp3',
      tag,
    });
  });

  it('without a known address has no fallback', async () => {
    // Neither the argument nor remoteAudioOf gives an address for this path, so fallbackUri is
    // null and no rewriting is tried.
    const { resolver } = await resolverWith();
    expect(resolver.storedRecordingSource(path, tag, '')).toMatchObject({ fallbackUri: null });
  });
});
