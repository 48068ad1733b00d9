// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { buildService } from '../app.ts';
import { findPaper } from '../sampleBank/bank.ts';
import {
  type AnswerRow,
  type DailyExerciseRecordsJson,
  dailyRecords,
  dayOf,
  type QuestionRecordJson,
} from './practiceRecords.ts';

/**
 * Exercises the practice routes through injected HTTP requests on one service built for all the
 * tests, then checks the grouping function `dailyRecords` on its own with hand-made rows. Before
 * each test the service is reset and `ann` is replaced by a newly signed-in user, so helpers must
 * read `ann` when called and not earlier. Answers go in through the same POST route the app uses
 * and come back through the grouped routes, so a failure can lie on either side.
 */
let app: FastifyInstance;
let ann: { token: string; pid: string };

/**
 * Read straight from the bank so `answer` can look up the correct key. The expectations rely on
 * its first six questions being numbered 1 to 6 in order.
 */
const listening = findPaper('listening', 'test1')!;

async function signIn(email: string) {
  const res = await app.inject({
    method: 'POST',
    url: '/__control/auth/session',
    payload: { email, password: 'pw-123456', name: 'Ann' },
  });
  return {
    token: res.json<{ token: string }>().token,
    pid: res.json<{ user: { pid: string } }>().user.pid,
  };
}

/**
 * The default token is evaluated at each call, so it follows the `ann` of the current test.
 */
async function get(path: string, token = ann.token) {
  return app.inject({ method: 'GET', url: path, headers: { authorization: `Bearer ${token}` } });
}

/**
 * `n` is a zero-based index, so 0 reports question 1. A wrong answer is the first option whose key
 * differs from the correct one. The response is not checked here, so a refused report shows up
 * only in later counts.
 */
async function answer(n: number, right: boolean) {
  const question = listening.questions[n]!;
  const wrong = question.options.find((o) => o.key !== question.correct)!.key;
  await app.inject({
    method: 'POST',
    url: '/api/exercise_records',
    headers: { authorization: `Bearer ${ann.token}` },
    payload: {
      category: 'listening',
      user_uuid: ann.pid,
      question_uuid: question.uuid,
      answer: right ? question.correct : wrong,
      exercise_time: 3,
      remark: 'learn',
    },
  });
}

beforeAll(async () => {
  app = await buildService();
});
afterAll(() => app.close());
beforeEach(async () => {
  // The reset comes before the sign-in, so the session belongs to the state the test runs on.
  await app.inject({ method: 'POST', url: '/__control/reset' });
  ann = await signIn('ann@example.com');
});

describe('practice records', () => {
  it("groups today's answers by skill and question and pages a skill's questions", async () => {
    expect((await get('/api/exercise_records/today_grouped?page_size=5')).statusCode).toBe(404);
    // Seven answers over six questions: index 0 wrong, then 0 to 5 right. Hence 7 practice times
    // but 6 practiced questions.
    await answer(0, false);
    for (let n = 0; n < 6; n++) await answer(n, true);

    const today = (await get('/api/exercise_records/today_grouped?page_size=5')).json<{
      data: DailyExerciseRecordsJson;
    }>().data;
    expect(today.date).toBe(dayOf(Date.now()));
    expect(today.total_questions).toBe(6);
    const [skill] = today.categories;
    expect(skill).toMatchObject({
      category: 'listening',
      practiced_questions: 6,
      practice_times: 7,
      has_more: true,
      total_count: 6,
    });
    expect(skill!.questions).toHaveLength(5);
    // Latest answered first; the first question was answered twice, wrong then right.
    expect(skill!.questions[0]!.qnumber).toBe(6);
    // The capital in "Listening" checks that the route ignores case. Page 2 takes questions 6 to
    // 10 of the list, which leaves just one.
    const more = (
      await get(
        `/api/exercise_records/category_questions?date=${today.date}&category=Listening&page=2&page_size=5`,
      )
    ).json<{
      data: { results: QuestionRecordJson[]; info: { page: number; total_pages: number } };
    }>().data;
    expect(more.info).toMatchObject({ page: 2, total_pages: 2 });
    expect(more.results).toHaveLength(1);
    const first = more.results[0]!;
    // Question 1 comes last because even its second answer precedes those to questions 2 to 6.
    expect(first).toMatchObject({ test_number: 'test1', qnumber: 1 });
    expect(first.exercise_records.map((a) => a.is_correct)).toEqual([false, true]);
    expect(first.exercise_records[1]!.answer).toBe(listening.questions[0]!.correct);
  });

  it('pages the earlier days latest first and counts the practice', async () => {
    // Four seeded days fall 1, 4, 7 and 10 days before today, so none of them is today.
    const seeded = await app.inject({
      method: 'POST',
      url: '/__control/study-stats/practice-history',
      payload: { email: 'ann@example.com', days: 4 },
    });
    expect(seeded.statusCode).toBe(200);
    // This answer must stay out of the history yet count in the statistics.
    await answer(0, true);

    type Page = { results: DailyExerciseRecordsJson[]; pagination: { total_pages: number } };
    const page1 = (await get('/api/exercise_records/history_grouped?page=1&page_size=3')).json<{
      data: Page;
    }>().data;
    const page2 = (await get('/api/exercise_records/history_grouped?page=2&page_size=3')).json<{
      data: Page;
    }>().data;
    expect(page1.pagination).toMatchObject({ page: 1, total_pages: 2, total_items: 4 });
    const dates = [...page1.results, ...page2.results].map((d) => d.date);
    // ISO dates sort as text in calendar order, so a reversed sort is latest first.
    expect(dates).toEqual([...dates].sort().reverse());
    expect(dates).toHaveLength(4);
    expect(dates).not.toContain(dayOf(Date.now()));
    const day = page1.results[0]!;
    expect(day.total_questions).toBe(9);
    // `page_size=3` counts days; the questions per skill are cut at a fixed 5, so 7 leaves more
    // and 2 does not.
    expect(day.categories.map((c) => [c.category, c.practiced_questions, c.has_more])).toEqual([
      ['listening', 7, true],
      ['reading', 2, false],
    ]);

    const stats = (await get('/api/exercise_records/learning_stats')).json<{ data: unknown }>()
      .data;
    // Per day: 9 questions, three of them answered twice.
    expect(stats).toEqual({ today_count: 1, total_count: 4 * 12 + 1, practice_days: 5 });

    const bob = await signIn('bob@example.com');
    const empty = (await get('/api/exercise_records/history_grouped?page=1', bob.token)).json<{
      data: Page;
    }>().data;
    // A user without practice gets an empty history, whereas an empty today is a 404.
    expect(empty.results).toEqual([]);
  });

  // The first two fail the pattern; the last has the right shape but does not parse as a date.
  it.each(['', 'yesterday', '2026-13-45'])('refuses the day %j', async (date) => {
    const res = await get(
      `/api/exercise_records/category_questions?date=${date}&category=listening&page=1`,
    );
    expect(res.statusCode).toBe(400);
  });
});

describe('dailyRecords', () => {
  const row = (seq: number, question: string, createdMs: number): AnswerRow => ({
    uuid: `a${seq}`,
    question_uuid: question,
    category: 'listening',
    answer: 'A',
    correct_answer: 'A',
    created_ms: createdMs,
    seq,
  });

  it('lists the question answered last first, also when two answers share a millisecond', () => {
    // Rows come in recorded order, as the service reads them.
    const rows = [row(1, 'q1', 1000), row(2, 'q2', 1000), row(3, 'q1', 2000), row(4, 'q3', 2000)];
    const [skill] = dailyRecords('2026-03-01', rows, 5).categories;
    // q3 and q1 both end at 2000, and q3 wins with seq 4 over 3; q2 ends at 1000.
    expect(skill!.questions.map((q) => q.question_uuid)).toEqual(['q3', 'q1', 'q2']);
    expect(skill!.questions[1]!.exercise_records.map((a) => a.uuid)).toEqual(['a1', 'a3']);
  });
});
