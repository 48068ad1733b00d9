/**
 * The app's side of the speech channel: it starts one-shot and continuous assessments and turns the
 * channel's callbacks into results. A one-shot's result carries the audio received since it began;
 * a continuous assessment delivers one result per recognised utterance on a stream, and keeps the
 * last audio of the passage. The callback log names the method only, never its argument's token.
 *
 * A start call that the channel refuses (no microphone, the service out of reach) fails the
 * running assessment at once with the refusal's message, rather than leaving it to the time-out.
 */
import { AssessmentResult, isJsonMap } from '@/listening/assessmentResult';
import { debugPrint } from '@/platform/debugPrint';
import {
  type SpeechCall,
  SpeechCallback,
  type SpeechChannel,
  SpeechMethod,
  type SpeechStartArguments,
} from '@/platform/speechChannel';

/**
 * The literal types pin every option but the text, so a request with another granularity or
 * alphabet does not compile.
 */
export interface AssessmentRequest {
  readonly referenceText: string;
  readonly granularity: 'word';
  readonly phonemeAlphabet: 'IPA';
  readonly enableMiscue: true;
}

export function assessmentRequest(referenceText: string): AssessmentRequest {
  return { referenceText, granularity: 'word', phonemeAlphabet: 'IPA', enableMiscue: true };
}

/**
 * The message of AssessmentTimeoutError states this limit in words, so the two must change
 * together.
 */
export const oneShotTimeoutMs = 30_000;
export const stopContinuousGraceMs = 200;

export class AssessmentTimeoutError extends Error {
  constructor() {
    super('Assessment timed out after 30 seconds');
    this.name = 'AssessmentTimeoutError';
  }
}

/**
 * A listener may leave out the callbacks it has no use for; they are skipped.
 */
export interface ResultListener {
  readonly onResult?: (result: AssessmentResult) => void;
  readonly onError?: (error: Error) => void;
  readonly onDone?: () => void;
}

/** The results of one continuous assessment; errors leave it open, closing ends it. */
export class AssessmentResultStream {
  /**
   * Being a set, it holds a listener object once, even if it subscribes twice. Results are not
   * kept, so a listener gets only what arrives after it subscribed.
   */
  private readonly listeners = new Set<ResultListener>();
  private closedFlag = false;

  get closed(): boolean {
    return this.closedFlag;
  }

  /** Returns the cancel of this subscription. */
  listen(listener: ResultListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  add(result: AssessmentResult): void {
    if (this.closedFlag) return;
    // Loops over a copy, so a listener can cancel itself or add another during delivery without
    // disturbing the round under way.
    for (const l of [...this.listeners]) l.onResult?.(result);
  }

  addError(error: Error): void {
    if (this.closedFlag) return;
    for (const l of [...this.listeners]) l.onError?.(error);
  }

  close(): void {
    if (this.closedFlag) return;
    // Set before the listeners are told, so an onDone that calls close again returns at once and
    // no result can follow the end.
    this.closedFlag = true;
    for (const l of [...this.listeners]) l.onDone?.();
    this.listeners.clear();
  }
}

/**
 * The settling functions of the running one-shot together with its time-out, so whoever settles it
 * can also stop the timer.
 */
interface PendingOneShot {
  readonly resolve: (result: AssessmentResult) => void;
  readonly reject: (error: Error) => void;
  readonly timer: ReturnType<typeof setTimeout>;
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class SpeechAssessmentClient {
  private stream: AssessmentResultStream | null = null;
  private pending: PendingOneShot | null = null;
  private partialListener: ((text: string) => void) | null = null;
  /**
   * Audio for the running one-shot, held until its result arrives; a new start, an exception, a
   * time-out or disposing drops it.
   */
  private waitingAudio: Uint8Array | null = null;
  /**
   * Latest audio of the passage. It survives the end of the stream and is cleared by the next
   * passage or by disposing.
   */
  private lastAudio: Uint8Array | null = null;

  constructor(
    private readonly token: string,
    private readonly region: string,
    private readonly channel: SpeechChannel,
  ) {
    // Registered on construction, so callbacks already find this client when the first start call
    // goes out.
    channel.setHandler((call) => this.onNativeCall(call));
  }

  get lastPassageAudio(): Uint8Array | null {
    return this.lastAudio;
  }

  private startArguments(request: AssessmentRequest): SpeechStartArguments {
    return {
      authorizationToken: this.token,
      region: this.region,
      language: 'fr-FR',
      timeout: '1000',
      referenceText: request.referenceText,
      granularity: request.granularity,
      phonemeAlphabet: request.phonemeAlphabet,
      enableMiscue: request.enableMiscue,
    };
  }

  startContinuous(
    request: AssessmentRequest,
    onPartial: (text: string) => void,
  ): AssessmentResultStream {
    this.partialListener = onPartial;
    // One passage at a time: the listeners of the previous stream get onDone before the new one
    // begins.
    this.stream?.close();
    const stream = new AssessmentResultStream();
    this.stream = stream;
    this.lastAudio = null;
    // Not awaited, so the caller gets the stream at once. A refusal arrives in a later microtask,
    // which leaves time to subscribe right after this call and still receive the error.
    this.channel
      .invoke(SpeechMethod.continuousStreamWithAssessment, this.startArguments(request))
      .catch((error: unknown) => {
        debugPrint(`❌ Speech start failed: ${String(error)}`);
        // Uses the local stream, not the field: a late refusal reaches the passage it belongs to,
        // and is ignored if that one has been closed meanwhile.
        stream.addError(asError(error));
      });
    return stream;
  }

  /**
   * Starts a one-shot and returns a promise settled by whichever comes first: a result, an
   * exception, a refused start, the time-out, a newer one-shot or disposing. Each of these clears
   * the pending entry, so the others then find nothing to settle.
   */
  assessOnce(request: AssessmentRequest): Promise<AssessmentResult> {
    this.failPending(new Error('Replaced by a new assessment'));
    this.waitingAudio = null;
    const result = new Promise<AssessmentResult>((resolve, reject) => {
      const timer = setTimeout(() => {
        // The timer's identity tells whether this one-shot is still the current one, so an old
        // time-out can't end a newer assessment.
        if (this.pending?.timer !== timer) return;
        this.pending = null;
        this.waitingAudio = null;
        reject(new AssessmentTimeoutError());
      }, oneShotTimeoutMs);
      this.pending = { resolve, reject, timer };
    });
    // A promise's executor runs synchronously, so the field already holds this call's entry.
    const started = this.pending;
    this.channel
      .invoke(SpeechMethod.simpleVoiceWithAssessment, this.startArguments(request))
      .catch((error: unknown) => {
        debugPrint(`❌ Speech start failed: ${String(error)}`);
        // If call A is refused after call B has replaced it, the entries differ and B goes on
        // undisturbed.
        if (this.pending === started) this.failPending(asError(error));
      });
    return result;
  }

  /**
   * Does not close the stream itself; the recognitionStopped callback does that. The pause gives
   * late callbacks time to come in, and a refused stop rejects before it.
   */
  async stopContinuous(): Promise<void> {
    await this.channel.invoke(SpeechMethod.stopContinuousStream);
    await delay(stopContinuousGraceMs);
  }

  stopOnce(): void {
    this.channel.invoke(SpeechMethod.stopSimpleRecognition).catch(() => undefined);
  }

  /**
   * Ends whatever runs, a one-shot or a passage: the channel closes the microphone and the
   * recognizer, and nothing more of it reaches this client's listeners.
   */
  dispose(): void {
    this.stopOnce();
    // Checked before the stream is closed and dropped below, as the field is the only sign that a
    // passage is running.
    if (this.stream) {
      this.channel.invoke(SpeechMethod.stopContinuousStream).catch(() => undefined);
    }
    this.stream?.close();
    this.stream = null;
    this.failPending(new Error('Assessment cancelled'));
    this.waitingAudio = null;
    this.lastAudio = null;
  }

  private failPending(error: Error): void {
    const pending = this.pending;
    if (!pending) return;
    // Cleared before rejecting, so the entry can't be settled a second time; with nothing pending
    // the method does nothing.
    this.pending = null;
    clearTimeout(pending.timer);
    pending.reject(error);
  }

  /**
   * Entry point for each callback of the channel. A result or an exception without text throws to
   * the caller, a partial without text is only logged, and an unknown method is ignored.
   */
  onNativeCall(call: SpeechCall): void {
    debugPrint(`📲 Native callback: ${call.method}`);
    switch (call.method) {
      case SpeechCallback.audioData:
        this.onAudioData(call.argument);
        return;
      case SpeechCallback.assessmentResult:
        if (typeof call.argument !== 'string') throw new TypeError('Assessment result is not text');
        this.onAssessmentResult(call.argument);
        return;
      case SpeechCallback.finalResponse:
        debugPrint(`📝 Final: ${String(call.argument)}`);
        return;
      case SpeechCallback.partial:
        debugPrint(`💬 Partial: ${String(call.argument)}`);
        if (typeof call.argument === 'string') this.partialListener?.(call.argument);
        return;
      case SpeechCallback.recognitionStarted:
        debugPrint('🎤 Recognition started');
        return;
      case SpeechCallback.startAvailable:
        debugPrint('🎤 Continuous started');
        return;
      case SpeechCallback.recognitionStopped:
        debugPrint('🛑 Recognition stopped');
        // Ends the passage only. A pending one-shot is left alone and still waits for its result
        // or its time-out.
        this.stream?.close();
        this.stream = null;
        return;
      case SpeechCallback.exception: {
        if (typeof call.argument !== 'string') throw new TypeError('Exception message is not text');
        debugPrint(`❌ Speech exception: ${call.argument}`);
        // The audio belonged to the attempt that failed and must not turn up in a later result.
        this.waitingAudio = null;
        const error = new Error(call.argument);
        this.failPending(error);
        this.stream?.addError(error);
        return;
      }
      default:
        return;
    }
  }

  /**
   * Accepts raw bytes or a list of integers; anything else is ignored. Uint8Array.from keeps the
   * low eight bits, so 256 would become 0. An empty list passes the integer test and is dropped by
   * the length check.
   */
  onAudioData(argument: unknown): void {
    try {
      let bytes: Uint8Array | null = null;
      if (argument instanceof Uint8Array) bytes = argument;
      else if (Array.isArray(argument) && argument.every((v) => Number.isInteger(v))) {
        bytes = Uint8Array.from(argument as number[]);
      }
      if (!bytes || bytes.length === 0) return;
      debugPrint(`🎵 Audio data received: ${bytes.length} bytes`);
      // Each buffer replaces the one before it; they are not joined. After [1, 2] and then [3],
      // the result carries [3].
      if (this.pending) this.waitingAudio = bytes;
      if (this.stream) this.lastAudio = bytes;
    } catch (error) {
      debugPrint(`⚠️ Failed to process audio data: ${String(error)}`);
    }
  }

  onAssessmentResult(text: string): void {
    // The try also covers the stream's listeners: an onResult that throws is logged and comes back
    // to them as an error instead of reaching the channel.
    try {
      const json: unknown = JSON.parse(text);
      if (!isJsonMap(json)) throw new TypeError('Assessment JSON is not an object');
      const audio = this.waitingAudio;
      // Taken out before parsing the scores, so one recording goes with one result at most, even
      // when the parsing fails.
      this.waitingAudio = null;
      const result = AssessmentResult.fromJson(json, audio);
      debugPrint(`📊 Assessment: pronScore=${result.pronScore}, audio=${audio?.length ?? 0} bytes`);
      const pending = this.pending;
      if (pending) {
        // Cleared before resolving, so a later result can't settle the same one-shot again.
        this.pending = null;
        clearTimeout(pending.timer);
        pending.resolve(result);
      }
      // Runs whether or not a one-shot was pending, so an open passage receives each parsed
      // result.
      this.stream?.add(result);
    } catch (error) {
      debugPrint(`❌ Failed to parse assessment JSON: ${String(error)}`);
      this.waitingAudio = null;
      this.failPending(asError(error));
      this.stream?.addError(asError(error));
    }
  }
}
