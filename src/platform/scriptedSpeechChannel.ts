/**
 * The scripted recorder and assessor behind the speech channel, for tests and the stand-in's builds.
 *
 * A one-shot answers "speech.onRecognitionStarted", a partial text, the recording (a short 16 kHz
 * mono 16-bit WAV with a quiet tone, so it is never silent), the assessment JSON and the final
 * text, a step apart; "stopSimpleRecognition" skips the remaining waits. A passage answers
 * "speech.onStartAvailable", then one partial and one result per sentence of the reference text,
 * and waits for "stopContinuousStream", which sends the passage's recording and
 * "speech.onRecognitionStopped".
 *
 * Failures come from the script (`setScript`, or the page's `__plxScriptedSpeech` in a stand-in
 * build): start calls refused with a message, one-shots answered with an exception, or one-shots
 * that never answer. Each listed failure is used once, in order.
 */
import type { AssessorEvents, AssessorRun, SpeechAssessor } from '@/platform/speechAssessor';
import type {
  SpeechCallHandler,
  SpeechChannel,
  SpeechMethod,
  SpeechStartArguments,
} from '@/platform/speechChannel';

export interface ScriptedSpeechScript {
  /** Messages that refuse the next start calls, in order (a refused microphone, say). */
  readonly startFailures?: readonly string[];
  /** Messages sent as "speech.onException" in place of the next one-shots' results, in order. */
  readonly oneShotExceptions?: readonly string[];
  /** When true, one-shots never send a result. */
  readonly silent?: boolean;
  /** Positions of reference words the assessor marks as omitted. */
  readonly omittedWords?: readonly number[];
  /** Milliseconds between the steps of a recording; 60 by default. */
  readonly stepMs?: number;
}

const sampleRate = 16_000;
const secondsPerWord = 0.25;

/** A 16 kHz mono 16-bit PCM WAV of the given length, holding a quiet 220 Hz tone. */
export function scriptedWav(seconds: number): Uint8Array {
  const samples = Math.max(1, Math.round(seconds * sampleRate));
  const bytes = new Uint8Array(44 + samples * 2);
  const view = new DataView(bytes.buffer);
  const text = (offset: number, value: string) => {
    for (let i = 0; i < value.length; i++) view.setUint8(offset + i, value.charCodeAt(i));
  };
  text(0, 'RIFF');
  view.setUint32(4, 36 + samples * 2, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  text(36, 'data');
  view.setUint32(40, samples * 2, true);
  for (let i = 0; i < samples; i++) {
    view.setInt16(
      44 + i * 2,
      Math.round(3000 * Math.sin((2 * Math.PI * 220 * i) / sampleRate)),
      true,
    );
  }
  return bytes;
}

function wordsOf(text: string): string[] {
  return text.split(/\s+/).filter((w) => w !== '');
}

/** The sentences of a passage's reference text. */
function sentencesOf(text: string): string[] {
  return text
    .split(/(?<=[.!?…])\s+/)
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

/** The assessment JSON the cloud service would send for a reading of `text`. */
export function scriptedAssessmentJson(text: string, omitted: readonly number[] = []): string {
  const words = wordsOf(text).map((word, i) => {
    const omittedWord = omitted.includes(i);
    return {
      Word: word,
      PronunciationAssessment: {
        AccuracyScore: omittedWord ? 0 : 70 + ((word.length * 7) % 30),
        ErrorType: omittedWord ? 'Omission' : 'None',
      },
    };
  });
  const spoken = words.filter((w) => w.PronunciationAssessment.ErrorType === 'None');
  const accuracy =
    spoken.length === 0
      ? 0
      : Math.round(
          spoken.reduce((sum, w) => sum + w.PronunciationAssessment.AccuracyScore, 0) /
            spoken.length,
        );
  const completeness = words.length === 0 ? 0 : Math.round((100 * spoken.length) / words.length);
  return JSON.stringify({
    RecognitionStatus: 'Success',
    DisplayText: text,
    NBest: [
      {
        Display: text,
        PronunciationAssessment: {
          AccuracyScore: accuracy,
          FluencyScore: 82,
          CompletenessScore: completeness,
          PronScore: Math.round((accuracy + 82 + completeness) / 3),
        },
        Words: words,
      },
    ],
  });
}

export class ScriptedSpeechChannel implements SpeechChannel {
  private handler: SpeechCallHandler | null = null;
  private script: ScriptedSpeechScript;
  private startFailures: string[];
  private oneShotExceptions: string[];
  /** Ends the waits of the running one-shot. */
  private hurryOneShot: (() => void) | null = null;
  private passage: { readonly text: string; stopped: boolean } | null = null;

  constructor(script: ScriptedSpeechScript = {}) {
    this.script = script;
    this.startFailures = [...(script.startFailures ?? [])];
    this.oneShotExceptions = [...(script.oneShotExceptions ?? [])];
  }

  /** Replaces the script; its failure lists start over. */
  setScript(script: ScriptedSpeechScript): void {
    this.script = script;
    this.startFailures = [...(script.startFailures ?? [])];
    this.oneShotExceptions = [...(script.oneShotExceptions ?? [])];
  }

  setHandler(handler: SpeechCallHandler | null): void {
    this.handler = handler;
  }

  async invoke(method: SpeechMethod, args?: SpeechStartArguments): Promise<unknown> {
    switch (method) {
      case 'simpleVoiceWithAssessment':
        this.refuseStartWhenScripted();
        return this.runOneShot(args?.referenceText ?? '');
      case 'continuousStreamWithAssessment':
        this.refuseStartWhenScripted();
        return this.runPassage(args?.referenceText ?? '');
      case 'stopSimpleRecognition':
        this.hurryOneShot?.();
        return null;
      case 'stopContinuousStream':
        return this.stopPassage();
    }
  }

  private refuseStartWhenScripted(): void {
    const failure = this.startFailures.shift();
    if (failure !== undefined) throw new Error(failure);
  }

  private async send(method: string, argument?: unknown): Promise<void> {
    await this.handler?.({ method, argument });
  }

  private wait(hurried: () => boolean): Promise<void> {
    const ms = this.script.stepMs ?? 60;
    if (hurried() || ms <= 0) return Promise.resolve();
    return new Promise((resolve) => setTimeout(resolve, ms));
  }

  private async runOneShot(text: string): Promise<null> {
    let hurried = false;
    this.hurryOneShot = () => {
      hurried = true;
    };
    try {
      await this.send('speech.onRecognitionStarted');
      await this.wait(() => hurried);
      const words = wordsOf(text);
      await this.send('speech.onSpeech', words.slice(0, Math.ceil(words.length / 2)).join(' '));
      await this.wait(() => hurried);
      const exception = this.oneShotExceptions.shift();
      if (exception !== undefined) {
        await this.send('speech.onException', exception);
        return null;
      }
      if (this.script.silent) return null;
      await this.send(
        'speech.onAudioData',
        scriptedWav(Math.max(1, words.length) * secondsPerWord),
      );
      await this.send(
        'speech.onAssessmentResult',
        scriptedAssessmentJson(text, this.script.omittedWords),
      );
      await this.send('speech.onFinalResponse', text);
      return null;
    } finally {
      this.hurryOneShot = null;
    }
  }

  private async runPassage(text: string): Promise<null> {
    const passage = { text, stopped: false };
    this.passage = passage;
    await this.send('speech.onStartAvailable');
    let heard = '';
    for (const sentence of sentencesOf(text)) {
      await this.wait(() => passage.stopped);
      if (passage.stopped) break;
      heard = heard === '' ? sentence : `${heard} ${sentence}`;
      await this.send('speech.onSpeech', heard);
      await this.send(
        'speech.onAssessmentResult',
        scriptedAssessmentJson(sentence, this.script.omittedWords),
      );
    }
    return null;
  }

  private async stopPassage(): Promise<null> {
    const passage = this.passage;
    this.passage = null;
    if (!passage) return null;
    passage.stopped = true;
    await this.send(
      'speech.onAudioData',
      scriptedWav(Math.max(1, wordsOf(passage.text).length) * secondsPerWord),
    );
    await this.send('speech.onRecognitionStopped');
    return null;
  }
}

/**
 * The scripted assessor behind the device recorder (a stand-in build with a real or fake
 * microphone): it answers the reference text's scripted assessment once it heard voice, one
 * result per sentence for a passage, and "No speech recognized" for a silent recording.
 */
export class ScriptedSpeechAssessor implements SpeechAssessor {
  /** Audio blocks handed over so far: what would have gone to the speech service. */
  pushedBlocks = 0;
  private readonly live = new Set<AssessorEvents>();

  /** Fails every running assessment with `message`, as the service ending a stream would. */
  raise(message: string): void {
    for (const events of [...this.live]) events.onException(message);
  }

  private run(
    args: SpeechStartArguments,
    events: AssessorEvents,
    results: readonly string[],
  ): AssessorRun {
    let heard = false;
    let done = false;
    this.live.add(events);
    const end = () => {
      done = true;
      this.live.delete(events);
    };
    const counted = () => (this.pushedBlocks += 1);
    return {
      push(pcm) {
        if (done) return;
        counted();
        if (heard) return;
        if (pcm.some((s) => Math.abs(s) > 300)) {
          heard = true;
          const words = wordsOf(args.referenceText);
          events.onPartial(words.slice(0, Math.ceil(words.length / 2)).join(' '));
        }
      },
      finish() {
        if (done) return Promise.resolve();
        end();
        if (!heard) events.onException('No speech recognized');
        else for (const text of results) events.onResult(scriptedAssessmentJson(text));
        if (heard) events.onFinal(args.referenceText);
        return Promise.resolve();
      },
      cancel() {
        end();
      },
    };
  }

  startOnce(args: SpeechStartArguments, events: AssessorEvents): Promise<AssessorRun> {
    return Promise.resolve(this.run(args, events, [args.referenceText]));
  }

  startContinuous(args: SpeechStartArguments, events: AssessorEvents): Promise<AssessorRun> {
    return Promise.resolve(this.run(args, events, sentencesOf(args.referenceText)));
  }
}
