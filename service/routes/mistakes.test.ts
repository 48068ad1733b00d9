// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { buildService } from '../app.ts';
import { findPaper } from '../sampleBank/bank.ts';

/**
 * Drives the mistake list and its text export through in-process requests, with mistakes made by
 * reporting real answers to bank questions. One service instance is shared, and before each test
 * it is reset and two users sign in again. A test reports answers first, then reads the list or
 * creates an export, and polls that export's status before downloading it. Scripts and padding are
 * tied to a scope sent as a cookie, so they must be set up before the request that should see
 * them.
 */
let app: FastifyInstance;

interface User {
  token: string;
  pid: string;
}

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

let ann: User;
let bob: User;

beforeAll(async () => {
  app = await buildService();
});
afterAll(() => app.close());
// The reset runs before the sign-ins, so the tokens and pids a test uses come from sessions made
// after it.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__control/reset' });
  ann = await signIn('ann@example.com');
  bob = await signIn('bob@example.com');
});

interface Mistake {
  question_uuid: string;
  master_question_uuid: string;
  qnumber: number;
  test_number: string;
  mistake_count: number;
  last_answer: string;
  is_active: boolean;
  review_count: number;
  last_correct_time: string | null;
}
interface MistakePage {
  results: Mistake[];
  pagination: { page: number; page_size: number; total_pages: number; total_items: number };
}

/**
 * The scope travels as the svc_scope cookie, which selects the padding and the export script.
 * Without one no cookie is sent.
 */
function request(
  user: User,
  method: 'GET' | 'POST',
  url: string,
  payload?: object,
  scope?: string,
) {
  return app.inject({
    method,
    url,
    payload,
    headers: { authorization: `Bearer ${user.token}` },
    cookies: scope ? { svc_scope: scope } : {},
  });
}

/**
 * Expected uuids and answer keys are read from the same bank the service uses, so the tests hold
 * no copies of them.
 */
const listening1 = findPaper('listening', 'test1')!;
const q = (n: number) => listening1.questions.find((x) => x.qnumber === n)!;
const wrongKey = (n: number) => q(n).options.find((o) => o.key !== q(n).correct)!.key;

/**
 * The status is asserted here so that a rejected report fails at once and doesn't show up later as
 * a missing mistake.
 */
async function answer(user: User, n: number, right: boolean) {
  const res = await request(user, 'POST', '/api/exercise_records', {
    category: 'listening',
    user_uuid: user.pid,
    question_uuid: q(n).uuid,
    answer: right ? q(n).correct : wrongKey(n),
    exercise_time: 3,
    remark: 'learn',
  });
  expect(res.statusCode).toBe(200);
}

/**
 * Expects success and unwraps the envelope's data. Tests of refused queries call request directly
 * instead.
 */
async function mistakes(user: User, query: string, scope?: string): Promise<MistakePage> {
  const res = await request(
    user,
    'GET',
    `/api/exercise_records/mistake?${query}`,
    undefined,
    scope,
  );
  expect(res.statusCode).toBe(200);
  return res.json<{ data: MistakePage }>().data;
}

describe('mistake lists', () => {
  it('lists the wrong answers of the caller only, newest first, by level and filter', async () => {
    // The first wrong answer opens the mistake with a review count of 0. The second raises the
    // mistake count to 2 and the review count to 1.
    await answer(ann, 12, false); // B1, wrong twice, still open
    await answer(ann, 12, false);
    await answer(ann, 15, false); // B1, wrong then right: mastered
    await answer(ann, 15, true);
    await answer(ann, 2, false); // A1
    await answer(ann, 3, true); // right at once: no mistake
    await answer(bob, 13, false);

    const all = await mistakes(
      ann,
      'qcategory=listening&qlevel=ALL&is_unique=false&page=1&page_size=20',
    );
    // Order follows the latest wrong answer: question 2 came after 15, and 15 after the second
    // miss of 12. The later right answer to 15 doesn't move it, and question 3 never became a
    // mistake.
    expect(all.results.map((m) => m.qnumber)).toEqual([2, 15, 12]);
    expect(all.pagination).toEqual({ page: 1, page_size: 20, total_pages: 1, total_items: 3 });

    // Leaving out page and page_size relies on the schema defaults, 1 and 20.
    const b1 = await mistakes(ann, 'qcategory=listening&qlevel=B1&is_unique=false');
    expect(b1.results.map((m) => m.qnumber)).toEqual([15, 12]);
    const [mastered, open] = b1.results;
    expect(open).toMatchObject({
      question_uuid: q(12).uuid,
      master_question_uuid: q(12).uuid,
      test_number: 'test1',
      mistake_count: 2,
      last_answer: wrongKey(12),
      is_active: true,
      review_count: 1,
      last_correct_time: null,
    });
    // The right answer counts as a review but not as a mistake, so both counts are 1 here.
    expect(mastered).toMatchObject({ is_active: false, mistake_count: 1, review_count: 1 });
    expect(mastered!.last_correct_time).toEqual(expect.any(String));

    // On this path is_unique keeps open mistakes only, which drops question 15. The lower-case
    // level also shows that the route upper-cases it.
    const unmastered = await mistakes(ann, 'qcategory=listening&qlevel=b1&is_unique=true');
    expect(unmastered.results.map((m) => m.qnumber)).toEqual([12]);
    expect((await mistakes(ann, 'qcategory=reading&qlevel=ALL')).results).toEqual([]);
  });

  it('writes every record key of the mistake book', async () => {
    await answer(ann, 20, false);
    const [record] = (await mistakes(ann, 'qcategory=listening&qlevel=B2')).results;
    // Object.keys keeps insertion order, so this pins the order of the fields as well as their
    // names. Reordering the record's JSON breaks it.
    expect(Object.keys(record!)).toEqual([
      'master_question_uuid',
      'question_uuid',
      'qnumber',
      'qcategory',
      'test_number',
      'display_name',
      'display_text',
      'first_mistake_time',
      'last_mistake_time',
      'mistake_count',
      'last_answer',
      'is_active',
      'review_count',
      'last_review_time',
      'last_correct_time',
    ]);
  });

  it('pads a scope’s mistake list with open sample mistakes after the real ones', async () => {
    await answer(ann, 12, false);
    // The count is the total to reach, not a number to add: one real mistake plus 24 padded ones
    // makes 25, split into pages of 20 and 5.
    await app.inject({
      method: 'POST',
      url: '/__control/list-padding',
      payload: { list: 'mistake', category: 'listening', level: 'B1', count: 25, scope: 'm1' },
    });
    const page1 = await mistakes(ann, 'qcategory=listening&qlevel=B1&is_unique=true&page=1', 'm1');
    const page2 = await mistakes(ann, 'qcategory=listening&qlevel=B1&is_unique=true&page=2', 'm1');
    expect(page1.pagination).toEqual({ page: 1, page_size: 20, total_pages: 2, total_items: 25 });
    expect(page1.results[0]!.qnumber).toBe(12);
    expect(page1.results[0]!.mistake_count).toBe(1);
    expect(page2.results).toHaveLength(5);
    // Padded mistakes have to be open, since this list was asked for with is_unique=true.
    expect([...page1.results, ...page2.results].every((m) => m.is_active)).toBe(true);
    // Another scope, and the All list, are not padded.
    expect(
      (await mistakes(ann, 'qcategory=listening&qlevel=B1', 'm2')).pagination.total_items,
    ).toBe(1);
    expect(
      (await mistakes(ann, 'qcategory=listening&qlevel=ALL', 'm1')).pagination.total_items,
    ).toBe(1);
  });

  // The cases are a level outside the pattern, a page below the minimum of 1, and a missing
  // qcategory. The caller is signed in, so the refusal comes from the query and not the login.
  it.each(['qcategory=listening&qlevel=D1', 'qcategory=listening&qlevel=ALL&page=0', 'qlevel=ALL'])(
    'refuses the malformed query %s',
    async (query) => {
      const res = await request(ann, 'GET', `/api/exercise_records/mistake?${query}`);
      expect(res.statusCode).toBe(400);
    },
  );
});

/**
 * Hands back the status without asserting it, because the refused requests go through here too.
 */
async function createExport(user: User, body: object, scope?: string) {
  const res = await request(user, 'POST', '/api/exercise_records/mistake/export', body, scope);
  return { status: res.statusCode, body: res.json<{ code: string; data: { task_id: string } }>() };
}

/**
 * Every successful call counts as a poll and moves the task towards its outcome, so an extra call
 * changes what later ones see.
 */
async function status(user: User, taskId: string) {
  const res = await request(
    user,
    'GET',
    `/api/exercise_records/mistake/export/status/${encodeURIComponent(taskId)}`,
  );
  return {
    status: res.statusCode,
    body: res.json<{ code: string; data: Record<string, unknown> }>(),
  };
}

/**
 * Unlike a status request, a download leaves the poll count alone.
 */
async function download(user: User, taskId: string) {
  const res = await request(
    user,
    'GET',
    `/api/exercise_records/mistake/export/download/${encodeURIComponent(taskId)}`,
  );
  return { status: res.statusCode, body: res.json<{ code: string; data: unknown }>() };
}

async function script(payload: object) {
  return app.inject({ method: 'POST', url: '/__control/mistake-export', payload });
}

describe('mistake export', () => {
  it('answers processing k times, then completed, and hands out the text of the mistakes asked for', async () => {
    await answer(ann, 12, false);
    await answer(ann, 15, false);
    await answer(ann, 15, true);
    // The script is read when the export is created and its values are copied into the task, so it
    // has to be stored first.
    expect((await script({ processing: 2, scope: 'e1' })).statusCode).toBe(200);
    const created = await createExport(
      ann,
      { category: 'Listening', level: 'b1', is_unique: true },
      'e1',
    );
    expect(created.status).toBe(200);
    const taskId = created.body.data.task_id;
    expect(taskId).toEqual(expect.any(String));

    // No status request has been made yet, so the task still counts as processing. This refusal
    // uses up none of the two scripted polls.
    expect((await download(ann, taskId)).status).toBe(409);
    const seen = [];
    // Polls run one after another because each raises the stored count: 1 and 2 are within the
    // scripted 2 and give processing, 3 and 4 are past it.
    for (let i = 0; i < 4; i++) seen.push((await status(ann, taskId)).body.data.status);
    expect(seen).toEqual(['processing', 'processing', 'completed', 'completed']);

    const file = await download(ann, taskId);
    expect(file.status).toBe(200);
    const text = file.body.data as string;
    expect(text).toContain('Category: listening');
    expect(text).toContain('Level: B1');
    expect(text).toContain('Filter: not mastered');
    expect(text).toContain('test1 question 12');
    // The mastered mistake is left out with the filter on.
    expect(text).not.toContain('test1 question 15');
  });

  it('fails with the scripted error message, and completes at once with processing 0', async () => {
    await script({ processing: 1, outcome: 'failed', error_message: 'Disk full', scope: 'e2' });
    const failed = (
      await createExport(ann, { category: 'listening', level: 'ALL', is_unique: false }, 'e2')
    ).body.data.task_id;
    // The exact match also shows that the scripted error message stays hidden until the task has
    // failed.
    expect((await status(ann, failed)).body.data).toEqual({
      task_id: failed,
      status: 'processing',
    });
    expect((await status(ann, failed)).body.data).toEqual({
      task_id: failed,
      status: 'failed',
      error_message: 'Disk full',
    });
    // Only a completed task can be downloaded, so a failed one gets the same 409 as one still
    // processing.
    expect((await download(ann, failed)).status).toBe(409);

    await script({ processing: 0, text: 'scripted text', scope: 'e3' });
    const quick = (
      await createExport(ann, { category: 'listening', level: 'A1', is_unique: false }, 'e3')
    ).body.data.task_id;
    // This poll must come before the download. With a count of 0 and processing 0 the task still
    // reads as processing, and the first status request lifts the count to 1.
    expect((await status(ann, quick)).body.data.status).toBe('completed');
    expect((await download(ann, quick)).body.data).toBe('scripted text');
  });

  it('uses the scripted task id, read back through a percent-encoded path', async () => {
    // The slash, # and ? would split or cut the path if sent raw, so the id only comes back whole
    // if it is encoded by the caller and decoded by the route.
    await script({ task_id: 'task/1 #?&', processing: 0, scope: 'e4' });
    const taskId = (
      await createExport(ann, { category: 'listening', level: 'C1', is_unique: false }, 'e4')
    ).body.data.task_id;
    expect(taskId).toBe('task/1 #?&');
    expect((await status(ann, taskId)).body.data.status).toBe('completed');
  });

  it('keeps a task to its owner and answers unknown ids as not found', async () => {
    const taskId = (
      await createExport(ann, { category: 'listening', level: 'ALL', is_unique: true })
    ).body.data.task_id;
    // Tasks are looked up by id and owner together, so Bob gets the same 404 as for an id that
    // doesn't exist.
    expect((await status(bob, taskId)).status).toBe(404);
    expect((await download(bob, taskId)).status).toBe(404);
    const unknown = await status(ann, 'no-such-task');
    expect(unknown.status).toBe(404);
    expect(unknown.body.code).toBe('MISTAKE_EXPORT_TASK_NOT_FOUND');
  });

  // The second case lacks is_unique, which the export body requires, whereas the list query
  // defaults it to false.
  it.each([
    { category: 'listening', level: 'Z1', is_unique: true },
    { category: 'listening', level: 'A1' },
    { category: '', level: 'A1', is_unique: true },
  ])('refuses the malformed export request %j', async (body) => {
    expect((await createExport(ann, body)).status).toBe(400);
  });

  // The first two break the schema's limits. The misspelt key is caught by the handler's own check
  // of field names, which keeps a typo from being stored as a script without effect.
  it.each([{ outcome: 'maybe' }, { processing: -1 }, { proccessing: 2 }])(
    'refuses the malformed script %j',
    async (body) => {
      expect((await script(body)).statusCode).toBe(400);
    },
  );

  // The login is checked before validation and task lookup. Otherwise the empty export body would
  // give 400 and the made-up task id 404, not 401.
  it.each([
    ['POST', '/api/exercise_records/mistake/export'],
    ['GET', '/api/exercise_records/mistake?qcategory=listening&qlevel=ALL'],
    ['GET', '/api/exercise_records/mistake/export/status/x'],
    ['GET', '/api/exercise_records/mistake/export/download/x'],
  ] as const)('%s %s requires the login', async (method, url) => {
    const res = await app.inject({ method, url, payload: method === 'POST' ? {} : undefined });
    expect(res.statusCode).toBe(401);
  });
});
