/**
 * Permanent deletion of the caller's records by category:
 *
 *   POST /api/user_data/clear {categories: [key]} → {deleted: {key: count}}
 *
 * The stand-in holds answers (exercise_records, whose wrong answers make the mistake book) and
 * practice sessions; the other categories hold nothing here and report 0. The mistake count is the
 * number of the caller's wrong answers, counted before anything is deleted, and deleting the
 * mistakes deletes those answers.
 *
 * Tests seed records for a user (by e-mail):
 *
 *   POST /__control/user-records {email, right?, wrong?, sessions?}
 */
import { randomUUID } from 'node:crypto';

import { callerGuard } from '../authStore.ts';
import { ok, ServiceError } from '../envelope.ts';
import type { RouteModule, ServiceDb } from '../state.ts';

export const userDataCategories = [
  'exercise_records',
  'mistake_records',
  'question_sessions',
  'question_notes',
  'exam_scores',
  'user_targets',
  'collections',
] as const;

type Category = (typeof userDataCategories)[number];

const clearBodySchema = {
  type: 'object',
  required: ['categories'],
  additionalProperties: false,
  properties: {
    categories: {
      type: 'array',
      minItems: 1,
      uniqueItems: true,
      items: { enum: [...userDataCategories] },
    },
  },
} as const;

const seedBodySchema = {
  type: 'object',
  required: ['email'],
  additionalProperties: false,
  properties: {
    email: { type: 'string', minLength: 3 },
    right: { type: 'integer', minimum: 0, maximum: 10_000 },
    wrong: { type: 'integer', minimum: 0, maximum: 10_000 },
    sessions: { type: 'integer', minimum: 0, maximum: 10_000 },
  },
} as const;

/** Deletes the caller's rows of each category; counts are taken before the first deletion. */
export function clearUserData(
  db: ServiceDb,
  userPid: string,
  categories: readonly Category[],
): Record<string, number> {
  return db.transaction(() => {
    const wrongAnswers = (
      db
        .prepare(
          'SELECT COUNT(*) AS n FROM exercise_records WHERE user_pid = ? AND answer <> correct_answer',
        )
        .get(userPid) as { n: number }
    ).n;
    const deleted: Record<string, number> = {};
    for (const category of categories) {
      switch (category) {
        case 'exercise_records':
          deleted[category] = db
            .prepare('DELETE FROM exercise_records WHERE user_pid = ?')
            .run(userPid).changes;
          break;
        case 'mistake_records':
          db.prepare(
            'DELETE FROM exercise_records WHERE user_pid = ? AND answer <> correct_answer',
          ).run(userPid);
          deleted[category] = wrongAnswers;
          break;
        case 'question_sessions':
          deleted[category] = db
            .prepare('DELETE FROM question_sessions WHERE user_pid = ?')
            .run(userPid).changes;
          break;
        default:
          deleted[category] = 0;
      }
    }
    return deleted;
  })();
}

export const registerRoutes: RouteModule = (app, { db }) => {
  const { onRequest, callerOf } = callerGuard(db);

  app.post('/api/user_data/clear', { onRequest, schema: { body: clearBodySchema } }, (request) => {
    const { categories } = request.body as { categories: Category[] };
    return ok({ deleted: clearUserData(db, callerOf(request), categories) });
  });

  app.post('/__control/user-records', { schema: { body: seedBodySchema } }, (request) => {
    const {
      email,
      right = 0,
      wrong = 0,
      sessions = 0,
    } = request.body as {
      email: string;
      right?: number;
      wrong?: number;
      sessions?: number;
    };
    const user = db.prepare('SELECT pid FROM users WHERE email = ?').get(email) as
      { pid: string } | undefined;
    if (!user) throw new ServiceError(404, 'SYS_NOT_FOUND', 'No such user');
    const now = Date.now();
    const record = db.prepare(
      `INSERT INTO exercise_records (uuid, user_pid, question_uuid, category, answer, correct_answer,
         score, total_score, attempt, created_ms) VALUES (?, ?, ?, 'listening', ?, 'A', ?, 1, 1, ?)`,
    );
    const session = db.prepare(
      `INSERT INTO question_sessions (uuid, user_pid, exercise_type, qcategory, qtest_name, start_ms,
         created_ms, updated_ms, last_activity_ms) VALUES (?, ?, 'practice', 'listening', 'test1', ?, ?, ?, ?)`,
    );
    db.transaction(() => {
      for (let i = 0; i < right; i++) record.run(randomUUID(), user.pid, randomUUID(), 'A', 1, now);
      for (let i = 0; i < wrong; i++) record.run(randomUUID(), user.pid, randomUUID(), 'B', 0, now);
      for (let i = 0; i < sessions; i++) session.run(randomUUID(), user.pid, now, now, now, now);
    })();
    return { ok: true };
  });
};
