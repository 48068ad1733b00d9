// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { buildService } from '../app.ts';
import { recordWithoutTranscript } from './writingMp3.ts';

/**
 * Exercises the paged list of spoken writing records through one in-process service that the tests
 * share. A session request makes the user known and yields the bearer token, a control request
 * then sets how many records that e-mail has, and the list is read with the token. The order
 * matters, because seeding looks the user up by e-mail and answers 404 when there is none. Counts
 * outlast a single test, so the tests sign in with different addresses.
 */
let app: FastifyInstance;

async function signedIn(email: string): Promise<string> {
  const res = await app.inject({
    method: 'POST',
    url: '/__control/auth/session',
    payload: { email, name: 'Writer' },
  });
  return res.json<{ token: string }>().token;
}

/**
 * Without a count the route falls back to its own 25. Seeding the same user again replaces the
 * number, it does not add to it.
 */
function seed(email: string, count?: number) {
  return app.inject({
    method: 'POST',
    url: '/__control/writing-mp3',
    payload: count === undefined ? { email } : { email, count },
  });
}

interface Page {
  results: Record<string, unknown>[];
  info: { page: number; page_size: number; total_pages: number; total_items: number };
}

/**
 * A null token sends no authorization header at all. A reply without data gives null, so a refusal
 * can be checked by its status alone.
 */
async function page(token: string | null, query: string) {
  const res = await app.inject({
    method: 'GET',
    url: `/api/exercise_records/writing_mp3${query}`,
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
  return { status: res.statusCode, data: (res.json<{ data: Page }>().data ?? null) as Page | null };
}

beforeAll(async () => {
  app = await buildService();
});
afterAll(() => app.close());

describe('GET /api/exercise_records/writing_mp3', () => {
  it('pages the 25 seeded records of the caller, newest first', async () => {
    const token = await signedIn('writer-a@example.com');
    expect((await seed('writer-a@example.com')).statusCode).toBe(200);
    const first = await page(token, '?page=1&page_size=20');
    expect(first.status).toBe(200);
    expect(first.data?.info).toEqual({ page: 1, page_size: 20, total_pages: 2, total_items: 25 });
    expect(first.data?.results).toHaveLength(20);
    const second = await page(token, '?page=2&page_size=20');
    // Page 2 starts at record (2 - 1) * 20 + 1 = 21 and stops at min(40, 25) = 25, which leaves 5.
    expect(second.data?.results).toHaveLength(5);
    const all = [...first.data!.results, ...second.data!.results];
    expect(new Set(all.map((r) => r['uuid'])).size).toBe(25);
    const times = all.map((r) => String(r['updated_at']));
    // The times are ISO strings in UTC, so sorting them as text sorts them by time.
    expect([...times].sort().reverse()).toEqual(times);
    expect(all[0]).toMatchObject({
      qtitle: expect.any(String),
      qlevel: expect.stringMatching(/^[ABC][12]$/),
      qpaper_id: expect.any(String),
      audio_url: expect.stringMatching(/\/media-host\/writing\/w01\.mp3$/),
    });
    expect(String(all[0]?.['qtext'])).toContain('\n');
    expect(all[0]?.['transcript']).toBe(all[0]?.['answer']);
    const without = all.filter((r) => !('transcript' in r));
    // The list runs in record order, so index 6 plus 1 is record 7.
    expect(without.map((r) => all.indexOf(r) + 1)).toEqual([recordWithoutTranscript]);
  });

  it('serves the recordings the records name', async () => {
    const token = await signedIn('writer-b@example.com');
    await seed('writer-b@example.com', 1);
    const url = new URL(String((await page(token, '')).data?.results[0]?.['audio_url']));
    const res = await app.inject({ method: 'GET', url: url.pathname });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/audio\/mpeg/);
    expect(res.rawPayload.length).toBeGreaterThan(1000);
  });

  it('another user and an unseeded user see no records', async () => {
    await signedIn('writer-c@example.com');
    expect((await seed('writer-c@example.com', 3)).statusCode).toBe(200);
    const other = await signedIn('writer-d@example.com');
    const res = await page(other, '?page=1&page_size=20');
    // With no records the page count is ceil(0 / 20) = 0, while the requested page is still echoed
    // as 1.
    expect(res.data).toEqual({
      results: [],
      info: { page: 1, page_size: 20, total_pages: 0, total_items: 0 },
    });
  });

  // The second value only says whether to sign in; a real token cannot stand here, since the table
  // is built before the service starts.
  it.each([
    ['no token', null, '', 401],
    ['a page below 1', 'token', '?page=0', 400],
    ['a page size above 100', 'token', '?page_size=500', 400],
  ])('%s is refused', async (_name, auth, query, status) => {
    const token = auth ? await signedIn('writer-e@example.com') : null;
    expect((await page(token, query)).status).toBe(status);
  });

  it('seeding an unknown e-mail is a 404', async () => {
    expect((await seed('nobody@example.com')).statusCode).toBe(404);
  });
});
