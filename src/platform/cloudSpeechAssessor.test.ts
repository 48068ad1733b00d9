/*
 * Runs the one-shot assessor against a fake speech SDK that returns a chosen outcome. The fake
 * notes the token, settings and audio it receives, and the event mocks show what the assessor
 * reports back. Continuous recognition is not exercised here.
 */
import type * as SpeechSdk from 'microsoft-cognitiveservices-speech-sdk';
import { describe, expect, it, vi } from 'vitest';

import { CloudSpeechAssessor } from '@/platform/cloudSpeechAssessor';
import type { AssessorEvents } from '@/platform/speechAssessor';
import type { SpeechStartArguments } from '@/platform/speechChannel';

const args: SpeechStartArguments = {
  authorizationToken: 'short-lived',
  region: 'westeurope',
  language: 'fr-FR',
  timeout: '1000',
  referenceText: 'Bonjour à tous.',
  granularity: 'word',
  phonemeAlphabet: 'IPA',
  enableMiscue: true,
};

/**
 * The reason uses the fake's own ResultReason numbers below: 3 recognized, 0 no match, 1 canceled.
 */
type Outcome = { reason: number; text?: string; json?: string; errorDetails?: string };

/** Just enough of the speech SDK to see how the assessor configures and reads it. */
function fakeSdk(outcome: Outcome) {
  // One record is shared by all parts of the fake, so a test can read after the run what the
  // assessor configured, wrote and closed.
  const seen = {
    token: '',
    region: '',
    properties: new Map<number, string>(),
    language: '',
    assessment: [] as unknown[],
    phonemeAlphabet: '',
    written: 0,
    closed: false,
  };
  class SpeechRecognizer {
    recognizing: unknown;
    recognizeOnceAsync(done: (result: unknown) => void) {
      // Delivers the outcome asynchronously, as a callback API would, but without waiting for
      // audio. It therefore arrives before the test pushes any samples, and finish finds the
      // result already settled.
      queueMicrotask(() =>
        done({
          reason: outcome.reason,
          text: outcome.text ?? '',
          properties: { getProperty: () => outcome.json ?? '' },
          errorDetails: outcome.errorDetails,
        }),
      );
    }
    close() {}
  }
  const sdk = {
    AudioStreamFormat: { getWaveFormatPCM: () => ({}) },
    AudioInputStream: {
      createPushStream: () => ({
        // Counts bytes rather than samples, so the total shows the size of the buffers handed
        // over.
        write: (buffer: ArrayBuffer) => (seen.written += buffer.byteLength),
        close: () => (seen.closed = true),
      }),
    },
    AudioConfig: { fromStreamInput: () => ({}) },
    SpeechConfig: {
      fromAuthorizationToken(token: string, region: string) {
        seen.token = token;
        seen.region = region;
        return {
          // The assessor assigns this as a plain property, so a setter is needed to capture the
          // value.
          set speechRecognitionLanguage(value: string) {
            seen.language = value;
          },
          outputFormat: 0,
          setProperty: (id: number, value: string) => seen.properties.set(id, value),
        };
      },
    },
    PropertyId: {
      Speech_SegmentationSilenceTimeoutMs: 31,
      SpeechServiceConnection_EndSilenceTimeoutMs: 30,
      SpeechServiceConnection_InitialSilenceTimeoutMs: 29,
      SpeechServiceResponse_JsonResult: 23,
    },
    OutputFormat: { Detailed: 1 },
    SpeechRecognizer,
    PronunciationAssessmentConfig: class {
      /**
       * Keeps the constructor arguments in order: reference text, grading system, granularity,
       * miscue flag.
       */
      constructor(...config: unknown[]) {
        seen.assessment = config;
      }
      set phonemeAlphabet(value: string) {
        seen.phonemeAlphabet = value;
      }
      applyTo() {}
    },
    PronunciationAssessmentGradingSystem: { HundredMark: 2 },
    PronunciationAssessmentGranularity: { Word: 2 },
    ResultReason: { RecognizedSpeech: 3, NoMatch: 0, Canceled: 1 },
    CancellationDetails: { fromResult: (r: { errorDetails: string }) => r },
  };
  // The cast is needed because the fake has only the members that the one-shot path touches.
  return { sdk: sdk as unknown as typeof SpeechSdk, seen };
}

function events() {
  return {
    onPartial: vi.fn(),
    onResult: vi.fn(),
    onFinal: vi.fn(),
    onException: vi.fn(),
  } satisfies AssessorEvents;
}

describe('CloudSpeechAssessor one-shot', () => {
  it('assesses French against the reference text with the token, word level and miscues', async () => {
    const { sdk, seen } = fakeSdk({ reason: 3, text: 'Bonjour à tous.', json: '{"NBest":[]}' });
    const e = events();
    // The injected loader replaces the dynamic import, so the real SDK is never loaded.
    const run = await new CloudSpeechAssessor(() => Promise.resolve(sdk)).startOnce(args, e);
    run.push(Int16Array.of(1, 2, 3));
    await run.finish();
    expect(seen).toMatchObject({ token: 'short-lived', region: 'westeurope', language: 'fr-FR' });
    // Both 2s come from the fake's enums, the first for HundredMark and the second for Word.
    expect(seen.assessment).toEqual(['Bonjour à tous.', 2, 2, true]);
    expect(seen.phonemeAlphabet).toBe('IPA');
    // Key 31 is the segmentation silence, taken from the timeout argument, while key 29 is the
    // initial silence, which the assessor fixes at 5000.
    expect(seen.properties.get(31)).toBe('1000');
    expect(seen.properties.get(29)).toBe('5000');
    // Three 16-bit samples take two bytes each, which gives 6.
    expect(seen.written).toBe(6);
    expect(seen.closed).toBe(true);
    expect(e.onResult).toHaveBeenCalledWith('{"NBest":[]}');
    expect(e.onException).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a cancellation',
      { reason: 1, errorDetails: 'WebSocket 401 Unauthorized' },
      'WebSocket 401 Unauthorized',
    ],
    ['no speech', { reason: 0 }, 'No speech recognized'],
  ])('reports %s as an exception', async (_, outcome, message) => {
    const { sdk } = fakeSdk(outcome);
    const e = events();
    // No audio is pushed: the outcome alone decides which event fires, and finish still resolves
    // after a failure.
    const run = await new CloudSpeechAssessor(() => Promise.resolve(sdk)).startOnce(args, e);
    await run.finish();
    expect(e.onException).toHaveBeenCalledWith(message);
    expect(e.onResult).not.toHaveBeenCalled();
  });
});
