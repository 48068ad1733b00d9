// @vitest-environment node
import type { InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { apiClientServiceProvider } from '@/api/apiClient';
import { AuthState } from '@/auth/authState';
import { WordAssessment } from '@/listening/assessmentResult';
import { AzureSpeechRepository } from '@/listening/azureSpeechRepository';
import {
  aggregatePassageScores,
  PronunciationRecord,
  PronunciationScores,
} from '@/listening/pronunciationRecord';
import { PronunciationRepository } from '@/listening/pronunciationRepository';
import { setDebugSink } from '@/platform/debugPrint';
import { authTestRig, type FakeAnswer, fakeNetwork, okEnvelope } from '@/testing/httpTestHarness';

let records: PronunciationRepository;
let tokens: AzureSpeechRepository;
/**
 * Fake time in milliseconds, handed to the token repository as a function, so a test ages a cached
 * token by moving this variable instead of waiting.
 */
let clock: number;
/**
 * Read by the fake network at each request, so a test can replace it after the setup and just
 * before its own call.
 */
let answer: FakeAnswer;
let seen: InternalAxiosRequestConfig[];
let lines: string[];
let restoreSink: () => void;

/**
 * The given fields are spread last and win over the defaults; passing undefined for a field leaves
 * the record without a usable value there.
 */
const record = (fields: Record<string, unknown> = {}) => ({
  uuid: 'r1',
  question_uuid: 'q1',
  sentence_index: 0,
  reference_text: '',
  created_at: '2026-12-01T10:00:00Z',
  ...fields,
});

beforeEach(async () => {
  lines = [];
  // Setting a sink returns the function that undoes it, which afterEach needs.
  restoreSink = setDebugSink((line) => lines.push(line));
  const rig = await authTestRig();
  // Signs a user in before any request; the access token 'tok' comes back as the bearer header
  // checked in the upload test.
  rig.repository.publish(new AuthState('p1', 'tok', 'Ann', 'ann@example.com', true));
  const api = rig.store.get(apiClientServiceProvider);
  records = new PronunciationRepository(api);
  clock = Date.parse('2026-12-01T10:00:00Z');
  tokens = new AzureSpeechRepository(api, () => clock);
  answer = okEnvelope(record());
  seen = fakeNetwork(rig.main, () => answer);
});

afterEach(() => {
  // Restored before the assertion, because a failing expect throws and would leave this test's
  // sink in place for the next one.
  restoreSink();
  expect(lines.filter((l) => l.includes('SPEECH-SECRET'))).toEqual([]);
});

/**
 * The non-null mark only quiets the compiler: before the first request this is undefined and
 * reading a property of it throws.
 */
const last = () => seen.at(-1)!;
const pathOf = (request: InternalAxiosRequestConfig) => new URL(request.url ?? '').pathname;
const scores = (fields: Partial<ConstructorParameters<typeof PronunciationScores>[0]> = {}) =>
  new PronunciationScores({
    referenceText: '',
    accuracy: 80,
    fluency: 70,
    completeness: 100,
    pronScore: 82,
    words: [],
    ...fields,
  });

describe('PronunciationRepository', () => {
  it('sends every key of a record in order, missing values as null', async () => {
    await records.saveRecord(
      'q1',
      null,
      scores({ words: [new WordAssessment('chat', 66, 'Omission')] }),
      2,
    );
    expect(pathOf(last())).toBe('/api/pronunciation/records');
    // Comparing entries rather than objects checks the key order too, which toEqual ignores on
    // plain objects. The explicit nulls matter because JSON.stringify drops undefined values, and
    // with them their keys.
    expect(Object.entries(JSON.parse(last().data as string) as object)).toEqual([
      ['question_uuid', 'q1'],
      ['sentence_index', 2],
      ['reference_text', ''],
      ['accuracy_score', 80],
      ['fluency_score', 70],
      ['completeness_score', 100],
      ['prosody_score', null],
      ['pron_score', 82],
      ['recording_url', null],
      ['word_scores', [{ word: 'chat', accuracyScore: 66, errorType: 'Omission' }]],
      ['azure_response', null],
    ]);
  });

  it('uploads a multipart form named recording.wav without the JSON content type', async () => {
    answer = okEnvelope({ url: '/uploads/abc.wav' });
    await expect(records.uploadRecording(new Uint8Array([1, 2, 3]))).resolves.toBe(
      '/uploads/abc.wav',
    );
    const form = last().data as FormData;
    expect(form).toBeInstanceOf(FormData);
    const file = form.get('audio') as File;
    expect(file.name).toBe('recording.wav');
    expect(file.size).toBe(3);
    // An absent header becomes an empty text and passes. A JSON type must not be sent here, since
    // a multipart body can only be read with the boundary named in its own content type.
    expect(String(last().headers.get('Content-Type') ?? '')).not.toContain('application/json');
    expect(last().headers.get('Authorization')).toBe('Bearer tok');
  });

  // The answer is a valid object without the "url" key, so the request itself succeeds and it is
  // the parser's TypeError that rejects the upload.
  it('fails an upload answer without a url', async () => {
    answer = okEnvelope({});
    await expect(records.uploadRecording(new Uint8Array([1]))).rejects.toThrow();
  });

  // Each row gives a label, the answer and the expected number of records. The record with index
  // -1 is the passage's and counts like the others; a 404 means no records yet, not a failure.
  it.each<[string, FakeAnswer, number]>([
    ['a list', okEnvelope([record(), record({ sentence_index: -1 })]), 2],
    ['an empty list', okEnvelope([]), 0],
    ['a 404', { status: 404, data: { code: 'NOT_FOUND', message: 'none' } }, 0],
  ])('reads the best records from %s', async (_, given, count) => {
    answer = given;
    expect(await records.fetchBestRecords('q 1/ü')).toHaveLength(count);
    // The space, the slash and the ü all need encoding: a bare slash would split the uuid into two
    // path segments and address another route.
    expect(last().url).toMatch(/\/api\/pronunciation\/records\/q%201%2F%C3%BC\/best$/);
  });

  it('fails the whole best list when one record is broken', async () => {
    // The list is parsed in one pass, so the throw for the second record also discards the good
    // first one; callers never get a partial list.
    answer = okEnvelope([record(), record({ created_at: undefined })]);
    await expect(records.fetchBestRecords('q1')).rejects.toThrow();
  });
});

describe('PronunciationScores', () => {
  it('reads a record with null scores as 0 and without prosody, and capitalised words', () => {
    const read = PronunciationScores.fromRecord(
      PronunciationRecord.fromJson(
        record({
          accuracy_score: null,
          prosody_score: null,
          word_scores: [{ Word: 'oui', AccuracyScore: 90, ErrorType: 'None' }, { word: 'non' }],
        }),
      ),
    );
    // A null accuracy_score and an absent pron_score both read as 0, while prosody stays null,
    // which keeps "not measured" apart from a measured 0.
    expect(read).toMatchObject({ accuracy: 0, pronScore: 0, prosody: null, rawJson: null });
    expect(read.words.map(String)).toEqual([
      'WordAssessment(oui: 90, None)',
      'WordAssessment(non: 0, None)',
    ]);
  });

  it('weighs passage results by their words, clamped to 1..999', () => {
    const words = (n: number) =>
      Array.from({ length: n }, () => new WordAssessment('m', 1, 'None'));
    const two = aggregatePassageScores(
      [
        scores({ accuracy: 90, words: words(3), prosody: 60 }),
        scores({ accuracy: 50, words: words(1) }),
      ],
      ['Un deux trois.', 'Quatre.'],
    )!;
    // Three words at 90 and one at 50 give (90 × 3 + 50 × 1) / 4 = 80.
    expect(two.accuracy).toBe(80);
    // The second result has no prosody and still weighs in as 0: (60 × 3 + 0 × 1) / 4 = 45.
    expect(two.prosody).toBe(45);
    expect(two.referenceText).toBe('Un deux trois. Quatre.');
    expect(two.words).toHaveLength(4);
    const heavy = aggregatePassageScores(
      [scores({ accuracy: 100, words: words(1500) }), scores({ accuracy: 0, words: [] })],
      [],
    )!;
    // 1500 words count as 999 and no words as 1, so the mean is (100 × 999 + 0 × 1) / 1000 = 99.9.
    // The lower bound keeps an empty result from vanishing from the mean.
    expect(heavy.accuracy).toBeCloseTo((100 * 999) / 1000);
    expect(aggregatePassageScores([], ['x'])).toBeNull();
  });
});

describe('AzureSpeechRepository', () => {
  it('reuses a token for 7 minutes, then fetches a fresh one; clearToken forces one', async () => {
    answer = okEnvelope({ token: 'SPEECH-SECRET', region: 'westeurope' });
    const first = await tokens.getToken();
    expect(first.token).toBe('SPEECH-SECRET');
    // Neither the string form nor the JSON form may show the token, so an object that ends up in a
    // log line does not reveal it.
    expect(String(first)).not.toContain('SPEECH-SECRET');
    expect(JSON.stringify(first)).not.toContain('SPEECH-SECRET');
    // The limit is inclusive: at exactly 420,000 ms the token is still reused and no second
    // request goes out. One millisecond more makes it stale.
    clock += 7 * 60_000;
    await tokens.getToken();
    expect(seen).toHaveLength(1);
    clock += 1;
    expect(tokens.needsRefresh).toBe(true);
    await tokens.getToken();
    expect(seen).toHaveLength(2);
    // The token fetched just before is still fresh, so the third request can only come from the
    // clearing.
    tokens.clearToken();
    await tokens.getToken();
    expect(seen).toHaveLength(3);
    expect(pathOf(last())).toBe('/api/speech/token');
  });

  it('fails with its own message when the service has no token (404)', async () => {
    answer = { status: 404, data: '' };
    await expect(tokens.getToken()).rejects.toThrow('Failed to get Azure Speech token');
  });
});
