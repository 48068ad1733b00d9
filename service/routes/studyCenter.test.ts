// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { buildService } from '../app.ts';

/**
 * One service instance and one bearer token serve the whole suite, so the tests share a user and
 * see the records left by the tests before them.
 */
let app: FastifyInstance;
let token: string;
const email = 'study-center@example.com';

/**
 * Sends the request through Fastify's inject, without opening a port, always with the token from
 * beforeAll. Without a payload no body is sent at all.
 */
async function call(method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, payload?: object) {
  const res = await app.inject({
    method,
    url,
    headers: { authorization: `Bearer ${token}` },
    ...(payload ? { payload } : {}),
  });
  // The answers' shapes are what these tests check, so they are read loosely here.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  return { status: res.statusCode, body: res.json<{ code: string; data: any }>() };
}

/**
 * The four scores add up to 25 + 450 + 800 + 9 = 1284, which the service must answer as the text
 * '1284'. The total is sent as null because it is the service that works it out.
 */
const score = {
  exam_score: null,
  exam_score_time: '2026-06-15T00:00:00.000Z',
  exam_speaking_score: 25,
  exam_listening_score: 450,
  exam_reading_score: 800,
  exam_writing_score: 9,
  exam_listening_test_number: null,
  exam_reading_test_number: null,
  exam_location: null,
  exam_memo: null,
};

// The service has to be built before the session call, and the token has to be stored before the
// first use of call.
beforeAll(async () => {
  app = await buildService();
  const res = await app.inject({
    method: 'POST',
    url: '/__control/auth/session',
    payload: { email, password: 'pw-123456', name: 'Sc' },
  });
  ({ token } = res.json<{ token: string }>());
});
afterAll(() => app.close());

describe('study center', () => {
  it('answers a user without a target with the not-found code, then keeps the one set', async () => {
    // Must run before the POST below, since this user has no target only until then.
    expect((await call('GET', '/api/study_center/target')).body.code).toBe(
      'USER_TARGET_AND_EXAM_SCORE_NOT_FOUND',
    );
    const set = await call('POST', '/api/study_center/target', {
      target_score: 'CLB 7',
      target_listening_score: 458,
      target_reading_score: 453,
      target_speaking_score: 10,
      target_writing_score: 10,
      target_score_time: null,
      mode: 'update',
    });
    expect(set.body.data).toMatchObject({ target_score: 'CLB 7', target_listening_score: 458 });
    expect((await call('GET', '/api/study_center/target')).body.data.target_reading_score).toBe(
      453,
    );
  });

  it('adds, changes and deletes a result, the delete answering null data', async () => {
    const added = (await call('POST', '/api/study_center/exam_scores', score)).body.data;
    expect(added).toMatchObject({
      exam_speaking_score: 25,
      exam_reading_score: 800,
      exam_score: '1284',
    });
    // PUT replaces every score column, so the whole score is sent again along with the one changed
    // field.
    const changed = await call('PUT', `/api/study_center/exam_scores/${added.id}`, {
      ...score,
      exam_memo: 'calme',
    });
    expect(changed.body.data.exam_memo).toBe('calme');
    const gone = await call('DELETE', `/api/study_center/exam_scores/${added.id}`);
    expect(gone.body).toMatchObject({ code: 'SUCCESS_200', data: null });
    // A second delete finds no row with that id, so it answers 404 rather than succeeding twice.
    expect((await call('DELETE', `/api/study_center/exam_scores/${added.id}`)).status).toBe(404);
  });

  // The total of 11 holds only because the previous test deleted the result it had added.
  it('pages the seeded history: results ten to a page, finished tests newest first', async () => {
    await app.inject({
      method: 'POST',
      url: '/__control/study-center/history',
      payload: { email, completed_tests: 6, exam_scores: 11 },
    });
    const first = (await call('GET', '/api/study_center/exam_scores?page=1&page_size=10')).body
      .data;
    expect(first.results).toHaveLength(10);
    // Eleven results at ten to a page round up to two pages; below, six tests at four to a page do
    // the same.
    expect(first.info).toEqual({ page: 1, page_size: 10, total_pages: 2, total_items: 11 });
    const tests = (await call('GET', '/api/question_sessions/completed?page=1&page_size=4')).body
      .data;
    expect(tests.results).toHaveLength(4);
    expect(tests.pagination).toMatchObject({ page: 1, total_pages: 2, total_items: 6 });
    const ends = tests.results.map((t: { end_time: string }) => t.end_time);
    // ISO times of equal length sort as text in time order. The copy is needed because sort works
    // in place and would change the very list it is compared with.
    expect([...ends].sort().reverse()).toEqual(ends);
    expect(tests.results[0]).toMatchObject({ qcategory: 'listening', total_questions: 39 });
  });

  it('refuses a result without its scores', async () => {
    // Drops just one required score, so the refusal can only come from that gap.
    const { exam_writing_score: _left, ...withoutWriting } = score;
    const res = await call('POST', '/api/study_center/exam_scores', withoutWriting);
    expect(res.status).toBe(400);
  });
});
