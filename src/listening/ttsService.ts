/**
 * Reading a picked text aloud: cut from the current question's own recording when the text occurs
 * in its transcript, otherwise in the service's voice (POST /api/tts/speak gives an "audio_url",
 * whose bytes are downloaded and kept in a small in-memory cache). Everything plays on the
 * service's own `TtsPlayer`; only one read-aloud plays at a time, a new one stops the current one.
 * `speak` settles once playback has started (or when there was nothing to play).
 *
 * The service has its own HTTP client (axios, loaded with its first request): no interceptors, no
 * base address, no default time-outs. The bearer goes only with the POST to the speech endpoint;
 * the download of "audio_url" carries no credentials, wherever that address points.
 *
 * Matching compares lower-cased texts with runs of white space made one blank; punctuation counts.
 * The normalised words and sentences of a transcript are worked out once per audio context.
 */
import { DeferredHttpClient, type HttpClient } from '@/api/httpClient';
import { loginPortProvider } from '@/api/loginPort';
import { MediaType, mediaUrlResolverProvider } from '@/api/mediaUrlResolver';
import { appConfig } from '@/core/config';
import { appStore, atom } from '@/core/providers';
import {
  currentAudioContextProvider,
  type QuestionAudioContext,
} from '@/listening/currentAudioContext';
import { parseTranscript } from '@/listening/listeningEngine';
import { clipTag, TtsPlayer } from '@/listening/ttsPlayer';
import { AudioEngine, type AudioSource } from '@/platform/audioEngine';
import { debugPrint } from '@/platform/debugPrint';
import { isLocalAudioPath } from '@/platform/fileStore';
import type { ParsedTranscript } from '@/platform/listeningTypes';

export const TtsSource = { audioClip: 'audioClip', openaiTts: 'openaiTts' } as const;
export type TtsSource = (typeof TtsSource)[keyof typeof TtsSource];

export interface TtsResolution {
  readonly source: TtsSource;
  /** Seconds in the recording; both set for `audioClip`, both null for `openaiTts`. */
  readonly start: number | null;
  readonly end: number | null;
}

const serviceVoice: TtsResolution = { source: TtsSource.openaiTts, start: null, end: null };

export const speechCacheLimit = 50;
const voice = 'girl';
const cacheVoice = 'nova';
const downloadTimeoutMs = 30_000;
const similarityThreshold = 0.75;

export function normalizeForMatch(text: string): string {
  return text.trim().toLowerCase().replace(/\s+/g, ' ');
}

/** 0.9 when one contains the other, else the Jaccard index of their word sets. */
export function textSimilarity(a: string, b: string): number {
  if (a === '' || b === '') return 0;
  if (a.includes(b) || b.includes(a)) return 0.9;
  const left = new Set(a.split(' '));
  const right = new Set(b.split(' '));
  let both = 0;
  for (const word of left) if (right.has(word)) both++;
  const either = left.size + right.size - both;
  return either === 0 ? 0 : both / either;
}

/** A transcript as matching reads it: its timings with the normalised texts beside them. */
interface MatchableTranscript {
  readonly words: readonly {
    readonly text: string;
    readonly start: number;
    readonly end: number;
  }[];
  readonly sentences: readonly {
    readonly text: string;
    readonly start: number;
    readonly end: number;
  }[];
}

function matchable(parsed: ParsedTranscript): MatchableTranscript {
  return {
    words: parsed.words.map((w) => ({
      text: normalizeForMatch(w.text),
      start: w.start,
      end: w.end,
    })),
    sentences: parsed.sentences.map((s) => ({
      text: normalizeForMatch(s.text),
      start: s.start,
      end: s.end,
    })),
  };
}

/** The stretch of the transcript that speaks the normalised text `t`, or null. */
export function findClip(
  transcript: MatchableTranscript,
  t: string,
): { start: number; end: number } | null {
  const spoken = t.split(' ');
  const n = spoken.length;
  const { words, sentences } = transcript;
  if (n === 1) {
    const word = words.find((w) => w.text === t);
    if (word) return { start: word.start, end: word.end };
  } else {
    for (let j = 0; j + n <= words.length; j++) {
      let all = true;
      for (let k = 0; k < n && all; k++) all = words[j + k]!.text === spoken[k];
      if (all) return { start: words[j]!.start, end: words[j + n - 1]!.end };
    }
  }
  const sentence = sentences.find((s) => s.text === t);
  if (sentence) return { start: sentence.start, end: sentence.end };
  if (n >= 6) {
    let best: (typeof sentences)[number] | null = null;
    let bestScore = similarityThreshold;
    for (const s of sentences) {
      const score = textSimilarity(t, s.text);
      if (score > bestScore) {
        best = s;
        bestScore = score;
      }
    }
    if (best) return { start: best.start, end: best.end };
  }
  return null;
}

export interface TtsDeps {
  readonly http: HttpClient;
  readonly player: TtsPlayer;
  readonly readAudioContext: () => QuestionAudioContext | null;
  readonly token: () => string;
  readonly resolveAudioUrl: (url: string) => string;
  /** The source of a downloaded recording ("audio/<name>"), from the one media URL resolver. */
  readonly storedRecording: (path: string) => AudioSource;
  readonly enableAudioFallback: () => Promise<void>;
  readonly mediaQuestionPrefix: () => string;
  readonly mediaFallbackBase: () => string;
  readonly parse: (text: string) => ParsedTranscript;
  readonly apiBaseUrl: string;
}

/** The service's own client: plain axios with the app's time-outs, built with the first request. */
export function createTtsHttpClient(): DeferredHttpClient {
  return new DeferredHttpClient(async () => {
    const { createTimedAxios } = await import('@/api/requestTimeouts');
    return createTimedAxios();
  });
}

function appDeps(): TtsDeps {
  const store = appStore();
  const resolver = () => store.get(mediaUrlResolverProvider);
  return {
    http: createTtsHttpClient(),
    player: new TtsPlayer(new AudioEngine({ mediaSession: null })),
    readAudioContext: () => store.get(currentAudioContextProvider),
    token: () => store.get(loginPortProvider).currentLogin()?.token ?? '',
    resolveAudioUrl: (url) => resolver().resolveForKind(url, MediaType.audio),
    storedRecording: (path) => resolver().storedRecordingSource(path, clipTag),
    enableAudioFallback: () => resolver().enableMediaFallback(MediaType.audio),
    mediaQuestionPrefix: () => resolver().mediaQuestionPrefix,
    mediaFallbackBase: () => resolver().mediaFallbackBase,
    parse: parseTranscript,
    apiBaseUrl: appConfig.apiBaseUrl,
  };
}

export class TtsService {
  /** Speech bytes by "voice:text", oldest first. Memory only. */
  readonly speechCache = new Map<string, Uint8Array>();
  private readonly transcripts = new WeakMap<QuestionAudioContext, MatchableTranscript>();

  constructor(private readonly deps: TtsDeps) {}

  /** Plays the text with the asked source; settles once playback has started. */
  async speak(text: string, source: TtsSource): Promise<void> {
    const trimmed = text.trim();
    if (trimmed === '') return;
    await this.deps.player.stop();
    if (source === TtsSource.audioClip) {
      const match = this.resolveMatch(trimmed);
      if (match.source === TtsSource.audioClip && match.start !== null && match.end !== null) {
        await this.playClip(match.start, match.end);
        return;
      }
    }
    await this.playBackend(trimmed);
  }

  /** What the translation page calls; the same as `speak`. */
  speakText(text: string, source: TtsSource): Promise<void> {
    return this.speak(text, source);
  }

  /** Which source would speak the text: the recording's stretch when the transcript has it. */
  resolveMatch(text: string): TtsResolution {
    const t = normalizeForMatch(text);
    const context = this.deps.readAudioContext();
    const hasAudioUrl = context !== null && context.audioUrl !== '';
    debugPrint(
      `🔊 [TTS] resolveMatch: "${text}", hasContext=${context !== null}, hasAudioUrl=${hasAudioUrl}`,
    );
    if (!context || !hasAudioUrl || t === '') return serviceVoice;
    const transcript = this.transcriptOf(context);
    const clip = transcript ? findClip(transcript, t) : null;
    if (!clip) {
      debugPrint(`🔊 [TTS] ❌ 原始音频未匹配 "${text}"，回退到 OpenAI TTS`);
      return serviceVoice;
    }
    debugPrint(`🔊 [TTS] ✅ 匹配到原始音频片段: ${clip.start}s - ${clip.end}s`);
    return { source: TtsSource.audioClip, start: clip.start, end: clip.end };
  }

  stop(): void {
    void this.deps.player.stop().catch(() => undefined);
  }

  dispose(): void {
    this.deps.player.dispose();
    this.speechCache.clear();
  }

  private transcriptOf(context: QuestionAudioContext): MatchableTranscript | null {
    const kept = this.transcripts.get(context);
    if (kept) return kept;
    if (context.transcript === '') return null;
    try {
      const parsed = matchable(this.deps.parse(context.transcript));
      this.transcripts.set(context, parsed);
      return parsed;
    } catch (error) {
      // Not kept: the next read-aloud tries again.
      debugPrint(`Failed to parse transcript: ${String(error)}`);
      return null;
    }
  }

  private async playClip(start: number, end: number): Promise<void> {
    const context = this.deps.readAudioContext();
    if (!context) return;
    const url = context.audioUrl;
    // A downloaded paper's question plays its clip from the stored file.
    const recording = isLocalAudioPath(url)
      ? this.deps.storedRecording(url)
      : this.deps.resolveAudioUrl(url);
    await this.deps.player.playClip(recording, start, end);
  }

  private async playBackend(text: string): Promise<void> {
    const key = `${cacheVoice}:${text}`;
    let bytes = this.speechCache.get(key);
    if (!bytes) {
      const url = await this.requestBackendTts(text);
      bytes = await this.downloadAudioBytes(url);
      if (bytes.length === 0) throw new Error('Failed to download TTS audio');
      this.cacheAudio(key, bytes);
    }
    await this.deps.player.playBytes(bytes);
  }

  private cacheAudio(key: string, bytes: Uint8Array): void {
    if (this.speechCache.size >= speechCacheLimit && !this.speechCache.has(key)) {
      const oldest = this.speechCache.keys().next();
      if (!oldest.done) this.speechCache.delete(oldest.value);
    }
    this.speechCache.set(key, bytes);
  }

  private async requestBackendTts(text: string): Promise<string> {
    const token = this.deps.token();
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (token !== '') headers.Authorization = `Bearer ${token}`;
    const response = await this.deps.http.post<unknown>(
      `${this.deps.apiBaseUrl}/api/tts/speak`,
      { text, voice },
      { headers },
    );
    const body = response.data;
    const data =
      body !== null && typeof body === 'object' ? (body as { data?: unknown }).data : undefined;
    const audioUrl =
      data !== null && typeof data === 'object' ? (data as { audio_url?: unknown }).audio_url : '';
    if (typeof audioUrl !== 'string' || audioUrl === '') {
      throw new Error('Backend TTS returned empty audio URL');
    }
    return audioUrl;
  }

  private async downloadAudioBytes(url: string): Promise<Uint8Array> {
    const resolved = this.deps.resolveAudioUrl(url);
    try {
      return await this.getBytes(resolved);
    } catch (error) {
      debugPrint(`🔊 [TTS] 音频下载失败: ${String(error)}`);
      if (!resolved.startsWith(this.deps.mediaQuestionPrefix())) {
        throw new Error('Failed to download audio bytes', { cause: error });
      }
    }
    await this.deps.enableAudioFallback();
    const fallback = this.deps.resolveAudioUrl(url);
    if (fallback === url && !fallback.startsWith(this.deps.mediaFallbackBase())) {
      throw new Error('Failed to download audio bytes');
    }
    try {
      return await this.getBytes(fallback);
    } catch (error) {
      debugPrint(`🔊 [TTS] fallback 音频下载失败: ${String(error)}`);
      throw new Error('Failed to download audio bytes', { cause: error });
    }
  }

  /** A plain GET: no credentials of any kind go with it. */
  private async getBytes(url: string): Promise<Uint8Array> {
    const address = new URL(url, `${this.deps.apiBaseUrl}/`).toString();
    const response = await this.deps.http.get<ArrayBuffer>(address, {
      responseType: 'arraybuffer',
      timeout: downloadTimeoutMs,
      withCredentials: false,
    });
    const data = response.data as unknown;
    if (data instanceof ArrayBuffer) return new Uint8Array(data);
    if (ArrayBuffer.isView(data)) {
      return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
    }
    throw new Error('Failed to download audio bytes');
  }
}

/** Made on first read; its player and cache go with the store. */
export const ttsServiceProvider = atom<TtsService>(() => new TtsService(appDeps()));
