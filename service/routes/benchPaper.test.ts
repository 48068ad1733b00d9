// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { buildService } from '../app.ts';

/**
 * Checks that the control route builds a listening paper visible to a single scope, with its
 * questions, translations and recordings, and that dropping it removes it. One service and one
 * login are shared by all tests, so each test that creates a paper uses a scope of its own to keep
 * its papers apart from the others. Reads send the scope as a cookie, except for recordings, which
 * carry it in their address.
 */
let app: FastifyInstance;
let token: string;

beforeAll(async () => {
  app = await buildService();
  const res = await app.inject({
    method: 'POST',
    url: '/__control/auth/session',
    payload: { email: 'bench-paper@example.com', password: 'pw-123456', name: 'Bench' },
  });
  ({ token } = res.json<{ token: string }>());
});
afterAll(() => app.close());

/**
 * Resolves to `any`, the return type of `JSON.parse`, so the assertions can reach into nested
 * answers without declaring their shapes.
 */
type Json = ReturnType<typeof JSON.parse>;

/**
 * A null `scope` sends no cookie at all, which is a case of its own next to a foreign scope.
 */
async function get(url: string, scope: string | null) {
  const res = await app.inject({
    method: 'GET',
    url,
    headers: { authorization: `Bearer ${token}` },
    ...(scope === null ? {} : { cookies: { svc_scope: scope } }),
  });
  return res;
}

/**
 * Hands back the raw response, because some tests need the status of a refusal rather than a
 * paper.
 */
async function makeBenchPaper(payload: Record<string, unknown>) {
  return app.inject({ method: 'POST', url: '/__control/bench-paper', payload });
}

describe('bench papers', () => {
  // Only the scope is given, so the paper number, question count, languages and recording size in
  // the answer are the defaults.
  it('gives its scope a full paper: 39 questions, 4 options, 3 languages, 200 KB recordings', async () => {
    const made = await makeBenchPaper({ scope: 'bench-a' });
    expect(made.json()).toEqual({
      category: 'listening',
      qtest: 90,
      paper_key: 'listening_90',
      questions: 39,
      languages: ['zh', 'fr', 'en'],
      recordings: 39,
      recording_bytes: expect.any(Number) as number,
    });
    // Only a lower bound is set here; the exact size is compared with the downloaded recording at
    // the end of the test.
    expect(made.json<Json>().recording_bytes).toBeGreaterThanOrEqual(200_000);

    const list = (await get('/api/tests/metadata?type=listening', 'bench-a')).json<Json>();
    expect(list.data.items.at(-1)).toMatchObject({ display_id: 'test90', question_count: 39 });

    const paper = (
      await get('/api/questions?qcategory=listening&qtest=90', 'bench-a')
    ).json<Json>();
    const questions = paper.data as Json[];
    expect(questions).toHaveLength(39);
    expect(questions.every((q: Json) => q.options.length === 4 && q.qtest === 90)).toBe(true);

    for (const lang of ['zh', 'fr', 'en']) {
      // Index 38 is the last of the 39 questions, so the translations must reach to the end of the
      // paper.
      const content = await get(
        `/api/question_contents?uuid=${questions[38].uuid}&lang=${lang}`,
        'bench-a',
      );
      expect(content.statusCode).toBe(200);
      const data = content.json<Json>().data;
      expect(data.question_options).toHaveLength(4);
      // Times of its own, so a resync of an unchanged paper rewrites no translation.
      expect(data.question_content.updated_at).toBe(data.question_options[0].updated_at);
      // Two missing times would also be equal above; parsing "undefined" gives NaN, so this line
      // catches that case.
      expect(Date.parse(String(data.question_content.updated_at))).not.toBeNaN();
    }

    // Recordings are fetched without cookies: the scope rides in the address.
    const audio = new URL(String(questions[0].qaudio_url));
    expect(audio.pathname).toBe('/media-host/bench/90/q01.mp3');
    // The path and query are sent without the host, and without the query the scope would be lost.
    const recording = await app.inject({ method: 'GET', url: `${audio.pathname}${audio.search}` });
    expect(recording.statusCode).toBe(200);
    expect(recording.headers['content-type']).toBe('audio/mpeg');
    expect(recording.rawPayload.length).toBe(made.json<Json>().recording_bytes);
  });

  it('stays out of sight of every other scope', async () => {
    await makeBenchPaper({ scope: 'bench-b', qtest: 77, recordingBytes: 1000 });
    // The uuid is read within the owning scope, so the 404 for others below is due to their scope
    // and not to a wrong uuid.
    const uuid = (await get('/api/questions?qcategory=listening&qtest=77', 'bench-b')).json<Json>()
      .data[0].uuid as string;
    for (const scope of ['someone-else', null]) {
      const list = (await get('/api/tests/metadata?type=listening', scope)).json<Json>();
      expect(list.data.items.map((i: Json) => i.display_id)).not.toContain('test77');
      const paper = await get('/api/questions?qcategory=listening&qtest=77', scope);
      expect(paper.json<Json>().data).toEqual([]);
      // A foreign scope gets an empty list when it asks for the paper but a 404 when it names a
      // question by uuid.
      expect((await get(`/api/question_contents?uuid=${uuid}&lang=zh`, scope)).statusCode).toBe(
        404,
      );
    }
    const elsewhere = await app.inject({
      method: 'GET',
      url: '/media-host/bench/77/q01.mp3?svc_scope=someone-else',
    });
    expect(elsewhere.statusCode).toBe(404);
  });

  // The paper has 39 recordings, so q40 is the first number past the end. It is requested before
  // the drop, while the paper still exists.
  it('is forgotten when dropped; a file it does not have is not found', async () => {
    await makeBenchPaper({ scope: 'bench-c', recordingBytes: 1000 });
    const missing = await app.inject({
      method: 'GET',
      url: '/media-host/bench/90/q40.mp3?svc_scope=bench-c',
    });
    expect(missing.statusCode).toBe(404);
    await app.inject({ method: 'DELETE', url: '/__control/bench-paper?scope=bench-c' });
    const paper = await get('/api/questions?qcategory=listening&qtest=90', 'bench-c');
    expect(paper.json<Json>().data).toEqual([]);
  });

  // The second entry of a row only serves the test title, which is why the callback takes the
  // payload alone.
  it.each<[Record<string, unknown>, string]>([
    [{}, 'no scope'],
    [{ scope: 'x', qtest: 1 }, 'a number of the sample bank'],
    [{ scope: 'x', recordingBytes: 0 }, 'an empty recording'],
    [{ scope: 'x', size: 3 }, 'an unknown field'],
  ])('refuses %j (%s)', async (payload) => {
    expect((await makeBenchPaper(payload)).statusCode).toBe(400);
  });
});
