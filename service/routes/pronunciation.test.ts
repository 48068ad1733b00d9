// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { buildService } from '../app.ts';
import { maxRecordingBytes } from './pronunciation.ts';

/**
 * Drives the speech token, pronunciation record and recording upload routes through one in-process
 * service, sending requests with `app.inject` instead of over a network port. Two accounts are
 * signed in before the tests, so that one can save records and the other can show that they stay
 * private. The tests share the service and its stored records, so their order matters: the check
 * for a question without records has to run before the test that saves some for the same question.
 */
let app: FastifyInstance;
let token: string;
let otherToken: string;

async function session(email: string): Promise<string> {
  const res = await app.inject({
    method: 'POST',
    url: '/__control/auth/session',
    payload: { email, password: 'pw-123456', name: 'P' },
  });
  return res.json<{ token: string }>().token;
}

beforeAll(async () => {
  app = await buildService();
  token = await session('pron@example.com');
  otherToken = await session('pron-other@example.com');
});
afterAll(() => app.close());

/**
 * The default for `t` is evaluated at each call, so it picks up the token that `beforeAll` assigns
 * later. `data` is typed `never` so that a caller can cast it to whatever shape it expects.
 */
async function call(method: 'GET' | 'POST', url: string, payload?: object, t = token) {
  const res = await app.inject({ method, url, payload, headers: { authorization: `Bearer ${t}` } });
  return { status: res.statusCode, data: res.json<{ data: unknown }>().data as never };
}

/**
 * A complete valid record; overrides are spread last and win. An override of `undefined` drops its
 * key from the JSON, which is how the missing key case is made.
 */
const body = (fields: Record<string, unknown> = {}) => ({
  question_uuid: 'q/1 é',
  sentence_index: 0,
  reference_text: '',
  accuracy_score: 80,
  fluency_score: 70,
  completeness_score: 100,
  prosody_score: null,
  pron_score: 80,
  recording_url: null,
  word_scores: [{ word: 'oui', accuracyScore: 90, errorType: 'None' }],
  azure_response: null,
  ...fields,
});

/**
 * The slash, space and accent in the id must be encoded, or the slash would split the `:uuid`
 * segment in two and the route would not match.
 */
const bestPath = `/api/pronunciation/records/${encodeURIComponent('q/1 é')}/best`;

describe('pronunciation records', () => {
  it('hands out made-up speech tokens and counts them', async () => {
    // The count is compared as a difference, so tokens handed out earlier do not disturb the
    // result.
    const before = (await app.inject({ url: '/__control/speech-tokens' })).json<{
      count: number;
    }>();
    const a = await call('GET', '/api/speech/token');
    const b = await call('GET', '/api/speech/token');
    expect(a.data).toMatchObject({ token: expect.any(String), region: 'standin-region' });
    expect(a.data).not.toEqual(b.data);
    const after = (await app.inject({ url: '/__control/speech-tokens' })).json<{ count: number }>();
    expect(after.count - before.count).toBe(2);
    const anonymous = await app.inject({ url: '/api/speech/token' });
    expect(anonymous.statusCode).toBe(401);
  });

  it('answers 404 for a question without records', async () => {
    expect((await call('GET', bestPath)).status).toBe(404);
  });

  it('keeps the best record of each sentence for its owner only', async () => {
    const saved = await call('POST', '/api/pronunciation/records', body());
    expect(saved.status).toBe(200);
    expect(saved.data).toMatchObject({
      question_uuid: 'q/1 é',
      sentence_index: 0,
      prosody_score: null,
      word_scores: [{ word: 'oui', accuracyScore: 90, errorType: 'None' }],
      created_at: expect.any(String),
    });
    await call('POST', '/api/pronunciation/records', body({ pron_score: 95 }));
    await call('POST', '/api/pronunciation/records', body({ pron_score: 60 }));
    await call(
      'POST',
      '/api/pronunciation/records',
      body({ sentence_index: -1, reference_text: 'Oui.', recording_url: '/u/1.wav' }),
    );
    const best = await call('GET', bestPath);
    // Sentence 0 was saved with 80, 95 and 60: 95 wins although 60 is the newest. Sentence -1
    // keeps the default 80 and sorts first.
    expect(
      (best.data as { sentence_index: number; pron_score: number }[]).map((r) => [
        r.sentence_index,
        r.pron_score,
      ]),
    ).toEqual([
      [-1, 80],
      [0, 95],
    ]);
    expect((await call('GET', bestPath, undefined, otherToken)).status).toBe(404);
  });

  it.each([
    ['a missing key', { prosody_score: undefined }],
    ['an index below -1', { sentence_index: -2 }],
    ['words that are not objects', { word_scores: ['oui'] }],
  ])('refuses a record with %s', async (_, fields) => {
    expect((await call('POST', '/api/pronunciation/records', body(fields))).status).toBe(400);
  });
});

/**
 * Builds the multipart body by hand, which gives the tests control over the part name and the
 * client's file name. The bytes are joined as buffers because a string round trip could alter
 * them.
 */
function upload(field: string, filename: string, bytes: Buffer, t = token) {
  const boundary = '----plxRecording';
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\n\r\n`,
    ),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return app.inject({
    method: 'POST',
    url: '/api/pronunciation/upload-audio',
    payload,
    headers: {
      'content-type': `multipart/form-data; boundary=${boundary}`,
      authorization: `Bearer ${t}`,
    },
  });
}

/**
 * Only the two markers and a length above 44 bytes are needed to pass the service's WAV check; the
 * rest is filler.
 */
function wav(dataBytes: number): Buffer {
  const bytes = Buffer.alloc(44 + dataBytes, 1);
  bytes.write('RIFF', 0, 'latin1');
  bytes.write('WAVE', 8, 'latin1');
  return bytes;
}

describe('recording upload', () => {
  it('stores the recording under a name of its own and serves it back', async () => {
    const recording = wav(3200);
    const res = await upload('audio', '../../etc/passwd', recording);
    expect(res.statusCode).toBe(200);
    const { url } = res.json<{ data: { url: string } }>().data;
    expect(url).toMatch(/\/media\/pronunciation\/[0-9a-f-]{36}\.wav$/);
    expect(url).not.toContain('passwd');
    const served = await app.inject({ url: new URL(url).pathname });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('audio/wav');
    expect(served.rawPayload.equals(recording)).toBe(true);
  });

  // The over-cap case exceeds the limit by exactly 44 bytes, because `wav` adds its header to
  // `maxRecordingBytes`. The 200 zero bytes are long enough but lack the markers. Each upload is
  // wrapped in a function because the table is built before `app` exists.
  it.each([
    ['a part of another name', () => upload('file', 'recording.wav', wav(100)), 400],
    ['a file that is not a WAV', () => upload('audio', 'recording.wav', Buffer.alloc(200)), 400],
    [
      'a recording over the cap',
      () => upload('audio', 'recording.wav', wav(maxRecordingBytes)),
      413,
    ],
    ['no login', () => upload('audio', 'recording.wav', wav(100), 'nope'), 401],
  ])('refuses %s', async (_, send, status) => {
    expect((await send()).statusCode).toBe(status);
  });
});
