/**
 * The study center's statistics over the answers each user reported (POST /api/exercise_records).
 *
 *   GET /api/exercise_records/ability_analysis → {listening, reading, speaking, writing}, each a
 *       list of {level, current_accuracy, target_accuracy, total_questions, correct_count,
 *       attempted_count}; 404 "EXERCISE_RECORD_NOT_FOUND" while the user has no scored answer.
 *
 * A skill lists every level of the bank once the user answered any of its questions. A question
 * counts once, by its latest answer: attempted_count is the questions answered, correct_count
 * those whose latest answer is right, current_accuracy their ratio (0 with nothing attempted).
 * The required accuracy comes from the user's target score of the skill (CLB 7's 458 listening
 * and 453 reading without a target) as a share of the exam's 699 points, asked higher on the
 * easy levels and lower on the hard ones. Speaking and writing answers are stored unscored, so
 * their lists stay empty here.
 *
 * Tests can pin the answer for one user (any JSON, served as the envelope's data):
 *
 *   POST /__control/study-stats/ability-analysis {email, analysis}   analysis null unpins
 */
import { callerGuard, findUserByEmail } from '../authStore.ts';
import { ok, ServiceError } from '../envelope.ts';
import { findQuestion, levelOf, papersOf } from '../sampleBank/bank.ts';
import type { RouteModule, ServiceDb } from '../state.ts';

const examPoints = 699;
const defaultTargets = { listening: 458, reading: 453 } as const;
const scoredSkills = ['listening', 'reading'] as const;
type ScoredSkill = (typeof scoredSkills)[number];

export interface CategoryLevelAccuracyJson {
  level: string;
  current_accuracy: number;
  target_accuracy: number;
  total_questions: number;
  correct_count: number;
  attempted_count: number;
}

function ensureTables(db: ServiceDb): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS ability_analysis_pins (
      pid TEXT PRIMARY KEY,
      analysis TEXT NOT NULL
    );
  `);
}

const round3 = (value: number) => Math.round(value * 1000) / 1000;

/** The required accuracy of level `index` (0 = easiest) of `count` for a skill target. */
export function requiredAccuracy(targetScore: number, index: number, count: number): number {
  const share = targetScore / examPoints;
  const middle = (count - 1) / 2;
  return round3(Math.min(1, Math.max(0.05, share + (middle - index) * 0.08)));
}

/** The questions of a skill in the bank, counted per level label, easiest level first. */
function bankLevels(skill: ScoredSkill): Map<string, number> {
  const levels = new Map<string, number>();
  for (const paper of papersOf(skill)) {
    for (const question of paper.questions) {
      const { level } = levelOf(question.qnumber);
      levels.set(level, (levels.get(level) ?? 0) + 1);
    }
  }
  return levels;
}

interface LatestAnswer {
  question_uuid: string;
  answer: string;
  correct_answer: string;
}

/** The analysis of one user's latest answers, or null when none of them was scored. */
export function computeAbilityAnalysis(
  answers: readonly LatestAnswer[],
  targets: { listening: number | null; reading: number | null } | null,
): Record<'listening' | 'reading' | 'speaking' | 'writing', CategoryLevelAccuracyJson[]> | null {
  const tally = new Map<string, { attempted: number; correct: number }>();
  const practised = new Set<ScoredSkill>();
  for (const answer of answers) {
    const found = findQuestion(answer.question_uuid);
    if (!found) continue;
    const skill: ScoredSkill = found.paper.category;
    practised.add(skill);
    const key = `${skill}/${levelOf(found.question.qnumber).level}`;
    const counts = tally.get(key) ?? { attempted: 0, correct: 0 };
    counts.attempted += 1;
    if (answer.answer === answer.correct_answer) counts.correct += 1;
    tally.set(key, counts);
  }
  if (practised.size === 0) return null;
  const result = {
    listening: [] as CategoryLevelAccuracyJson[],
    reading: [] as CategoryLevelAccuracyJson[],
    speaking: [] as CategoryLevelAccuracyJson[],
    writing: [] as CategoryLevelAccuracyJson[],
  };
  for (const skill of scoredSkills) {
    if (!practised.has(skill)) continue;
    const target = targets?.[skill] ?? defaultTargets[skill];
    const levels = [...bankLevels(skill)];
    levels.forEach(([level, total], index) => {
      const counts = tally.get(`${skill}/${level}`) ?? { attempted: 0, correct: 0 };
      result[skill].push({
        level,
        current_accuracy: counts.attempted === 0 ? 0 : round3(counts.correct / counts.attempted),
        target_accuracy: requiredAccuracy(target, index, levels.length),
        total_questions: total,
        correct_count: counts.correct,
        attempted_count: counts.attempted,
      });
    });
  }
  return result;
}

const pinBody = {
  type: 'object',
  required: ['email', 'analysis'],
  properties: { email: { type: 'string', minLength: 1 }, analysis: {} },
} as const;

export const registerRoutes: RouteModule = (app, ctx) => {
  ctx.prepare(ensureTables);
  const { db } = ctx;
  const { onRequest, callerOf } = callerGuard(db);

  app.get('/api/exercise_records/ability_analysis', { onRequest }, (request) => {
    const pid = callerOf(request);
    const pin = db.prepare('SELECT analysis FROM ability_analysis_pins WHERE pid = ?').get(pid) as
      { analysis: string } | undefined;
    if (pin) return ok(JSON.parse(pin.analysis) as unknown);
    // The latest answer to each question: the row with the highest seq.
    const answers = db
      .prepare(
        `SELECT r.question_uuid, r.answer, r.correct_answer FROM exercise_records r
         JOIN (SELECT question_uuid, MAX(seq) AS seq FROM exercise_records WHERE user_pid = ?
               GROUP BY question_uuid) latest ON latest.seq = r.seq`,
      )
      .all(pid) as LatestAnswer[];
    const target = db
      .prepare(
        'SELECT target_listening_score AS listening, target_reading_score AS reading FROM user_targets WHERE pid = ?',
      )
      .get(pid) as { listening: number | null; reading: number | null } | undefined;
    const analysis = computeAbilityAnalysis(answers, target ?? null);
    if (analysis === null) throw new ServiceError(404, 'EXERCISE_RECORD_NOT_FOUND');
    return ok(analysis);
  });

  app.post<{ Body: { email: string; analysis: unknown } }>(
    '/__control/study-stats/ability-analysis',
    { schema: { body: pinBody } },
    (request) => {
      const user = findUserByEmail(db, request.body.email);
      if (!user) throw new ServiceError(404, 'AUTH_USER_NOT_FOUND');
      if (request.body.analysis === null) {
        db.prepare('DELETE FROM ability_analysis_pins WHERE pid = ?').run(user.pid);
      } else {
        db.prepare(
          `INSERT INTO ability_analysis_pins (pid, analysis) VALUES (?, ?)
           ON CONFLICT (pid) DO UPDATE SET analysis = excluded.analysis`,
        ).run(user.pid, JSON.stringify(request.body.analysis));
      }
      return ok(null);
    },
  );
};
