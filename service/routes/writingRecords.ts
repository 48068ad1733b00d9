/**
 * Saved writing answers: a written answer lives in one exercise record (created by
 * POST /api/exercise_records) whose answer later saves replace.
 *
 *   PUT /api/exercise_records/uuid/:uuid       {user_uuid, answer} → the updated record
 *   GET /api/exercise_records/by_question?question_uuid=&user_uuid=&is_deleted=false
 *       → the caller's records of that question, newest first
 *   POST /api/exercise_records/uuid/:uuid/generate_tts  {voice: "boy" | "girl"} → {audio_url}
 *       the answer spoken as an MP3, kept as the record's correct_answer. The stand-in has one
 *       short recording per voice (scripts/make-writing-audio.sh), whatever the answer says.
 *
 * All three are the owner's only: a PUT of another user's record is refused (403), and the list only
 * ever holds the caller's own records (asking for another user's is refused too).
 */
import type { FastifyRequest } from 'fastify';

import { callerGuard } from '../authStore.ts';
import { ok, ServiceError } from '../envelope.ts';
import type { RouteModule } from '../state.ts';

interface RecordRow {
  uuid: string;
  user_pid: string;
  question_uuid: string;
  category: string | null;
  answer: string;
  correct_answer: string;
  score: number;
  total_score: number;
  exercise_time: number | null;
  remark: string;
  attempt: number;
  created_ms: number;
}

const updateSchema = {
  type: 'object',
  required: ['user_uuid', 'answer'],
  properties: { user_uuid: { type: 'string' }, answer: { type: 'string' } },
} as const;

function recordJson(row: RecordRow) {
  return {
    uuid: row.uuid,
    user_uuid: row.user_pid,
    question_uuid: row.question_uuid,
    master_question_uuid: row.question_uuid,
    answer: row.answer,
    correct_answer: row.correct_answer,
    score: row.score,
    total_score: row.total_score,
    exercise_time: row.exercise_time ?? 0,
    standard_time: 0,
    remark: row.remark,
    attempt: row.attempt,
    is_deleted: false,
    created_at: new Date(row.created_ms).toISOString(),
  };
}

const ttsSchema = {
  type: 'object',
  required: ['voice'],
  properties: { voice: { type: 'string', enum: ['boy', 'girl'] } },
} as const;

function baseOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

export const registerRoutes: RouteModule = (app, ctx) => {
  const { db } = ctx;
  const { onRequest, callerOf } = callerGuard(db);

  app.put(
    '/api/exercise_records/uuid/:uuid',
    { onRequest, schema: { body: updateSchema } },
    (request) => {
      const user = callerOf(request);
      const { uuid } = request.params as { uuid: string };
      const body = request.body as { user_uuid: string; answer: string };
      const row = db.prepare('SELECT * FROM exercise_records WHERE uuid = ?').get(uuid) as
        RecordRow | undefined;
      if (!row) throw new ServiceError(404, 'EXERCISE_RECORD_NOT_FOUND');
      if (row.user_pid !== user || body.user_uuid !== user) {
        throw new ServiceError(403, 'EXERCISE_RECORD_ACCESS_DENIED');
      }
      db.prepare('UPDATE exercise_records SET answer = ? WHERE uuid = ?').run(body.answer, uuid);
      return ok(recordJson({ ...row, answer: body.answer }));
    },
  );

  app.get('/api/exercise_records/by_question', { onRequest }, (request) => {
    const user = callerOf(request);
    const query = request.query as { question_uuid?: string; user_uuid?: string };
    if (query.user_uuid !== undefined && query.user_uuid !== user) {
      throw new ServiceError(403, 'EXERCISE_RECORD_ACCESS_DENIED');
    }
    const rows = db
      .prepare(
        `SELECT * FROM exercise_records WHERE user_pid = ? AND question_uuid = ?
         ORDER BY seq DESC`,
      )
      .all(user, query.question_uuid ?? '') as RecordRow[];
    return ok(rows.map(recordJson));
  });

  app.post(
    '/api/exercise_records/uuid/:uuid/generate_tts',
    { onRequest, schema: { body: ttsSchema } },
    (request) => {
      const user = callerOf(request);
      const { uuid } = request.params as { uuid: string };
      const { voice } = request.body as { voice: 'boy' | 'girl' };
      const row = db.prepare('SELECT * FROM exercise_records WHERE uuid = ?').get(uuid) as
        RecordRow | undefined;
      if (!row) throw new ServiceError(404, 'EXERCISE_RECORD_NOT_FOUND');
      if (row.user_pid !== user) throw new ServiceError(403, 'EXERCISE_RECORD_ACCESS_DENIED');
      const audioUrl = `${baseOf(request)}/media-host/writing/answer-${voice}.mp3`;
      db.prepare('UPDATE exercise_records SET correct_answer = ? WHERE uuid = ?').run(
        audioUrl,
        uuid,
      );
      return ok({ audio_url: audioUrl });
    },
  );
};
