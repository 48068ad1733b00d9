// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { buildService } from '../app.ts';

/**
 * Drives the prompt library and the monthly predictions through injected requests, with two users
 * signed in once for all tests. Nothing is reset between tests, so prompts made in one remain for
 * the next; the prompt tests keep apart by using different task types. The prediction tests only
 * read.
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
  token = await session('prompts@example.com');
  otherToken = await session('prompts-other@example.com');
});
afterAll(() => app.close());

/**
 * The status is returned unchecked so that tests can expect a 404. `data` is typed `never` so each
 * caller can cast it to the shape it needs, and `t` defaults to the first user's token at call
 * time.
 */
async function call(
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  url: string,
  payload?: object,
  t = token,
) {
  const res = await app.inject({ method, url, payload, headers: { authorization: `Bearer ${t}` } });
  return { status: res.statusCode, data: res.json<{ data: unknown }>().data as never };
}

describe('prompts', () => {
  it('gives the system prompt as current until a custom one is activated, one active per type', async () => {
    expect((await call('GET', '/api/prompts/current/expand')).data).toMatchObject({
      is_system: true,
    });
    // No system prompt is seeded for "formal", and that gives null data and not an error.
    expect((await call('GET', '/api/prompts/current/formal')).data).toBeNull();

    const a = (
      await call('POST', '/api/prompts', {
        task_type: 'expand',
        prompt_content: 'A: {text} {text}',
        language: 'fr',
        remark: 'Mon A',
      })
    ).data as { id: number; is_active: boolean };
    const b = (
      await call('POST', '/api/prompts', {
        task_type: 'expand',
        prompt_content: 'B: {text}',
        language: 'en',
      })
    ).data as { id: number };
    expect(a.is_active).toBe(false);

    await call('PUT', `/api/prompts/${a.id}`, { is_active: true });
    expect((await call('GET', '/api/prompts/current/expand')).data).toMatchObject({
      id: a.id,
      remark: 'Mon A',
    });
    // Activating b must switch a off in the same request, as the list below shows.
    await call('PUT', `/api/prompts/${b.id}`, { is_active: true });
    const list = (await call('GET', '/api/prompts?page=1&page_size=20&task_type=expand')).data as {
      results: { id: number; is_active: boolean; is_system: boolean }[];
      pagination: { total_items: number };
    };
    // The system row is filtered out because it stays in the list, still marked active, while b is
    // the current prompt.
    expect(list.results.filter((p) => !p.is_system).map((p) => [p.id, p.is_active])).toEqual([
      [a.id, false],
      [b.id, true],
    ]);

    await call('PUT', `/api/prompts/${b.id}`, { prompt_content: 'B2: {text}' });
    // Creation gives version 1 and the content edit 2; activating b did not raise it.
    expect((await call('GET', '/api/prompts/current/expand')).data).toMatchObject({ version: 2 });
    // Deleting the active prompt does not bring a back, so the system prompt is current again.
    await call('DELETE', `/api/prompts/${b.id}`);
    expect((await call('GET', '/api/prompts/current/expand')).data).toMatchObject({
      is_system: true,
    });
  });

  it('keeps each user to their own prompts', async () => {
    const mine = (
      await call('POST', '/api/prompts', {
        task_type: 'casual',
        prompt_content: 'Mine {text}',
        language: 'zh',
      })
    ).data as { id: number };
    // Another user's prompt answers like one that does not exist.
    expect(
      (await call('PUT', `/api/prompts/${mine.id}`, { is_active: true }, otherToken)).status,
    ).toBe(404);
    expect((await call('DELETE', `/api/prompts/${mine.id}`, undefined, otherToken)).status).toBe(
      404,
    );
    // "casual" has no system prompt, so the list is truly empty; for "expand" the system row would
    // appear.
    const theirs = (await call('GET', '/api/prompts?task_type=casual', undefined, otherToken))
      .data as { results: unknown[] };
    expect(theirs.results).toEqual([]);
  });
});

describe('monthly predictions', () => {
  // The last row asks for a month without predictions and still expects a 200, under the month
  // served.
  it.each([
    ['decembre-2025', 'decembre-2025'],
    ['novembre-2025', 'novembre-2025'],
    ['janvier-2026', 'decembre-2025'],
  ])('writing for %s answers %s', async (month, answered) => {
    const { status, data } = await call(
      'GET',
      `/api/questions/predictions/monthly?category=writing&month=${month}`,
    );
    expect(status).toBe(200);
    expect(data).toMatchObject({ category: 'writing', month: answered });
  });

  it('has no speaking predictions', async () => {
    expect((await call('GET', '/api/questions/predictions/monthly?category=speaking')).status).toBe(
      404,
    );
  });
});
