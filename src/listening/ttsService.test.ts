import { afterEach, describe, expect, it, vi } from 'vitest';

import { QuestionAudioContext } from '@/listening/currentAudioContext';
import { type TtsDeps, TtsService } from '@/listening/ttsService';

class FakeAudio extends EventTarget {
  paused = true;
  constructor(readonly src: string) {
    super();
  }
  play() {
    this.paused = false;
    return Promise.resolve();
  }
  pause() {
    this.paused = true;
  }
}

function rig(context: QuestionAudioContext | null) {
  const audios: FakeAudio[] = [];
  const spoken: string[] = [];
  let endSpeech = () => undefined as void;
  const speech = {
    getVoices: () => [],
    speak: (u: SpeechSynthesisUtterance) => {
      spoken.push(u.text);
      endSpeech = () => u.onend?.call(u, new Event('end') as SpeechSynthesisEvent);
    },
    cancel: vi.fn(),
  } as unknown as SpeechSynthesis;
  vi.stubGlobal(
    'SpeechSynthesisUtterance',
    class {
      lang = '';
      voice: SpeechSynthesisVoice | null = null;
      onend: ((e: SpeechSynthesisEvent) => void) | null = null;
      onerror: (() => void) | null = null;
      constructor(readonly text: string) {}
    },
  );
  const deps: TtsDeps = {
    readAudioContext: () => context,
    resolveAudioUrl: (url) => `https://media.test/${url}`,
    createAudio: (url) => {
      const audio = new FakeAudio(url);
      audios.push(audio);
      return audio as unknown as HTMLAudioElement;
    },
    speech: () => speech,
  };
  return { service: new TtsService(deps), audios, spoken, speech, endSpeech: () => endSpeech() };
}

afterEach(() => vi.unstubAllGlobals());

describe('TtsService', () => {
  it('plays the question recording and settles when it ends', async () => {
    const { service, audios } = rig(new QuestionAudioContext('q1.mp3', 'Bonjour'));
    let settled = false;
    const done = service.speakText('Bonjour', 'audioClip').then(() => (settled = true));
    expect(audios[0]?.src).toBe('https://media.test/q1.mp3');
    await Promise.resolve();
    expect(settled).toBe(false);
    audios[0]?.dispatchEvent(new Event('ended'));
    await done;
    expect(settled).toBe(true);
  });

  it.each([
    ['no question audio', null],
    ['an empty recording URL', new QuestionAudioContext('', 'x')],
  ])('falls back to the synthetic voice with %s', async (_case, context) => {
    const { service, audios, spoken, endSpeech } = rig(context);
    const done = service.speakText(' la gare ', 'audioClip');
    expect(audios).toHaveLength(0);
    expect(spoken).toEqual(['la gare']);
    endSpeech();
    await done;
  });

  it('stop ends the playback at once and settles its read-aloud', async () => {
    const { service, audios } = rig(new QuestionAudioContext('q1.mp3', ''));
    const done = service.speakText('gare', 'audioClip');
    service.stop();
    await done;
    expect(audios[0]?.paused).toBe(true);
  });

  it('a new read-aloud stops the one before', async () => {
    const { service, audios, spoken } = rig(new QuestionAudioContext('q1.mp3', ''));
    const first = service.speakText('gare', 'audioClip');
    void service.speakText('gare', 'openaiTts');
    await first;
    expect(audios[0]?.paused).toBe(true);
    expect(spoken).toEqual(['gare']);
  });

  it('plays nothing for a blank text', async () => {
    const { service, audios, spoken } = rig(new QuestionAudioContext('q1.mp3', ''));
    await service.speakText('  ', 'openaiTts');
    expect(audios).toHaveLength(0);
    expect(spoken).toHaveLength(0);
  });
});
