import { describe, expect, it, vi } from 'vitest';

import { DeviceSpeechChannel } from '@/platform/deviceSpeechChannel';
import type { CapturedBlock, Recorder } from '@/platform/microphoneRecorder';
import { ScriptedSpeechAssessor } from '@/platform/scriptedSpeechChannel';
import type { AssessorEvents, SpeechAssessor } from '@/platform/speechAssessor';
import type { SpeechCall, SpeechStartArguments } from '@/platform/speechChannel';

const args: SpeechStartArguments = {
  authorizationToken: 'secret-token',
  region: 'r',
  language: 'fr-FR',
  timeout: '1000',
  referenceText: 'Bonjour à tous.',
  granularity: 'word',
  phonemeAlphabet: 'IPA',
  enableMiscue: true,
};

/** A recorder the test feeds by hand: 100 ms blocks, loud or silent. */
function fakeRecorder(refusal?: Error) {
  let onBlock: ((block: CapturedBlock) => void) | null = null;
  const stop = vi.fn(() => Uint8Array.of(82, 73, 70, 70));
  const recorder: Recorder = {
    start(listener) {
      if (refusal) return Promise.reject(refusal);
      onBlock = listener;
      return Promise.resolve({ stop });
    },
  };
  const feed = (level: number, blocks = 1) => {
    for (let i = 0; i < blocks; i++) {
      onBlock?.({ pcm: Int16Array.of(level > 0 ? 5000 : 0), level, durationMs: 100 });
    }
  };
  return { recorder, feed, stop };
}

function channelWith(recorder: Recorder, assessor: SpeechAssessor = new ScriptedSpeechAssessor()) {
  const channel = new DeviceSpeechChannel(recorder, assessor);
  const calls: SpeechCall[] = [];
  channel.setHandler((call) => {
    calls.push(call);
  });
  const methods = () => calls.map((c) => c.method);
  return { channel, calls, methods };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('DeviceSpeechChannel one-shot', () => {
  it.each([
    [
      'one second of silence after the voice',
      (feed: (l: number, n?: number) => void) => {
        feed(0.2, 5);
        feed(0, 10);
      },
    ],
    ['thirty seconds of reading', (feed: (l: number, n?: number) => void) => feed(0.2, 300)],
  ])('ends after %s: the recording goes out before the result', async (_, speak) => {
    const mic = fakeRecorder();
    const { channel, calls, methods } = channelWith(mic.recorder);
    await channel.invoke('simpleVoiceWithAssessment', args);
    speak(mic.feed);
    await settle();
    expect(methods()).toEqual([
      'speech.onRecognitionStarted',
      'speech.onSpeech',
      'speech.onAudioData',
      'speech.onAssessmentResult',
      'speech.onFinalResponse',
    ]);
    expect(mic.stop).toHaveBeenCalledTimes(1);
    expect(calls[2]?.argument).toEqual(Uint8Array.of(82, 73, 70, 70));
    expect(JSON.parse(calls[3]?.argument as string)).toHaveProperty('NBest');
  });

  it('keeps listening through short pauses and ends at the user stop', async () => {
    const mic = fakeRecorder();
    const { channel, methods } = channelWith(mic.recorder);
    await channel.invoke('simpleVoiceWithAssessment', args);
    mic.feed(0.2, 3);
    mic.feed(0, 9);
    mic.feed(0.2, 3);
    await settle();
    expect(mic.stop).not.toHaveBeenCalled();
    await channel.invoke('stopSimpleRecognition');
    await settle();
    expect(methods()).toContain('speech.onAssessmentResult');
    expect(mic.stop).toHaveBeenCalledTimes(1);
  });

  it('stops after five seconds without voice and reports it as an exception', async () => {
    const mic = fakeRecorder();
    const { channel, calls } = channelWith(mic.recorder);
    await channel.invoke('simpleVoiceWithAssessment', args);
    mic.feed(0, 49);
    await settle();
    expect(mic.stop).not.toHaveBeenCalled();
    mic.feed(0, 1);
    await settle();
    expect(mic.stop).toHaveBeenCalledTimes(1);
    expect(calls.at(-1)).toEqual({
      method: 'speech.onException',
      argument: 'No speech recognized',
    });
    expect(calls.map((c) => c.method)).not.toContain('speech.onAudioData');
  });

  it('rejects the start at once when the microphone is refused, and cancels the assessor', async () => {
    const cancel = vi.fn();
    const assessor: SpeechAssessor = {
      startOnce: () => Promise.resolve({ push: vi.fn(), finish: vi.fn(), cancel }),
      startContinuous: () => Promise.reject(new Error('unused')),
    };
    const mic = fakeRecorder(new Error('Microphone access was refused'));
    const { channel, calls } = channelWith(mic.recorder, assessor);
    await expect(channel.invoke('simpleVoiceWithAssessment', args)).rejects.toThrow(
      'Microphone access was refused',
    );
    expect(cancel).toHaveBeenCalled();
    expect(calls).toEqual([]);
  });

  it('turns a cancellation of the assessor into an exception and stops the tracks', async () => {
    let events: AssessorEvents | null = null;
    const assessor: SpeechAssessor = {
      startOnce: (_a, e) => {
        events = e;
        return Promise.resolve({ push: vi.fn(), finish: () => Promise.resolve(), cancel: vi.fn() });
      },
      startContinuous: () => Promise.reject(new Error('unused')),
    };
    const mic = fakeRecorder();
    const { channel, calls } = channelWith(mic.recorder, assessor);
    await channel.invoke('simpleVoiceWithAssessment', args);
    events!.onException('Unauthorized: token expired');
    await settle();
    expect(mic.stop).toHaveBeenCalled();
    expect(calls.at(-1)).toEqual({
      method: 'speech.onException',
      argument: 'Unauthorized: token expired',
    });
  });
});

describe('DeviceSpeechChannel passage', () => {
  it('records until stopped, then sends one result per sentence, the audio and the stop', async () => {
    const mic = fakeRecorder();
    const { channel, methods } = channelWith(mic.recorder);
    await channel.invoke('continuousStreamWithAssessment', {
      ...args,
      referenceText: 'Bonjour. Au revoir.',
    });
    mic.feed(0.2, 5);
    mic.feed(0, 100);
    await settle();
    expect(mic.stop).not.toHaveBeenCalled();
    await channel.invoke('stopContinuousStream');
    expect(mic.stop).toHaveBeenCalledTimes(1);
    expect(methods()).toEqual([
      'speech.onStartAvailable',
      'speech.onSpeech',
      'speech.onAssessmentResult',
      'speech.onAssessmentResult',
      'speech.onFinalResponse',
      'speech.onAudioData',
      'speech.onRecognitionStopped',
    ]);
  });

  it('an assessment error ends the passage: the microphone and the assessor stop', async () => {
    const mic = fakeRecorder();
    const assessor = new ScriptedSpeechAssessor();
    const { channel, methods } = channelWith(mic.recorder, assessor);
    await channel.invoke('continuousStreamWithAssessment', args);
    mic.feed(0.2, 3);
    assessor.raise('Service unavailable');
    await settle();
    expect(mic.stop).toHaveBeenCalledTimes(1);
    expect(methods().at(-1)).toBe('speech.onException');
    const pushed = assessor.pushedBlocks;
    mic.feed(0.2, 10);
    expect(assessor.pushedBlocks).toBe(pushed);
  });
});
