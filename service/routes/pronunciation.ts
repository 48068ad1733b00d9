/**
 * Speech tokens and pronunciation records.
 *
 *   GET  /api/speech/token                        → {token, region}; a made-up token, each one new
 *   POST /api/pronunciation/records               {question_uuid, sentence_index, …} → the record
 *   GET  /api/pronunciation/records/:uuid/best    → the best record (highest pron_score, then the
 *        newest) of each sentence index of that question, index order; 404 when there is none
 *
 * Records belong to the caller; every path requires a bearer token. A record's body must carry
 * every key the app sends (null where it has no value). The token is never a real service key: it
 * only shows that the app fetched one, and how often:
 *
 *   GET /__control/speech-tokens   → {count}: tokens handed out since the last reset
 *
 * Recordings:
 *
 *   POST /api/pronunciation/upload-audio          multipart, one file part "audio" (a WAV, at most
 *        10 MB) → {url}; stored under a name the service draws, whatever the client called it
 *   GET  /media/pronunciation/:file               a stored recording
 */
import { randomBytes, randomUUID } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import fastifyMultipart from '@fastify/multipart';

import { callerGuard } from '../authStore.ts';
import { ok, ServiceError } from '../envelope.ts';
import type { RouteModule, ServiceDb } from '../state.ts';

const nullableNumber = { type: ['number', 'null'] } as const;

const recordBodySchema = {
  type: 'object',
  required: [
    'question_uuid',
    'sentence_index',
    'reference_text',
    'accuracy_score',
    'fluency_score',
    'completeness_score',
    'prosody_score',
    'pron_score',
    'recording_url',
    'word_scores',
    'azure_response',
  ],
  properties: {
    question_uuid: { type: 'string', minLength: 1, maxLength: 200 },
    sentence_index: { type: 'integer', minimum: -1, maximum: 100_000 },
    reference_text: { type: 'string', maxLength: 100_000 },
    accuracy_score: nullableNumber,
    fluency_score: nullableNumber,
    completeness_score: nullableNumber,
    prosody_score: nullableNumber,
    pron_score: nullableNumber,
    recording_url: { type: ['string', 'null'], maxLength: 2000 },
    word_scores: { type: 'array', maxItems: 10_000, items: { type: 'object' } },
    azure_response: { type: ['object', 'null'] },
  },
} as const;

interface RecordBody {
  question_uuid: string;
  sentence_index: number;
  reference_text: string;
  accuracy_score: number | null;
  fluency_score: number | null;
  completeness_score: number | null;
  prosody_score: number | null;
  pron_score: number | null;
  recording_url: string | null;
  word_scores: object[];
  azure_response: object | null;
}

interface RecordRow {
  uuid: string;
  question_uuid: string;
  sentence_index: number;
  reference_text: string;
  accuracy_score: number | null;
  fluency_score: number | null;
  completeness_score: number | null;
  prosody_score: number | null;
  pron_score: number | null;
  recording_url: string | null;
  word_scores: string;
  created_at: string;
}

function ensureTables(db: ServiceDb): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS pronunciation_records (
      uuid TEXT PRIMARY KEY,
      user_pid TEXT NOT NULL,
      question_uuid TEXT NOT NULL,
      sentence_index INTEGER NOT NULL,
      reference_text TEXT NOT NULL,
      accuracy_score REAL,
      fluency_score REAL,
      completeness_score REAL,
      prosody_score REAL,
      pron_score REAL,
      recording_url TEXT,
      word_scores TEXT NOT NULL,
      azure_response TEXT,
      created_at TEXT NOT NULL,
      seq INTEGER NOT NULL
    );
  `);
}

function recordJson(row: RecordRow) {
  return { ...row, word_scores: JSON.parse(row.word_scores) as unknown };
}

const columns = `uuid, question_uuid, sentence_index, reference_text, accuracy_score, fluency_score,
  completeness_score, prosody_score, pron_score, recording_url, word_scores, created_at`;

/** Over five minutes of 16 kHz mono 16-bit sound: the app's longest passage recording fits. */
export const maxRecordingBytes = 10 * 1024 * 1024;

function isWav(bytes: Buffer): boolean {
  return (
    bytes.length > 44 &&
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WAVE'
  );
}

export const registerRoutes: RouteModule = async (app, ctx) => {
  ctx.prepare(ensureTables);
  const { db } = ctx;
  const recordingDir = join(ctx.dataDir, 'pronunciation');
  const { onRequest, callerOf } = callerGuard(db);
  let tokensIssued = 0;
  ctx.prepare(() => {
    tokensIssued = 0;
  });

  app.get('/__control/speech-tokens', () => ({ count: tokensIssued }));

  app.get('/api/speech/token', { onRequest }, () => {
    tokensIssued += 1;
    return ok({ token: `standin-${randomBytes(12).toString('hex')}`, region: 'standin-region' });
  });

  app.post(
    '/api/pronunciation/records',
    { onRequest, schema: { body: recordBodySchema } },
    (request) => {
      const body = request.body as RecordBody;
      const uuid = randomUUID();
      db.prepare(
        `INSERT INTO pronunciation_records (uuid, user_pid, question_uuid, sentence_index,
         reference_text, accuracy_score, fluency_score, completeness_score, prosody_score,
         pron_score, recording_url, word_scores, azure_response, created_at, seq)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?,
         (SELECT COALESCE(MAX(seq), 0) + 1 FROM pronunciation_records))`,
      ).run(
        uuid,
        callerOf(request),
        body.question_uuid,
        body.sentence_index,
        body.reference_text,
        body.accuracy_score,
        body.fluency_score,
        body.completeness_score,
        body.prosody_score,
        body.pron_score,
        body.recording_url,
        JSON.stringify(body.word_scores),
        body.azure_response === null ? null : JSON.stringify(body.azure_response),
        new Date().toISOString(),
      );
      const row = db
        .prepare(`SELECT ${columns} FROM pronunciation_records WHERE uuid = ?`)
        .get(uuid) as RecordRow;
      return ok(recordJson(row));
    },
  );

  app.get('/api/pronunciation/records/:uuid/best', { onRequest }, (request) => {
    const { uuid } = request.params as { uuid: string };
    const rows = db
      .prepare(
        `SELECT ${columns} FROM (
           SELECT *, ROW_NUMBER() OVER (
             PARTITION BY sentence_index
             ORDER BY pron_score IS NULL, pron_score DESC, seq DESC
           ) AS place
           FROM pronunciation_records WHERE user_pid = ? AND question_uuid = ?
         ) WHERE place = 1 ORDER BY sentence_index`,
      )
      .all(callerOf(request), uuid) as RecordRow[];
    if (rows.length === 0) throw new ServiceError(404, 'NOT_FOUND');
    return ok(rows.map(recordJson));
  });

  app.get<{ Params: { file: string } }>('/media/pronunciation/:file', (request, reply) => {
    const { file } = request.params;
    // Only names this service drew.
    if (!/^[0-9a-f-]{36}\.wav$/.test(file)) throw new ServiceError(404, 'NOT_FOUND');
    let bytes: Buffer;
    try {
      bytes = readFileSync(join(recordingDir, file));
    } catch {
      throw new ServiceError(404, 'NOT_FOUND');
    }
    return reply.type('audio/wav').send(bytes);
  });

  // The multipart reader stays inside this plugin: only the upload takes form data here.
  await app.register(async (scoped) => {
    await scoped.register(fastifyMultipart, {
      limits: { files: 1, fields: 0, parts: 1, fileSize: maxRecordingBytes },
    });
    scoped.post('/api/pronunciation/upload-audio', { onRequest }, async (request) => {
      if (!request.isMultipart()) {
        throw new ServiceError(400, 'SYS_INVALID_REQUEST', 'Expected a multipart upload');
      }
      const part = await request.file();
      if (!part || part.fieldname !== 'audio') {
        throw new ServiceError(400, 'SYS_INVALID_REQUEST', 'No file part "audio"');
      }
      let bytes: Buffer;
      try {
        bytes = await part.toBuffer();
      } catch {
        throw new ServiceError(413, 'SYS_PAYLOAD_TOO_LARGE', 'Recording too large');
      }
      if (!isWav(bytes))
        throw new ServiceError(400, 'SYS_INVALID_REQUEST', 'Recording is not a WAV');
      mkdirSync(recordingDir, { recursive: true });
      const file = `${randomUUID()}.wav`;
      writeFileSync(join(recordingDir, file), bytes);
      const origin = `${request.protocol}://${request.headers.host ?? '127.0.0.1'}`;
      return ok({ url: `${origin}/media/pronunciation/${file}` });
    });
  });
};
