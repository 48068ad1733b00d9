// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { buildService } from '../app.ts';

/**
 * All tests share this service and its records, so each one signs in users of its own to keep its
 * counts exact.
 */
let app: FastifyInstance;

/**
 * The session must come first, as seeding answers 404 for an unknown e-mail. The seed stores 9 + 3
 * = 12 answers, 3 of them wrong, and 3 sessions.
 */
async function userWithRecords(email: string): Promise<string> {
  const res = await app.inject({
    method: 'POST',
    url: '/__control/auth/session',
    payload: { email, name: 'Wipe' },
  });
  const { token } = res.json<{ token: string }>();
  const seed = await app.inject({
    method: 'POST',
    url: '/__control/user-records',
    payload: { email, right: 9, wrong: 3, sessions: 3 },
  });
  expect(seed.statusCode).toBe(200);
  return token;
}

function clear(token: string | null, payload: unknown) {
  return app.inject({
    method: 'POST',
    url: '/api/user_data/clear',
    headers: token ? { authorization: `Bearer ${token}` } : {},
    payload: payload as object,
  });
}

beforeAll(async () => {
  app = await buildService();
});
afterAll(() => app.close());

describe('POST /api/user_data/clear', () => {
  it('deletes the caller’s rows of the asked categories and counts them', async () => {
    const token = await userWithRecords('wipe-a@example.com');
    const other = await userWithRecords('wipe-b@example.com');
    // The order matters: deleting the exercise records also removes the wrong answers, yet the
    // mistakes still report 3 because they are counted before the first deletion.
    const res = await clear(token, {
      categories: ['exercise_records', 'mistake_records', 'question_sessions'],
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({
      code: 'SUCCESS_200',
      data: { deleted: { exercise_records: 12, mistake_records: 3, question_sessions: 3 } },
    });
    // Nothing is left to delete for the caller; the other user keeps everything.
    const again = await clear(token, { categories: ['exercise_records', 'question_sessions'] });
    // Clearing what is already empty succeeds with zeros.
    expect(again.json<{ data: unknown }>().data).toEqual({
      deleted: { exercise_records: 0, question_sessions: 0 },
    });
    const theirs = await clear(other, { categories: ['question_sessions', 'collections'] });
    expect(theirs.json<{ data: unknown }>().data).toEqual({
      deleted: { question_sessions: 3, collections: 0 },
    });
  });

  it('deleting the mistakes removes only the wrong answers', async () => {
    const token = await userWithRecords('wipe-c@example.com');
    await clear(token, { categories: ['mistake_records'] });
    // A second clear serves as the count of what was left: 12 - 3 = 9.
    const rest = await clear(token, { categories: ['exercise_records'] });
    expect(rest.json<{ data: unknown }>().data).toEqual({ deleted: { exercise_records: 9 } });
  });

  // The body schema refuses each of these. Counts are keyed by category, so a repeated
  // exercise_records would overwrite its 12 with 0.
  it.each([
    ['no list', {}],
    ['an empty list', { categories: [] }],
    ['an unknown category', { categories: ['passwords'] }],
    ['a repeated category', { categories: ['collections', 'collections'] }],
  ])('refuses %s', async (_name, body) => {
    const token = await userWithRecords(`wipe-bad-${Math.random()}@example.com`);
    const res = await clear(token, body);
    expect(res.statusCode).toBe(400);
  });

  it('requires the login', async () => {
    // The body is valid, so only the missing token can cause the refusal.
    const res = await clear(null, { categories: ['exercise_records'] });
    expect(res.statusCode).toBe(401);
  });
});
