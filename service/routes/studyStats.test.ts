// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { buildService } from '../app.ts';
import { findPaper, papersOf } from '../sampleBank/bank.ts';
import { type CategoryLevelAccuracyJson, requiredAccuracy } from './studyStats.ts';

/**
 * Counts from each question's own qlevel in the bank, so the expected totals follow the bank when
 * it changes. The service derives levels from question numbers instead, so the two ways must agree
 * for the test to pass.
 */
const listeningAtLevel = (level: string) =>
  papersOf('listening').flatMap((p) => p.questions.filter((q) => q.qlevel === level)).length;

let app: FastifyInstance;

interface User {
  token: string;
  pid: string;
}

/**
 * Gets a token and the pid in one call; the token authorizes requests, while the pid goes into the
 * body of reported answers.
 */
async function signIn(email: string): Promise<User> {
  const res = await app.inject({
    method: 'POST',
    url: '/__control/auth/session',
    payload: { email, password: 'pw-123456', name: email.split('@')[0] },
  });
  return {
    token: res.json<{ token: string }>().token,
    pid: res.json<{ user: { pid: string } }>().user.pid,
  };
}

/**
 * Set anew before each test, so don't read them while the describe block is still being set up.
 */
let ann: User;
let bob: User;

beforeAll(async () => {
  app = await buildService();
});
afterAll(() => app.close());
// The reset comes before the sign-ins so that both users and their tokens belong to the fresh
// state. The tests count on starting without answers, targets or pins.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__control/reset' });
  ann = await signIn('ann@example.com');
  bob = await signIn('bob@example.com');
});

const listening1 = findPaper('listening', 'test1')!;
const listening2 = findPaper('listening', 'test2')!;
/**
 * Finds by qnumber rather than by position, so the tests don't depend on the order of the list.
 */
const q = (paper: typeof listening1, n: number) => paper.questions.find((x) => x.qnumber === n)!;

/**
 * Reports one answer for the user. The wrong one is the first option whose key isn't the correct
 * key. The category is fixed to listening, so only listening papers may be passed.
 */
async function answer(user: User, paper: typeof listening1, n: number, right: boolean) {
  const question = q(paper, n);
  const wrong = question.options.find((o) => o.key !== question.correct)!.key;
  const res = await app.inject({
    method: 'POST',
    url: '/api/exercise_records',
    headers: { authorization: `Bearer ${user.token}` },
    payload: {
      category: 'listening',
      user_uuid: user.pid,
      question_uuid: question.uuid,
      answer: right ? question.correct : wrong,
      exercise_time: 3,
      remark: 'learn',
    },
  });
  // Fails here if the answer was refused, rather than later with a puzzling count.
  expect(res.statusCode).toBe(200);
}

/**
 * Returns the status without checking it, because some tests expect 404. The typed data is only
 * meaningful on a 200.
 */
async function analysis(user: User) {
  const res = await app.inject({
    method: 'GET',
    url: '/api/exercise_records/ability_analysis',
    headers: { authorization: `Bearer ${user.token}` },
  });
  return {
    status: res.statusCode,
    body: res.json<{
      code: string;
      data: Record<'listening' | 'reading' | 'speaking' | 'writing', CategoryLevelAccuracyJson[]>;
    }>(),
  };
}

describe('ability analysis', () => {
  // Signing in alone isn't enough for an analysis: without a scored answer there is nothing to
  // compute, and that is kept apart from a missing login.
  it('answers 404 while the user has no answer, and without a login 401', async () => {
    const none = await analysis(ann);
    expect(none.status).toBe(404);
    expect(none.body.code).toBe('EXERCISE_RECORD_NOT_FOUND');
    const anonymous = await app.inject({
      method: 'GET',
      url: '/api/exercise_records/ability_analysis',
    });
    expect(anonymous.statusCode).toBe(401);
  });

  // For Ann's A1 level, question 1 ends right, question 2 ends wrong and question 3 of the other
  // paper is right: 3 attempted, 2 correct, and 2 / 3 rounds to 0.667.
  it('counts each question once by its latest answer, per level, for the caller only', async () => {
    await answer(ann, listening1, 1, false); // A1: wrong, then right
    await answer(ann, listening1, 1, true);
    await answer(ann, listening1, 2, true); // A1: right, then wrong
    await answer(ann, listening1, 2, false);
    await answer(ann, listening2, 3, true); // A1, the other paper
    await answer(ann, listening1, 12, false); // B1
    // Bob's answer falls in A2, where Ann has none, so any mixing of users would show up in her A2
    // counts.
    await answer(bob, listening1, 5, true);

    const { status, body } = await analysis(ann);
    expect(status).toBe(200);
    expect(body.data.reading).toEqual([]);
    expect(body.data.speaking).toEqual([]);
    expect(body.data.writing).toEqual([]);
    const levels = body.data.listening.map((l) => l.level);
    // All six levels are listed from easiest to hardest, even those without an answer. The
    // destructuring below relies on that order.
    expect(levels).toEqual(['A1', 'A2', 'B1', 'B2', 'C1', 'C2']);
    const [a1, a2, b1] = body.data.listening;
    // Every listening paper's questions of the level count, answered or not.
    expect(a1).toMatchObject({
      total_questions: listeningAtLevel('A1'),
      attempted_count: 3,
      correct_count: 2,
      current_accuracy: 0.667,
    });
    expect(a2).toMatchObject({ attempted_count: 0, correct_count: 0, current_accuracy: 0 });
    expect(b1).toMatchObject({
      attempted_count: 1,
      correct_count: 0,
      total_questions: listeningAtLevel('B1'),
    });
    // Without a target: CLB 7's listening score, easier levels asking more.
    expect(a1!.target_accuracy).toBe(requiredAccuracy(458, 0, 6));
    // With the default 458 points, A1 asks 0.855 and B1, two levels up, asks 0.695.
    expect(a1!.target_accuracy).toBeGreaterThan(b1!.target_accuracy);

    expect((await analysis(bob)).body.data.listening[1]).toMatchObject({ attempted_count: 1 });
  });

  it('asks the accuracy of the target score the user set', async () => {
    await answer(ann, listening1, 1, true);
    // No target is set yet, so this is the default's 0.855 for the easiest level. The answer above
    // is needed, or the analysis would be a 404.
    const before = (await analysis(ann)).body.data.listening[0]!.target_accuracy;
    await app.inject({
      method: 'POST',
      url: '/api/study_center/target',
      headers: { authorization: `Bearer ${ann.token}` },
      payload: {
        target_score: 'CLB 9',
        target_listening_score: 523,
        target_reading_score: 524,
        target_speaking_score: 14,
        target_writing_score: 14,
        target_score_time: null,
        mode: 'update',
      },
    });
    const after = (await analysis(ann)).body.data.listening[0]!.target_accuracy;
    // 523 / 699 is about 0.748, and the easiest of six levels adds 2.5 * 0.08 = 0.2, which gives
    // 0.948.
    expect(after).toBe(requiredAccuracy(523, 0, 6));
    expect(after).toBeGreaterThan(before);
  });

  // The first two rows are the easiest and hardest level for one score, 0.2 above and below its
  // share of 0.655. The last two hit the limits: 1 + 0.2 is capped at 1, and 0 - 0.2 is raised to
  // 0.05.
  it.each([
    [458, 0, 6, 0.855],
    [458, 5, 6, 0.455],
    [699, 0, 6, 1],
    [0, 5, 6, 0.05],
  ])('requires %d points at level %d of %d as %d', (score, index, count, expected) => {
    expect(requiredAccuracy(score, index, count)).toBe(expected);
  });

  it('serves a pinned answer as it is until it is unpinned', async () => {
    // Holds a single skill and a level name the bank doesn't use, so the equality check proves
    // that a pin is neither merged with computed lists nor reshaped.
    const pinned = {
      listening: [
        {
          level: 'CLB 7',
          current_accuracy: 0.745,
          target_accuracy: 0.745,
          total_questions: 40,
          correct_count: 30,
          attempted_count: 40,
        },
      ],
    };
    const pin = (value: unknown) =>
      app.inject({
        method: 'POST',
        url: '/__control/study-stats/ability-analysis',
        payload: { email: 'ann@example.com', analysis: value },
      });
    expect((await pin(pinned)).statusCode).toBe(200);
    expect((await analysis(ann)).body.data).toEqual(pinned);
    // The pin belongs to Ann alone; Bob still gets the computed result, which is a 404 without
    // answers.
    expect((await analysis(bob)).status).toBe(404);
    await pin(null);
    // Ann never answered a question in this test, so once the pin is gone she is back to the 404.
    expect((await analysis(ann)).status).toBe(404);
  });
});
