/**
 * The device speech channel: the microphone recorder and an assessor behind the four methods and
 * eight callbacks of the speech channel.
 *
 * A one-shot ends at the user's stop, when the assessor has its result, one "timeout" (1000 ms) of
 * silence after the reader's voice was heard (the end of the utterance), after 5 seconds of
 * silence before any voice, or after 30 seconds. A passage records until "stopContinuousStream".
 * Each recording goes out as "speech.onAudioData" (a 16 kHz mono 16-bit WAV) before its result;
 * a start that cannot record or reach the assessor rejects at once with its message.
 */
import type { CapturedBlock, Recorder, Recording } from '@/platform/microphoneRecorder';
import type { AssessorRun, SpeechAssessor } from '@/platform/speechAssessor';
import type {
  SpeechCallHandler,
  SpeechChannel,
  SpeechMethod,
  SpeechStartArguments,
} from '@/platform/speechChannel';

/** Loudness (RMS) above which a block counts as voice. */
export const voiceLevel = 0.01;
export const initialSilenceMs = 5_000;
export const oneShotMaxMs = 30_000;

function utteranceSilenceMs(args: SpeechStartArguments): number {
  const ms = Number(args.timeout);
  return Number.isFinite(ms) && ms > 0 ? ms : 1_000;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

class RecordingSession {
  private ended: Promise<void> | null = null;
  private recording: Recording | null = null;
  private run: AssessorRun | null = null;
  private elapsedMs = 0;
  private silentMs = 0;
  private heardVoice = false;
  /** One-shot results wait until the recording went out. */
  private heldResult: string | null = null;
  private heldFinal: string | null = null;
  private failure: string | null = null;

  constructor(
    readonly mode: 'once' | 'continuous',
    private readonly args: SpeechStartArguments,
    private readonly send: (method: string, argument?: unknown) => Promise<void>,
  ) {}

  /** Blocks heard before the assessor was ready. */
  private early: Int16Array[] = [];

  setRun(run: AssessorRun): void {
    this.run = run;
    for (const pcm of this.early) run.push(pcm);
    this.early = [];
  }

  setRecording(recording: Recording): void {
    this.recording = recording;
    // Ended while the microphone was being opened.
    if (this.ended) recording.stop();
  }

  get isEnded(): boolean {
    return this.ended !== null;
  }

  readonly events = {
    onPartial: (text: string) => void this.send('speech.onSpeech', text),
    onResult: (json: string) => {
      if (this.mode === 'continuous') {
        void this.send('speech.onAssessmentResult', json);
        return;
      }
      this.heldResult ??= json;
      void this.end();
    },
    onFinal: (text: string) => {
      if (this.mode === 'continuous') void this.send('speech.onFinalResponse', text);
      else this.heldFinal ??= text;
    },
    onException: (message: string) => {
      if (this.mode === 'continuous') {
        // A failed passage ends: the microphone and the recognizer close with it.
        void this.send('speech.onException', message);
        this.cancel();
        return;
      }
      this.failure ??= message;
      void this.end();
    },
  };

  onBlock(block: CapturedBlock): void {
    if (this.ended) return;
    if (this.run) this.run.push(block.pcm);
    else this.early.push(block.pcm);
    if (this.mode === 'continuous') return;
    this.elapsedMs += block.durationMs;
    if (block.level >= voiceLevel) {
      this.heardVoice = true;
      this.silentMs = 0;
    } else {
      this.silentMs += block.durationMs;
    }
    const quiet = this.heardVoice
      ? this.silentMs >= utteranceSilenceMs(this.args)
      : this.silentMs >= initialSilenceMs;
    if (quiet || this.elapsedMs >= oneShotMaxMs) void this.end();
  }

  /** Stops the recording, lets the assessor finish, then sends the audio and the outcome. */
  end(): Promise<void> {
    if (!this.ended) {
      // Set before finishing: the assessor may answer while it finishes.
      let settle = () => {};
      this.ended = new Promise<void>((resolve) => (settle = resolve));
      void this.finish()
        .catch(() => undefined)
        .finally(settle);
    }
    return this.ended;
  }

  cancel(): void {
    if (this.ended) return;
    this.ended = Promise.resolve();
    this.recording?.stop();
    this.run?.cancel();
  }

  private async finish(): Promise<void> {
    const wav = this.recording?.stop() ?? null;
    try {
      await this.run?.finish();
    } catch (error) {
      this.failure ??= messageOf(error);
    }
    if (this.mode === 'continuous') {
      if (wav) await this.send('speech.onAudioData', wav);
      await this.send('speech.onRecognitionStopped');
      return;
    }
    if (this.failure === null && this.heldResult === null) {
      this.failure = this.heardVoice ? 'No assessment result' : 'No speech detected';
    }
    if (this.failure !== null) {
      await this.send('speech.onException', this.failure);
      return;
    }
    if (wav) await this.send('speech.onAudioData', wav);
    await this.send('speech.onAssessmentResult', this.heldResult);
    if (this.heldFinal !== null) await this.send('speech.onFinalResponse', this.heldFinal);
  }
}

export class DeviceSpeechChannel implements SpeechChannel {
  private handler: SpeechCallHandler | null = null;
  private session: RecordingSession | null = null;

  constructor(
    private readonly recorder: Recorder,
    private readonly assessor: SpeechAssessor,
  ) {}

  setHandler(handler: SpeechCallHandler | null): void {
    this.handler = handler;
  }

  private readonly send = async (method: string, argument?: unknown): Promise<void> => {
    await this.handler?.({ method, argument });
  };

  async invoke(method: SpeechMethod, args?: SpeechStartArguments): Promise<unknown> {
    switch (method) {
      case 'simpleVoiceWithAssessment':
        await this.start('once', args);
        await this.send('speech.onRecognitionStarted');
        return null;
      case 'continuousStreamWithAssessment':
        await this.start('continuous', args);
        await this.send('speech.onStartAvailable');
        return null;
      case 'stopSimpleRecognition':
        if (this.session?.mode === 'once') void this.session.end();
        return null;
      case 'stopContinuousStream':
        if (this.session?.mode === 'continuous') await this.session.end();
        return null;
    }
  }

  private async start(mode: 'once' | 'continuous', args?: SpeechStartArguments): Promise<void> {
    if (!args) throw new Error('Missing assessment arguments');
    this.session?.cancel();
    const session = new RecordingSession(mode, args, this.send);
    this.session = session;
    // The microphone opens while the assessor starts (loading the speech SDK takes a while).
    const runStarted =
      mode === 'once'
        ? this.assessor.startOnce(args, session.events)
        : this.assessor.startContinuous(args, session.events);
    const recordingStarted = this.recorder.start((block) => session.onBlock(block));
    const [run, recording] = await Promise.allSettled([runStarted, recordingStarted]);
    if (run.status === 'rejected' || recording.status === 'rejected') {
      if (run.status === 'fulfilled') run.value.cancel();
      if (recording.status === 'fulfilled') recording.value.stop();
      if (this.session === session) this.session = null;
      throw recording.status === 'rejected'
        ? recording.reason
        : (run as PromiseRejectedResult).reason;
    }
    session.setRun(run.value);
    session.setRecording(recording.value);
    if (this.session !== session) session.cancel();
  }
}
