import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { MediaType, MediaUrlResolver } from '@/api/mediaUrlResolver';
import { setDebugSink } from '@/core/debugPrint';
import { SharedPreferences } from '@/core/preferences';
import { MemoryKeyValueStore } from '@/platform/keyValueStore';

const hosts = { mediaHost: 'https://media.test', apiBaseUrl: 'https://api.test' };
const now = 1_700_000_000_000;
const hour = 3_600_000;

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

  it('keeps question URLs on the media host once the window has passed, and per kind', async () => {
    const url = 'https://media.test/questions/a.mp3';
    const { resolver } = await resolverWith({
      media_fallback_image_until: String(now + hour),
      media_fallback_audio_until: String(now),
    });
    expect(resolver.resolveForKind(url, MediaType.audio)).toBe(url);
    expect(resolver.resolveForKind(url, MediaType.image)).toBe(
      'https://api.test/media/questions/a.mp3',
    );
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

  it('fails without a log line when the window cannot be stored', async () => {
    const { resolver, backend } = await resolverWith();
    backend.failWrites = true;
    await expect(resolver.enableMediaFallback(MediaType.image)).rejects.toThrow();
    expect(resolver.isFallbackActive(MediaType.image)).toBe(false);
    expect(lines).toEqual([]);
  });
});
