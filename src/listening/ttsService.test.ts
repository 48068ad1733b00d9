/*
 * Runs TtsService over a real TtsPlayer whose audio, Blob URLs and HTTP client are fakes that
 * record what they are asked to do. A spoken text takes one of two paths: a stretch of the
 * question's recording when the transcript contains it, or a POST to the speech service followed
 * by a download that plays from a Blob URL. rig builds a fresh set for each test and returns the
 * logs, so the assertions read the order of player calls, the requests sent and the URLs revoked.
 * Time is faked throughout, because a clip's end may come from a timer.
 */
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';

import type { HttpClient } from '@/api/httpClient';
import { QuestionAudioContext } from '@/listening/currentAudioContext';
import { clipTag, type TtsAudio, TtsPlayer } from '@/listening/ttsPlayer';
import {
  normalizeForMatch,
  textSimilarity,
  type TtsDeps,
  TtsService,
} from '@/listening/ttsService';
import { type AudioSource, type PlayerState, storedSource } from '@/platform/audioEngine';
import { ParsedTranscript, TranscriptSentence, TranscriptWord } from '@/platform/listeningTypes';

/**
 * Logs each call at once and resolves without delay. Both streams replay their latest value to a
 * new subscriber: a clip's watcher first sees position 0, and the speech watcher, which subscribes
 * after play, first sees 'ready', so neither ends playback too early.
 */
class FakeAudio implements TtsAudio {
  readonly log: string[] = [];
  readonly positionStream = new BehaviorSubject<number>(0);
  readonly playerStateStream = new BehaviorSubject<PlayerState>({
    playing: false,
    processingState: 'idle',
  });
  failLoad = false;
  readonly sources: AudioSource[] = [];
  setAudioSource(source: AudioSource): Promise<number | null> {
    this.sources.push(source);
    this.log.push(`load ${source.kind === 'uri' ? source.uri : source.path}`);
    // The source is logged before the rejection, so a failed load still shows up in the log.
    if (this.failLoad) return Promise.reject(new Error('(4) Source not supported'));
    return Promise.resolve(1000);
  }
  seek(ms: number): Promise<void> {
    this.log.push(`seek ${ms}`);
    return Promise.resolve();
  }
  play(): Promise<void> {
    this.log.push('play');
    this.playerStateStream.next({ playing: true, processingState: 'ready' });
    return Promise.resolve();
  }
  stop(): Promise<void> {
    this.log.push('stop');
    this.playerStateStream.next({ playing: false, processingState: 'idle' });
    return Promise.resolve();
  }
}

/**
 * The times are chosen to show which rule matched. The first sentence starts at 0.5 but its own
 * first word, 'Bonjour,', starts at 1, so a start of 1 means the word window won. The bare
 * 'bonjour' at 0.5 tells a match without the comma from one with it.
 */
const transcript = new ParsedTranscript(
  [
    new TranscriptWord('bonjour', 0.5, 1),
    new TranscriptWord('Bonjour,', 1, 1.2),
    new TranscriptWord('la', 1.2, 1.5),
    new TranscriptWord('gare', 1.5, 2.5),
    new TranscriptWord('de', 2.5, 3),
    new TranscriptWord('Lyon.', 3, 3.4),
  ],
  [
    new TranscriptSentence('Bonjour, la gare de Lyon.', 0.5, 3.4),
    new TranscriptSentence('Le train pour Paris part à huit heures du matin.', 4, 9),
  ],
  [],
);

interface Rig {
  service: TtsService;
  audio: FakeAudio;
  posts: { url: string; body: unknown; headers: Record<string, string> }[];
  gets: { url: string; config: unknown }[];
  revoked: string[];
  parse: Mock<(text: string) => ParsedTranscript>;
  fallback: Mock<() => Promise<void>>;
}

/**
 * Without options there is no login, the POST returns an address on the API host, the download
 * yields three bytes and the fallback is inactive. Each option replaces one of these.
 */
function rig(
  context: QuestionAudioContext | null,
  options: {
    token?: string;
    audioUrl?: string;
    get?: (url: string) => Promise<unknown>;
    fallbackActive?: () => boolean;
  } = {},
): Rig {
  const audio = new FakeAudio();
  const posts: Rig['posts'] = [];
  const gets: Rig['gets'] = [];
  const revoked: string[] = [];
  let blobs = 0;
  const http = {
    post: (url: string, body: unknown, config?: { headers: Record<string, string> }) => {
      posts.push({ url, body, headers: config?.headers ?? {} });
      // Two layers of data: the outer one is the HTTP client's response, the inner one belongs to
      // the service's JSON.
      return Promise.resolve({
        data: { data: { audio_url: options.audioUrl ?? 'https://api.test/media/tts/a.mp3' } },
      });
    },
    get: (url: string, config: unknown) => {
      gets.push({ url, config });
      return (options.get ?? (() => Promise.resolve(new Uint8Array([1, 2, 3]).buffer)))(url).then(
        (data) => ({ data }),
      );
    },
  } as unknown as HttpClient;
  // Ignores its argument and returns the fixture, so the transcript text inside a context does not
  // affect a match. As a spy it also counts the parses.
  const parse = vi.fn((_text: string) => transcript);
  const fallback = vi.fn(() => Promise.resolve());
  const active = options.fallbackActive ?? (() => false);
  const deps: TtsDeps = {
    http,
    player: new TtsPlayer(audio, {
      // URLs are numbered in order of creation, which lets a test name the one that was revoked.
      create: () => `blob:tts-${++blobs}`,
      revoke: (url) => revoked.push(url),
    }),
    readAudioContext: () => context,
    token: () => options.token ?? '',
    // Reads the fallback flag on each call, so the same address resolves differently once the
    // fallback is switched on.
    resolveAudioUrl: (url) =>
      active() && url.startsWith('https://media.test/questions')
        ? url.replace('https://media.test/', 'https://api.test/media/')
        : url,
    storedRecording: (path) => storedSource(path, 'https://media.test/questions/q1.mp3', clipTag),
    enableAudioFallback: fallback,
    mediaQuestionPrefix: () => 'https://media.test/questions',
    mediaFallbackBase: () => 'https://api.test/media/',
    parse,
    apiBaseUrl: 'https://api.test',
  };
  return { service: new TtsService(deps), audio, posts, gets, revoked, parse, fallback };
}

const withTranscript = () =>
  new QuestionAudioContext('https://media.test/questions/q1.mp3', '{"words":[]}');

// TtsPlayer arms a real setTimeout for each clip; with fake timers a test decides when it fires
// and none outlives its test.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('normalizeForMatch and textSimilarity', () => {
  it('lower-cases, joins white space and keeps punctuation', () => {
    expect(normalizeForMatch('  La\n GARE,\tde  Lyon ')).toBe('la gare, de lyon');
  });

  // The three cases are an empty text, which scores 0 although it is contained in any string, a
  // contained text with its fixed 0.9, and plain word overlap: a, b and c are shared out of five
  // distinct words, giving 3 / 5.
  it.each([
    ['', 'a', 0],
    ['la gare de lyon est grande', 'la gare de lyon', 0.9],
    ['a b c d', 'a b c e', 3 / 5],
  ])('scores %j against %j as %d', (a, b, score) => {
    expect(textSimilarity(a, b)).toBeCloseTo(score);
  });
});

describe('TtsService.resolveMatch', () => {
  it.each([
    ['a word compared with its punctuation', 'Bonjour', 0.5, 1],
    ['consecutive words', 'la  gare DE', 1.2, 3],
    // The word window comes before the sentences.
    ['words before a sentence', 'bonjour, la gare de lyon.', 1, 3.4],
    ['a whole sentence', 'le train pour paris part à huit heures du matin.', 4, 9],
    // Seven words, six shared with the second sentence's ten: Jaccard 0.5, but a substring: 0.9.
    ['a long part of a sentence', 'train pour paris part à huit heures', 4, 9],
  ])('finds %s', (_case, text, start, end) => {
    expect(rig(withTranscript()).service.resolveMatch(text)).toEqual({
      source: 'audioClip',
      start,
      end,
    });
  });

  // Punctuation survives normalisation, so 'bonjour;' equals neither 'bonjour' nor 'bonjour,'. The
  // five-word text shares four of eleven distinct words with the second sentence, about 0.36.
  it.each([
    ['a five-word near miss', 'le train pour paris demain'],
    ['a word only with its comma', 'bonjour;'],
    ['a text not in the transcript', 'au revoir'],
  ])('falls back to the service voice for %s', (_case, text) => {
    expect(rig(withTranscript()).service.resolveMatch(text).source).toBe('openaiTts');
  });

  it('matches a long text by word overlap above 0.75 only', () => {
    const { service } = rig(withTranscript());
    // 8 of the 10 words, none a substring: 8 / 10 = 0.8.
    expect(service.resolveMatch('le train pour paris part à neuf heures').source).toBe('openaiTts');
    // Nine words are shared out of eleven distinct ones, as 'soir' and 'matin.' differ: 9 / 11 is
    // about 0.82, above the limit.
    expect(service.resolveMatch('le train pour paris part à huit heures du soir').source).toBe(
      'audioClip',
    );
  });

  // The second context would still match 'bonjour' through the fake parser, so the empty recording
  // URL alone decides the result.
  it.each([
    ['no context', null],
    ['an empty recording URL', new QuestionAudioContext('', 'x')],
  ])('uses the service voice with %s', (_case, context) => {
    expect(rig(context).service.resolveMatch('bonjour').source).toBe('openaiTts');
  });

  it('parses a context once and retries a failed parse', () => {
    const context = withTranscript();
    const r = rig(context);
    r.parse.mockImplementationOnce(() => {
      throw new Error('bad transcript');
    });
    expect(r.service.resolveMatch('bonjour').source).toBe('openaiTts');
    r.service.resolveMatch('bonjour');
    r.service.resolveMatch('la gare');
    // One parse that threw and one that was kept: the failure is not remembered, and the third
    // lookup reuses the second's result.
    expect(r.parse).toHaveBeenCalledTimes(2);
  });
});

describe('TtsService.speak', () => {
  it('plays a recording stretch and stops at its end position', async () => {
    const { service, audio } = rig(withTranscript());
    await service.speak('la gare de', 'audioClip');
    // playClip halts the audio once before loading, so the other stop comes from the service
    // before it. The words 'la gare de' run from 1.2 to 3 s, hence the seek to 1200.
    expect(audio.log).toEqual([
      'stop',
      'stop',
      'load https://media.test/questions/q1.mp3',
      'seek 1200',
      'play',
    ]);
    audio.positionStream.next(2999);
    expect(audio.log.at(-1)).toBe('play');
    // The end counts as reached at exactly 3000 ms, not one step later.
    audio.positionStream.next(3000);
    expect(audio.log.at(-1)).toBe('stop');
    // Reaching the end position also cleared the stop timer. If it were still armed, it would fire
    // within these 5 seconds and log a fourth stop.
    vi.advanceTimersByTime(5000);
    expect(audio.log.filter((l) => l === 'stop')).toHaveLength(3);
  });

  it('plays the stretch of a downloaded paper’s recording from its stored file', async () => {
    const stored = `audio/${'e'.repeat(64)}.mp3`;
    const { service, audio } = rig(new QuestionAudioContext(stored, '{"words":[]}'));
    await service.speak('la gare de', 'audioClip');
    // Skips the two leading stops. The stored path reaches the audio as a source of its own kind
    // rather than being wrapped as an address.
    expect(audio.log.slice(2)).toEqual([`load ${stored}`, 'seek 1200', 'play']);
    expect(audio.sources.at(-1)).toMatchObject({ kind: 'stored', path: stored });
  });

  it('stops a clip 200 ms after its length when no position arrives', async () => {
    const { service, audio } = rig(withTranscript());
    await service.speak('la gare de', 'audioClip');
    // The stretch lasts 3000 - 1200 = 1800 ms and the margin adds 200, so the timer fires at 2000
    // ms and not at 1999.
    vi.advanceTimersByTime(1999);
    expect(audio.log.at(-1)).toBe('play');
    vi.advanceTimersByTime(1);
    expect(audio.log.at(-1)).toBe('stop');
  });

  it('posts the text with the bearer and downloads audio_url without it', async () => {
    const { service, posts, gets, audio } = rig(null, { token: 'tok-1' });
    await service.speak(' la gare ', 'openaiTts');
    expect(posts).toEqual([
      {
        url: 'https://api.test/api/tts/speak',
        body: { text: 'la gare', voice: 'girl' },
        headers: { 'Content-Type': 'application/json', Authorization: 'Bearer tok-1' },
      },
    ]);
    expect(gets).toHaveLength(1);
    expect(gets[0]!.url).toBe('https://api.test/media/tts/a.mp3');
    // Searches the whole request config as text, so the token would be found under whatever header
    // or option it was passed.
    expect(JSON.stringify(gets[0]!.config)).not.toContain('tok-1');
    expect(audio.log.slice(-2)).toEqual(['load blob:tts-1', 'play']);
  });

  it('sends no Authorization header without a login', async () => {
    const { service, posts } = rig(null);
    await service.speak('gare', 'openaiTts');
    expect(posts[0]!.headers).toEqual({ 'Content-Type': 'application/json' });
  });

  it('repeats a cached text without a request and evicts the oldest of 50', async () => {
    const { service, posts } = rig(null);
    // Fifty-one different texts for fifty places: the last one pushes out 'mot 0', while 'mot 50'
    // stays and is repeated without a request.
    for (let i = 0; i < 51; i++) await service.speak(`mot ${i}`, 'openaiTts');
    expect(service.speechCache.size).toBe(50);
    expect(service.speechCache.has('nova:mot 0')).toBe(false);
    await service.speak('mot 50', 'openaiTts');
    expect(posts).toHaveLength(51);
    await service.speak('mot 0', 'openaiTts');
    expect(posts).toHaveLength(52);
  });

  it('revokes each speech URL once playback is done with it', async () => {
    const { service, audio, revoked } = rig(null);
    await service.speak('un', 'openaiTts');
    await service.speak('deux', 'openaiTts');
    // Starting 'deux' halts the player first, which releases the URL of 'un'; the new one stays
    // valid while it plays.
    expect(revoked).toEqual(['blob:tts-1']);
    audio.playerStateStream.next({ playing: true, processingState: 'completed' });
    expect(revoked).toEqual(['blob:tts-1', 'blob:tts-2']);
    await service.speak('trois', 'openaiTts');
    service.stop();
    // The player releases the URL before it waits for the audio to stop, so a single microtask is
    // enough here.
    await Promise.resolve();
    expect(revoked).toEqual(['blob:tts-1', 'blob:tts-2', 'blob:tts-3']);
  });

  it('revokes the speech URL of a playback that fails, and completes normally', async () => {
    const { service, audio, revoked } = rig(null);
    audio.failLoad = true;
    // The rejected load is caught inside playBytes, which revokes the URL and logs, so speak does
    // not reject as it does for a failed request.
    await expect(service.speak('un', 'openaiTts')).resolves.toBeUndefined();
    expect(revoked).toEqual(['blob:tts-1']);
  });

  // These failures come before playback and do reach the caller. The default audio address is not
  // under the media host's prefix, so even the failed download leaves the fallback alone.
  it.each([
    ['no audio_url', { audioUrl: '' }, 'Backend TTS returned empty audio URL'],
    [
      'an empty download',
      { get: () => Promise.resolve(new ArrayBuffer(0)) },
      'Failed to download TTS audio',
    ],
    [
      'a failed download off the media host',
      { get: () => Promise.reject(new Error('500')) },
      'Failed to download audio bytes',
    ],
  ])('fails with %s', async (_case, options, message) => {
    const { service, fallback } = rig(null, options);
    await expect(service.speak('gare', 'openaiTts')).rejects.toThrow(message);
    expect(fallback).not.toHaveBeenCalled();
  });

  it('retries a failed media-host download once on the fallback', async () => {
    let active = false;
    const r = rig(null, {
      audioUrl: 'https://media.test/questions/tts/a.mp3',
      fallbackActive: () => active,
      get: (url) =>
        url.startsWith('https://media.test/')
          ? Promise.reject(new Error('500'))
          : Promise.resolve(new Uint8Array([9]).buffer),
    });
    // Enabling the fallback flips the flag that resolveAudioUrl reads, so the address has to be
    // resolved again afterwards for the second download to go to the API host.
    r.fallback.mockImplementation(() => {
      active = true;
      return Promise.resolve();
    });
    await r.service.speak('gare', 'openaiTts');
    expect(r.gets.map((g) => g.url)).toEqual([
      'https://media.test/questions/tts/a.mp3',
      'https://api.test/media/questions/tts/a.mp3',
    ]);
    expect(r.fallback).toHaveBeenCalledTimes(1);
  });

  it('plays nothing for a blank text and uses the voice when no clip matches', async () => {
    const { service, posts, audio } = rig(withTranscript());
    await service.speak('   ', 'audioClip');
    // A blank text returns before the player is touched: not even a stop is logged.
    expect(audio.log).toEqual([]);
    // Asking for a clip is a preference: without a match the text is posted to the speech service
    // instead.
    await service.speak('au revoir', 'audioClip');
    expect(posts).toHaveLength(1);
  });
});
