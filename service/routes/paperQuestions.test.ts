// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { buildService } from '../app.ts';
import { papersOf } from '../sampleBank/bank.ts';

/**
 * Service and token are made once and used by all tests here. They only read questions, but each
 * request adds to the log that the last test looks at.
 */
let app: FastifyInstance;
let token: string;

beforeAll(async () => {
  app = await buildService();
  const res = await app.inject({
    method: 'POST',
    url: '/__control/auth/session',
    payload: { email: 'paper@example.com', password: 'pw-123456', name: 'Paper' },
  });
  ({ token } = res.json<{ token: string }>());
});
afterAll(() => app.close());

/**
 * `JSON.parse` returns `any`, so this type is `any` too. Question fields can be read without
 * casts, but a misspelt one shows up only when the test runs.
 */
type Json = ReturnType<typeof JSON.parse>;

/**
 * Takes the query as raw text so that tests can send missing or malformed values. The scope cookie
 * goes out even when `auth` is false; that flag drops the login header alone.
 */
async function paper(query: string, auth = true) {
  const res = await app.inject({
    method: 'GET',
    url: `/api/questions?${query}`,
    headers: auth ? { authorization: `Bearer ${token}` } : {},
    cookies: { svc_scope: 'paper' },
  });
  return { status: res.statusCode, body: res.json<{ code: string; data: Json }>() };
}

describe('GET /api/questions', () => {
  it('hands out a writing month: two combinations of three tâches, tâche 3 with documents', async () => {
    const { body } = await paper('qcategory=writing&qpaper_id=janvier-2026');
    const questions = body.data as Json[];
    // Also fixes the order that the lines below rely on: index 2 is the first combination's Tâche
    // 3, and the second combination starts at index 3.
    expect(questions.map((q: Json) => `${q.qtitle}/${q.qlevel}`)).toEqual([
      '1/Tâche 1',
      '1/Tâche 2',
      '1/Tâche 3',
      '2/Tâche 1',
      '2/Tâche 2',
      '2/Tâche 3',
    ]);
    expect(questions.every((q: Json) => q.answer_text !== '' && q.qtext !== '')).toBe(true);
    // The passage is a JSON array kept as text, so it has to be parsed. 'Document 1:' is 11
    // characters long, which is where the slice ends.
    const documents = JSON.parse(questions[2].qpassage as string) as string[];
    expect(documents.map((d) => d.slice(0, 11))).toEqual(['Document 1:', 'Document 2:']);
    expect(questions[0].qpassage).toBeNull();
    // One combination by its title; a title without tâches is not found.
    const second = await paper('qcategory=writing&qpaper_id=janvier-2026&qtitle=2');
    expect((second.body.data as Json[]).map((q: Json) => q.uuid)).toEqual(
      questions.slice(3).map((q: Json) => q.uuid),
    );
    // An unknown writing title or month is a 404, whereas an unknown listening or reading paper is
    // an empty list, as tested further down.
    expect((await paper('qcategory=writing&qpaper_id=janvier-2026&qtitle=9')).status).toBe(404);
    expect((await paper('qcategory=writing&qpaper_id=mars-2031')).status).toBe(404);
  });

  it('hands out a listening paper with its options and recordings', async () => {
    const { body } = await paper('qcategory=listening&qtest=1');
    expect(body.code).toBe('SUCCESS_200');
    const questions = body.data as Json[];
    expect(questions).toHaveLength(39);
    const first = questions[0];
    expect(first).toMatchObject({
      qnumber: 1,
      qcategory: 'listening',
      qtest: 1,
      is_deleted: false,
    });
    expect(first.options).toHaveLength(4);
    // Each option names its question by uuid, so this ties the option to the question it came
    // with.
    expect(first.options[0]).toMatchObject({ question_uuid: first.uuid, option_key: 'A' });
    expect(String(first.qaudio_url)).toMatch(/\/media-host\/questions\/.+/);
  });

  it('gives reading questions no recording', async () => {
    const { body } = await paper('qcategory=reading&qtest=1');
    const questions = body.data as Json[];
    // `every` is true for an empty list, so without this line the next check would pass on no
    // questions at all.
    expect(questions.length).toBeGreaterThan(0);
    expect(questions.every((q: Json) => q.qaudio_url === null)).toBe(true);
  });

  it('answers every paper the bank holds, whatever its category', async () => {
    // Walks the bank itself, so papers added to these two categories are covered without a change
    // here. Writing is asked for by `qpaper_id` rather than by number and has its own test above.
    for (const category of ['listening', 'reading']) {
      for (const p of papersOf(category)) {
        const { body } = await paper(`qcategory=${category}&qtest=${p.number}`);
        expect(body.data).toHaveLength(p.questions.length);
      }
    }
  });

  // A number that no paper has, an unknown category, a test that isn't a number and no test at
  // all: each gives empty data instead of an error.
  it.each([
    'qcategory=listening&qtest=99',
    'qcategory=nothing&qtest=1',
    'qcategory=listening&qtest=test1',
    'qcategory=listening',
  ])('%s is an empty list', async (query) => {
    expect((await paper(query)).body.data).toEqual([]);
  });

  it('needs a login', async () => {
    expect((await paper('qcategory=listening&qtest=1', false)).status).toBe(401);
  });

  it('logs media requests with their query and whether a login came', async () => {
    const { body } = await paper('qcategory=listening&qtest=1');
    // `new URL` without a base throws on a relative address, so this also requires the recording's
    // address to be absolute.
    const url = new URL(String((body.data as Json[])[0].qaudio_url));
    // Sent without cookies, as the app does: the scope comes from the address.
    expect(url.searchParams.get('svc_scope')).toBe('paper');
    // Only path and query are passed on, without cookie or login header. The `svc_scope` in the
    // query is then the one thing that can put this request in the 'paper' scope.
    await app.inject({ method: 'GET', url: `${url.pathname}${url.search}` });
    const log = (await app.inject({ method: 'GET', url: '/__control/requests?scope=paper' })).json<
      Json[]
    >();
    // Counted from the end because earlier tests have logged requests in the same scope. The
    // question request must come right before the media request, so another call in this scope
    // between them would break the check.
    expect(log.at(-2)).toMatchObject({ path: '/api/questions', authorization: true });
    expect(log.at(-1)).toMatchObject({
      path: url.pathname,
      scope: 'paper',
      query: { svc_scope: 'paper' },
      authorization: false,
    });
  });
});
