/*
 * Runs SyncReadingController against scripted speech and in-memory repositories, so that phases,
 * saves and retries can be checked without a network or a microphone. The outer beforeEach
 * rebuilds the shared variables and the deps object, and controllerFor then builds a controller
 * from whatever deps holds at that moment. Tests therefore change deps before calling it, while
 * the channel's script can change until the assessment starts. The last suite swaps in the device
 * channel with a fake recorder, to count open microphones.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { createAppStore } from '@/core/providers';
import { SpeechToken } from '@/listening/azureSpeechRepository';
import { PronunciationRecord, type PronunciationScores } from '@/listening/pronunciationRecord';
import { SpeechAssessmentService } from '@/listening/speechAssessmentService';
import {
  ReadingMode,
  SyncReadingController,
  type SyncReadingDeps,
  type SyncReadingInput,
} from '@/listening/syncReadingController';
import { DeviceSpeechChannel } from '@/platform/deviceSpeechChannel';
import type { CapturedBlock, Recorder } from '@/platform/microphoneRecorder';
import { ScriptedSpeechAssessor, ScriptedSpeechChannel } from '@/platform/scriptedSpeechChannel';

interface Saved {
  questionUuid: string;
  url: string | null;
  scores: PronunciationScores;
  index: number;
}

let channel: ScriptedSpeechChannel;
let saved: Saved[];
let uploads: number;
let tokenRequests: number;
let best: PronunciationRecord[];
let failUpload: boolean;
let notKept: unknown[];
let clock: number;
let deps: SyncReadingDeps;

/**
 * Builds a stored record as the repository would return it. Index -1 stands for the whole passage
 * and is the only one given a reference text, which lets a test tell that the passage record was
 * used.
 */
const record = (index: number, score: number) =>
  PronunciationRecord.fromJson({
    uuid: `r${index}`,
    question_uuid: 'q1',
    sentence_index: index,
    reference_text: index === -1 ? 'passage' : '',
    pron_score: score,
    recording_url: `/rec/${index}.wav`,
    created_at: '2026-12-01T10:00:00Z',
  });

beforeEach(() => {
  channel = new ScriptedSpeechChannel({ stepMs: 0 });
  saved = [];
  uploads = 0;
  tokenRequests = 0;
  best = [];
  failUpload = false;
  notKept = [];
  // Time for the tap debouncers stands still unless a test moves it, so two taps of the same kind
  // in one test are 0 ms apart. The first is accepted at any clock value, because a debouncer
  // starts at negative infinity.
  clock = 10_000;
  deps = {
    // Sentences of the test transcripts are separated by "|".
    parseSentences: (text) => text.split('|').map((t) => ({ text: t })),
    speechRepository: {
      needsRefresh: false,
      // Numbers the tokens t1, t2 and so on. The count shows how often the controller asked for a
      // token, which is how the retry tests tell one attempt from two.
      getToken: () => {
        tokenRequests += 1;
        return Promise.resolve(new SpeechToken(`t${tokenRequests}`, 'r', Date.now() + 540_000));
      },
      clearToken: () => undefined,
    },
    records: {
      fetchBestRecords: () => Promise.resolve(best),
      // The counter goes up on failed uploads too, so the number in a returned address counts
      // attempts, not successes.
      uploadRecording: () => {
        uploads += 1;
        return failUpload
          ? Promise.reject(new Error('Request failed with status code 500'))
          : Promise.resolve(`/uploads/${uploads}.wav`);
      },
      saveRecord: (questionUuid, url, scores, index) => {
        saved.push({ questionUuid, url, scores, index });
        return Promise.resolve(record(index, scores.pronScore));
      },
    },
    makeSpeech: (token) => new SpeechAssessmentService(token.token, token.region, channel),
    onNotKept: (error) => notKept.push(error),
  };
});

/**
 * Calls loadSentences directly instead of start, so the sentences are there on return without
 * waiting for the microtask. The best records still arrive later, because their fetch is a
 * promise.
 */
function controllerFor(transcript: string): SyncReadingController {
  const input: SyncReadingInput = { questionUuid: 'q1', audioUrl: '', title: 'T', transcript };
  const controller = new SyncReadingController(createAppStore(), input, deps, () => clock);
  controller.loadSentences();
  return controller;
}

/**
 * A zero timeout fires after the pending promise callbacks have run, which gives the best records
 * time to be applied.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('SyncReadingController loading', () => {
  // The blank middle part is dropped, yet "Deux trois." keeps index 2 although it is second in the
  // array.
  it('keeps engine positions as indices when blank sentences are left out', () => {
    const c = controllerFor('Un.| |Deux trois.');
    expect(c.value.sentences.map((s) => [s.index, s.text])).toEqual([
      [0, 'Un.'],
      [2, 'Deux trois.'],
    ]);
  });

  it.each([
    ['only blank sentences', ' | ', 'No sentences found in transcript'],
    ['a parse failure', '\u0000', 'Failed to parse transcript: engine missing'],
  ])('reports %s', (_, transcript, error) => {
    // The original splitter is held in a local because deps is reassigned below. Calling
    // deps.parseSentences inside the replacement would call the replacement itself without end.
    const split = deps.parseSentences;
    deps = {
      ...deps,
      parseSentences: (t) => {
        if (t === '\u0000') throw new Error('engine missing');
        return split(t);
      },
    };
    const c = controllerFor(transcript);
    expect(c.value).toMatchObject({ error, isLoading: false, sentences: [] });
  });

  it('fills sentences and the passage from the best records by engine index', async () => {
    // The kept sentences have indices 0, 2 and 3. Record 7 matches none of them, -1 goes to the
    // passage fields, and the second record for 0 is ignored because the first has already filled
    // that sentence with 70.
    best = [record(0, 70), record(2, 88), record(-1, 75), record(7, 99), record(0, 10)];
    const c = controllerFor('Un.| |Deux.|Trois.');
    await settle();
    const [first, second, third] = c.value.sentences;
    expect([first!.result?.pronScore, first!.isBest]).toEqual([70, true]);
    expect([second!.index, second!.result?.pronScore, second!.recordingUrl]).toEqual([
      2,
      88,
      '/rec/2.wav',
    ]);
    expect(third!.result).toBeNull();
    expect(c.value.bestPassageScores?.referenceText).toBe('passage');
    expect(c.value.bestPassageCreatedAt).toBe('2026-12-01T10:00:00Z');
  });
});

describe('SyncReadingController sentences', () => {
  it('assesses, uploads and saves the tapped sentence under its engine index', async () => {
    const c = controllerFor('Un.| |Deux trois.');
    c.selectSentence(2);
    const scores = await c.assessCurrentSentence();
    expect(scores).not.toBeNull();
    expect(saved.map((s) => [s.index, s.url, s.scores.referenceText])).toEqual([
      [2, '/uploads/1.wav', ''],
    ]);
    const sentence = c.sentenceAt(2)!;
    expect(sentence).toMatchObject({ phase: 'idle', isBest: false, kept: true });
    expect(sentence.result).toBe(scores);
    expect(c.sentenceAt(0)!.result).toBeNull();
  });

  // The first attempt uses t1 and is rejected. The message counts as a token failure, so the
  // service is dropped and the second attempt asks for t2.
  it('retries once with a fresh token after "Unauthorized"', async () => {
    channel.setScript({ stepMs: 0, oneShotExceptions: ['Unauthorized'] });
    const c = controllerFor('Un.');
    expect(await c.assessCurrentSentence()).not.toBeNull();
    expect(tokenRequests).toBe(2);
  });

  // "Connection refused" does not look like a token failure, so one token is used. "401" does, and
  // after the retry also fails there is no third attempt; the second message is the one shown.
  it.each([
    ['a connection failure, not retried', ['Connection refused'], 1, 'Connection refused'],
    ['a second token failure', ['401', 'token expired'], 2, 'token expired'],
  ])('fails on %s', async (_, exceptions, tokens, message) => {
    channel.setScript({ stepMs: 0, oneShotExceptions: exceptions });
    const c = controllerFor('Un.');
    expect(await c.assessCurrentSentence()).toBeNull();
    expect(tokenRequests).toBe(tokens);
    expect(c.sentenceAt(0)).toMatchObject({
      phase: 'idle',
      error: `Assessment failed: ${message}`,
    });
  });

  it('fails at once when the microphone is refused', async () => {
    channel.setScript({ stepMs: 0, startFailures: ['Permission denied'] });
    const c = controllerFor('Un.');
    expect(await c.assessCurrentSentence()).toBeNull();
    expect(c.sentenceAt(0)!.error).toBe('Assessment failed: Permission denied');
  });

  // Upload and save share one try block for a sentence, so a failed upload skips the save. The
  // scores are shown all the same.
  it('keeps a result whose upload failed, marked as not kept, and saves nothing', async () => {
    failUpload = true;
    const c = controllerFor('Un.');
    await c.assessCurrentSentence();
    expect(saved).toEqual([]);
    expect(notKept).toHaveLength(1);
    expect(c.sentenceAt(0)).toMatchObject({ kept: false, recordingUrl: null });
    expect(c.sentenceAt(0)!.result).not.toBeNull();
  });

  it('refuses a second start within 600 ms and while another sentence is assessed', async () => {
    channel.setScript({ stepMs: 50 });
    const c = controllerFor('Un.|Deux.');
    const first = c.assessCurrentSentence();
    c.selectSentence(1);
    // Refused by the debouncer: the clock has not moved since the first tap.
    expect(await c.assessCurrentSentence()).toBeNull();
    clock += 700;
    // Now 700 ms have passed and the debouncer accepts, so the null comes from the other check:
    // sentence 0 is not idle yet.
    expect(await c.assessCurrentSentence()).toBeNull();
    expect(await first).not.toBeNull();
    expect(saved.map((s) => s.index)).toEqual([0]);
    // The mode can change again because the awaited assessment has put its sentence back to idle.
    c.setMode(ReadingMode.fullPassage);
    expect(c.value.mode).toBe('fullPassage');
  });

  it('does not change the mode while a sentence is listening', async () => {
    channel.setScript({ stepMs: 30 });
    const c = controllerFor('Un.');
    const running = c.assessCurrentSentence();
    // The phase passes through "starting" while the token is fetched, so the test waits for
    // "listening", the only phase in which stopCurrentSentence acts.
    await vi.waitFor(() => expect(c.sentenceAt(0)!.phase).toBe('listening'));
    c.setMode(ReadingMode.fullPassage);
    expect(c.value.mode).toBe('sentence');
    c.stopCurrentSentence();
    expect(c.sentenceAt(0)!.phase).toBe('stopping');
    await running;
    expect(c.sentenceAt(0)!.phase).toBe('idle');
  });
});

describe('SyncReadingController passage', () => {
  it('collects results with partial text, then uploads and saves index -1 with the passage text', async () => {
    const c = controllerFor('Bonjour.| |Il fait beau.');
    c.setMode(ReadingMode.fullPassage);
    await c.startPassage();
    expect(c.value).toMatchObject({ passagePhase: 'listening', isPassageActive: true });
    await vi.waitFor(() => expect(c.value.passageResults).toHaveLength(2));
    // The passage text joins the kept sentences with one space, and the blank one leaves no extra
    // gap.
    expect(c.value.partialText).toBe('Bonjour. Il fait beau.');
    await c.finishPassage();
    expect(saved.map((s) => [s.index, s.url, s.scores.referenceText])).toEqual([
      [-1, '/uploads/1.wav', 'Bonjour. Il fait beau.'],
    ]);
    expect(c.value).toMatchObject({
      passagePhase: 'idle',
      isPassageActive: false,
      passageRecordingUrl: '/uploads/1.wav',
      partialText: null,
      passageKept: true,
    });
    expect(c.value.passageResults).toHaveLength(2);
  });

  // A passage differs from a sentence here: its upload has a try block of its own, so the scores
  // are still saved, with a null address. The single report covers the upload.
  it('saves a passage whose upload failed without a recording, marked as not kept', async () => {
    failUpload = true;
    const c = controllerFor('Bonjour.');
    c.setMode(ReadingMode.fullPassage);
    await c.startPassage();
    await vi.waitFor(() => expect(c.value.passageResults).toHaveLength(1));
    await c.finishPassage();
    expect(saved.map((s) => [s.index, s.url])).toEqual([[-1, null]]);
    expect(c.value.passageKept).toBe(false);
    expect(notKept).toHaveLength(1);
  });

  it('saves nothing for a passage without results', async () => {
    const c = controllerFor('Bonjour.');
    c.setMode(ReadingMode.fullPassage);
    // With steps of 10 seconds no result arrives before finishPassage, so there are no scores to
    // save.
    channel.setScript({ stepMs: 10_000 });
    await c.startPassage();
    await c.finishPassage();
    expect(saved).toEqual([]);
  });

  it('fails the start at once when the microphone is refused', async () => {
    channel.setScript({ stepMs: 0, startFailures: ['Permission denied'] });
    const c = controllerFor('Bonjour.');
    c.setMode(ReadingMode.fullPassage);
    await c.startPassage();
    await vi.waitFor(() => expect(c.value.passagePhase).toBe('idle'));
    // The prefix "Assessment error" shows that the refusal came through the result stream. An
    // exception thrown while starting would read "Failed to start assessment".
    expect(c.value).toMatchObject({
      error: 'Assessment error: Permission denied',
      isPassageActive: false,
    });
  });

  it('stops listening to results when disposed during a passage', async () => {
    channel.setScript({ stepMs: 20 });
    const c = controllerFor('Un.|Deux.|Trois.|Quatre.');
    c.setMode(ReadingMode.fullPassage);
    await c.startPassage();
    await vi.waitFor(() => expect(c.value.passageResults.length).toBeGreaterThan(0));
    c.dispose();
    const heard = c.value.passageResults.length;
    // Leaves time for five more steps of 20 ms, in which a listener that was still attached could
    // add results.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(heard).toBeLessThan(4);
    expect(c.value.passageResults).toHaveLength(heard);
  });
});

describe('SyncReadingController on the device channel: the microphone closes', () => {
  let assessor: ScriptedSpeechAssessor;
  let open: number;
  let feed: (blocks: number) => void;

  beforeEach(() => {
    assessor = new ScriptedSpeechAssessor();
    open = 0;
    let onBlock: ((block: CapturedBlock) => void) | null = null;
    // Plays the microphone by handing blocks to the current listener. Once the recorder is stopped
    // there is no listener and the call does nothing.
    feed = (blocks) => {
      for (let i = 0; i < blocks; i++) {
        onBlock?.({ pcm: Int16Array.of(5000), level: 0.2, durationMs: 100 });
      }
    };
    const recorder: Recorder = {
      start(listener) {
        open += 1;
        onBlock = listener;
        return Promise.resolve({
          stop: () => {
            // Only the listener still in place lowers the count, so stopping the same recording
            // twice cannot take it below zero.
            if (onBlock === listener) {
              open -= 1;
              onBlock = null;
            }
            return Uint8Array.of(82, 73, 70, 70);
          },
        });
      },
    };
    const device = new DeviceSpeechChannel(recorder, assessor);
    deps = {
      ...deps,
      makeSpeech: (token) => new SpeechAssessmentService(token.token, token.region, device),
    };
  });

  async function passage(): Promise<SyncReadingController> {
    const c = controllerFor('Un.|Deux.');
    c.setMode(ReadingMode.fullPassage);
    await c.startPassage();
    // The recorder opens asynchronously, so blocks fed before this point could find no listener
    // and be lost.
    await vi.waitFor(() => expect(open).toBe(1));
    feed(3);
    return c;
  }

  it.each([
    ['the page goes (or the track changes)', (c: SyncReadingController) => c.dispose()],
    [
      'the assessment fails',
      (c: SyncReadingController) => {
        // The error reaches the controller synchronously, which is why the state can be checked on
        // the next line.
        assessor.raise('Service unavailable');
        expect(c.value.error).toBe('Assessment error: Service unavailable');
      },
    ],
  ])('a passage stops recording when %s', async (_case, end) => {
    const c = await passage();
    end(c);
    await vi.waitFor(() => expect(open).toBe(0));
    const pushed = assessor.pushedBlocks;
    feed(5);
    expect(assessor.pushedBlocks).toBe(pushed);
  });

  it('a sentence stops recording when the page goes while it listens', async () => {
    const c = controllerFor('Un.|Deux.');
    const assessed = c.assessCurrentSentence();
    await vi.waitFor(() => expect(open).toBe(1));
    feed(2);
    c.dispose();
    await vi.waitFor(() => expect(open).toBe(0));
    // Null, not a rejection: closing the service ends the pending assessment with an error, which
    // the controller turns into a failed sentence.
    expect(await assessed).toBeNull();
  });

  it('no microphone opens when the page went while the token came', async () => {
    const c = controllerFor('Un.|Deux.');
    c.setMode(ReadingMode.fullPassage);
    const starting = c.startPassage();
    // startPassage has run as far as waiting for the token. When the token arrives the controller
    // is already disposed, so ensureSpeech throws before a service is made.
    c.dispose();
    await starting;
    await settle();
    expect(open).toBe(0);
  });
});
