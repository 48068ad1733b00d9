/**
 * The cloud speech service as the device channel's assessor. The speech SDK is loaded on the first
 * assessment only. It hears the recorder's PCM through a push stream and assesses French
 * pronunciation against the reference text (hundred-mark grading, word level, with miscues); the
 * token only goes into the SDK. "timeout" is the silence in milliseconds that ends an utterance;
 * 5 seconds without any voice end a one-shot.
 */
import type * as SpeechSdk from 'microsoft-cognitiveservices-speech-sdk';

import type { AssessorEvents, AssessorRun, SpeechAssessor } from '@/platform/speechAssessor';
import type { SpeechStartArguments } from '@/platform/speechChannel';

type Sdk = typeof SpeechSdk;

/**
 * Holds the promise rather than the loaded module, so calls made while the import is still running
 * share it.
 */
let sdkLoad: Promise<Sdk> | null = null;

function loadSdk(): Promise<Sdk> {
  sdkLoad ??= import('microsoft-cognitiveservices-speech-sdk').catch((error: unknown) => {
    // A failed import must not stay cached, or every later assessment would get the same
    // rejection. Clearing it lets the next call try again.
    sdkLoad = null;
    throw error;
  });
  return sdkLoad;
}

/** Waits for the stopped session at most this long after the audio ended. */
const drainMs = 5_000;

/**
 * Builds the setup shared by both modes. The caller gets the push stream along with the recognizer
 * because it has to feed and close the stream itself.
 */
function recognizerOf(sdk: Sdk, args: SpeechStartArguments) {
  // 16 kHz, 16-bit, mono: one second of audio is 32,000 bytes. Pushed samples must already have
  // this format, as nothing here resamples them.
  const format = sdk.AudioStreamFormat.getWaveFormatPCM(16_000, 16, 1);
  const push = sdk.AudioInputStream.createPushStream(format);
  const speechConfig = sdk.SpeechConfig.fromAuthorizationToken(
    args.authorizationToken,
    args.region,
  );
  speechConfig.speechRecognitionLanguage = args.language;
  speechConfig.outputFormat = sdk.OutputFormat.Detailed;
  speechConfig.setProperty(sdk.PropertyId.Speech_SegmentationSilenceTimeoutMs, args.timeout);
  speechConfig.setProperty(
    sdk.PropertyId.SpeechServiceConnection_EndSilenceTimeoutMs,
    args.timeout,
  );
  speechConfig.setProperty(sdk.PropertyId.SpeechServiceConnection_InitialSilenceTimeoutMs, '5000');
  const recognizer = new sdk.SpeechRecognizer(speechConfig, sdk.AudioConfig.fromStreamInput(push));
  const assessment = new sdk.PronunciationAssessmentConfig(
    args.referenceText,
    sdk.PronunciationAssessmentGradingSystem.HundredMark,
    sdk.PronunciationAssessmentGranularity.Word,
    args.enableMiscue,
  );
  assessment.phonemeAlphabet = args.phonemeAlphabet;
  // The assessment settings reach the recognizer only through this call, so they must be complete
  // before it and it must come before recognition starts.
  assessment.applyTo(recognizer);
  return { push, recognizer };
}

export class CloudSpeechAssessor implements SpeechAssessor {
  constructor(private readonly sdk: () => Promise<Sdk> = loadSdk) {}

  async startOnce(args: SpeechStartArguments, events: AssessorEvents): Promise<AssessorRun> {
    const sdk = await this.sdk();
    const { push, recognizer } = recognizerOf(sdk, args);
    recognizer.recognizing = (_, e) => events.onPartial(e.result.text);
    // Resolves on every outcome and never rejects, since failures travel through onException. That
    // lets finish await it without handling errors.
    const done = new Promise<void>((resolve) => {
      recognizer.recognizeOnceAsync(
        (result) => {
          if (result.reason === sdk.ResultReason.RecognizedSpeech) {
            // The text goes out before the JSON assessment, the same order as in continuous mode.
            events.onFinal(result.text);
            events.onResult(
              result.properties.getProperty(sdk.PropertyId.SpeechServiceResponse_JsonResult),
            );
          } else if (result.reason === sdk.ResultReason.Canceled) {
            events.onException(sdk.CancellationDetails.fromResult(result).errorDetails);
          } else {
            events.onException('No speech recognized');
          }
          resolve();
        },
        (error) => {
          events.onException(error);
          resolve();
        },
      );
    });
    let closed = false;
    return {
      push: (pcm) => {
        // slice copies the samples, so the buffer holds exactly this chunk. The buffer of a view
        // would be its whole backing store: a 3-sample view into a 1,000-sample array would send
        // 2,000 bytes instead of 6. Chunks arriving after the end are dropped.
        if (!closed) push.write(pcm.slice().buffer);
      },
      finish: async () => {
        // Closing the stream tells the recognizer that the audio has ended. The recognizer itself
        // is closed only after the result has been reported.
        if (!closed) push.close();
        closed = true;
        await done;
        recognizer.close();
      },
      cancel: () => {
        closed = true;
        push.close();
        recognizer.close();
      },
    };
  }

  async startContinuous(args: SpeechStartArguments, events: AssessorEvents): Promise<AssessorRun> {
    const sdk = await this.sdk();
    const { push, recognizer } = recognizerOf(sdk, args);
    recognizer.recognizing = (_, e) => events.onPartial(e.result.text);
    // Runs once per recognized utterance, so a single run can report several final texts and
    // results, unlike the one-shot.
    recognizer.recognized = (_, e) => {
      // Stretches without recognized speech are skipped silently here, whereas the one-shot
      // reports them as an exception.
      if (e.result.reason !== sdk.ResultReason.RecognizedSpeech) return;
      events.onFinal(e.result.text);
      events.onResult(
        e.result.properties.getProperty(sdk.PropertyId.SpeechServiceResponse_JsonResult),
      );
    };
    recognizer.canceled = (_, e) => {
      // Only errors are reported. A cancellation for another reason, such as the end of the audio
      // stream, is a normal ending.
      if (e.reason === sdk.CancellationReason.Error) events.onException(e.errorDetails);
    };
    // The handler is attached before recognition starts, so a session that stops early is not
    // missed.
    const stopped = new Promise<void>((resolve) => {
      recognizer.sessionStopped = () => resolve();
    });
    // The run is handed out only once recognition has started; a failed start rejects
    // startContinuous instead of calling onException.
    await new Promise<void>((resolve, reject) =>
      recognizer.startContinuousRecognitionAsync(resolve, (error) => reject(new Error(error))),
    );
    let closed = false;
    return {
      push: (pcm) => {
        if (!closed) push.write(pcm.slice().buffer);
      },
      finish: async () => {
        if (!closed) push.close();
        closed = true;
        // The last utterance is assessed once the service has heard the end of the audio.
        await Promise.race([stopped, new Promise((r) => setTimeout(r, drainMs))]);
        // A failed stop resolves as well, so that the recognizer is closed either way.
        await new Promise<void>((resolve) =>
          recognizer.stopContinuousRecognitionAsync(resolve, () => resolve()),
        );
        recognizer.close();
      },
      cancel: () => {
        closed = true;
        push.close();
        // Does not wait for the last utterance as finish does, and closes the recognizer whether
        // or not the stop succeeds.
        recognizer.stopContinuousRecognitionAsync(
          () => recognizer.close(),
          () => recognizer.close(),
        );
      },
    };
  }
}
