/**
 * Reading a text aloud, either from the question's own recording or with a synthetic voice. Only
 * one read-aloud plays at a time: a new one stops the current one first. `speakText` settles when
 * its playback ends, fails or is stopped, so a caller can show a busy state for exactly that long.
 */
import { MediaType, resolveForKind } from '@/api/mediaUrlResolver';
import { debugPrint } from '@/core/debugPrint';
import { appStore, atom } from '@/core/providers';
import {
  currentAudioContextProvider,
  type QuestionAudioContext,
} from '@/listening/currentAudioContext';

export const TtsSource = { audioClip: 'audioClip', openaiTts: 'openaiTts' } as const;
export type TtsSource = (typeof TtsSource)[keyof typeof TtsSource];

export interface TtsDeps {
  readonly readAudioContext: () => QuestionAudioContext | null;
  readonly resolveAudioUrl: (url: string) => string;
  readonly createAudio: (url: string) => HTMLAudioElement;
  readonly speech: () => SpeechSynthesis | null;
}

function browserSpeech(): SpeechSynthesis | null {
  return typeof window !== 'undefined' && 'speechSynthesis' in window
    ? window.speechSynthesis
    : null;
}

const defaultDeps: TtsDeps = {
  readAudioContext: () => appStore().get(currentAudioContextProvider),
  resolveAudioUrl: (url) => resolveForKind(url, MediaType.audio),
  createAudio: (url) => new Audio(url),
  speech: browserSpeech,
};

interface Playback {
  readonly halt: () => void;
  readonly finish: () => void;
}

export class TtsService {
  private current: Playback | null = null;

  constructor(private readonly deps: TtsDeps = defaultDeps) {}

  /** Reads the text aloud; the recording is used only when the shown question has one. */
  speakText(text: string, source: TtsSource): Promise<void> {
    const trimmed = text.trim();
    this.stop();
    if (trimmed === '') return Promise.resolve();
    const context = this.deps.readAudioContext();
    if (source === TtsSource.audioClip && context !== null && context.audioUrl !== '') {
      return this.playRecording(this.deps.resolveAudioUrl(context.audioUrl));
    }
    return this.playVoice(trimmed);
  }

  /** Ends the current read-aloud at once; its `speakText` settles. */
  stop(): void {
    const playback = this.current;
    this.current = null;
    if (!playback) return;
    playback.halt();
    playback.finish();
  }

  private track(start: (done: () => void) => () => void): Promise<void> {
    return new Promise<void>((resolve) => {
      let settled = false;
      let halt = () => undefined as void;
      const finish = () => {
        if (settled) return;
        settled = true;
        if (this.current === playback) this.current = null;
        resolve();
      };
      const playback: Playback = { halt: () => halt(), finish };
      this.current = playback;
      halt = start(finish);
    });
  }

  private playRecording(url: string): Promise<void> {
    return this.track((done) => {
      const audio = this.deps.createAudio(url);
      audio.addEventListener('ended', done);
      audio.addEventListener('error', () => {
        debugPrint(`🔊 [TtsPlayer] play error: ${url}`);
        done();
      });
      audio.play().catch((error: unknown) => {
        debugPrint(`🔊 [TtsPlayer] play error: ${String(error)}`);
        done();
      });
      return () => {
        audio.pause();
      };
    });
  }

  private playVoice(text: string): Promise<void> {
    const speech = this.deps.speech();
    if (!speech || typeof SpeechSynthesisUtterance === 'undefined') {
      debugPrint('🔊 [TTS] speech synthesis not available');
      return Promise.resolve();
    }
    return this.track((done) => {
      const utterance = new SpeechSynthesisUtterance(text);
      utterance.lang = 'fr-FR';
      const voice = speech.getVoices().find((v) => v.lang.toLowerCase().startsWith('fr'));
      if (voice) utterance.voice = voice;
      utterance.onend = done;
      utterance.onerror = () => done();
      speech.speak(utterance);
      return () => speech.cancel();
    });
  }
}

export const ttsServiceProvider = atom(() => new TtsService());
