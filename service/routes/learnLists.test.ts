// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { buildService } from '../app.ts';
import { papersOf } from '../sampleBank/bank.ts';
import { levelExtras } from '../sampleBank/levelRecordings.ts';

/**
 * Both are shared by all the tests below. The reset test replaces the token, so tests read it at
 * call time instead of keeping a copy.
 */
let app: FastifyInstance;
let token: string;

beforeAll(async () => {
  app = await buildService();
  const res = await app.inject({
    method: 'POST',
    url: '/__control/auth/session',
    payload: { email: 'lists@example.com', password: 'pw-123456', name: 'Lists' },
  });
  ({ token } = res.json<{ token: string }>());
});
afterAll(() => app.close());

/**
 * The fields a learn list shows for one question; the first level test checks that A1 items have
 * exactly these, in this order.
 */
interface Item {
  uuid: string;
  qnumber: number;
  qcategory: string;
  test_number: string;
  display_name: string;
}
interface LevelPage {
  results: Item[];
  info: { page: number; page_size: number; total_pages: number; total_items: number };
}

/**
 * The scope travels as the svc_scope cookie; without one no cookie is sent and the request sees
 * the unpadded lists. The status is returned and not checked here, because the callers also test
 * refusals.
 */
async function get(url: string, scope?: string) {
  const res = await app.inject({
    method: 'GET',
    url,
    headers: { authorization: `Bearer ${token}` },
    cookies: scope ? { svc_scope: scope } : {},
  });
  return { status: res.statusCode, body: res.json<{ code: string; data: unknown }>() };
}

const level = (query: string, scope?: string) => get(`/api/questions/level?${query}`, scope);

/**
 * Checks the status at once, so a rule that was refused shows up here and not as a puzzling count
 * later. The tests of malformed rules post directly for that reason.
 */
async function pad(rule: object) {
  const res = await app.inject({ method: 'POST', url: '/__control/list-padding', payload: rule });
  expect(res.statusCode).toBe(200);
}

describe('level lists', () => {
  // The level is sent in lower case on purpose: "a1" must find the same questions as "A1". Three
  // papers with four questions each make the 12 items, in paper order and then question order.
  it('lists a level of every paper with the item shape and the pager', async () => {
    const { status, body } = await level(
      'qcategory=listening&qlevel=a1&is_unique=false&page=1&page_size=20',
    );
    expect(status).toBe(200);
    const data = body.data as LevelPage;
    expect(data.info).toEqual({ page: 1, page_size: 20, total_pages: 1, total_items: 12 });
    expect(data.results.map((i) => i.display_name)).toEqual([
      'test1 question1',
      'test1 question2',
      'test1 question3',
      'test1 question4',
      'test2 question1',
      'test2 question2',
      'test2 question3',
      'test2 question4',
      'test3 question1',
      'test3 question2',
      'test3 question3',
      'test3 question4',
    ]);
    // Comparing the key list checks the exact set and its order, so an extra field on an A1 item
    // would fail here.
    expect(Object.keys(data.results[0]!)).toEqual([
      'uuid',
      'qnumber',
      'qcategory',
      'test_number',
      'display_name',
    ]);
    expect(data.results[0]).toMatchObject({
      qnumber: 1,
      qcategory: 'listening',
      test_number: 'test1',
    });
  });

  it('leaves out the questions that repeat an earlier one with is_unique=true', async () => {
    // Both queries leave out page and page_size and so rely on the defaults; the total covers the
    // whole level whichever page is returned.
    const all = (await level('qcategory=listening&qlevel=A1&is_unique=false')).body
      .data as LevelPage;
    const unique = (await level('qcategory=listening&qlevel=A1&is_unique=true')).body
      .data as LevelPage;
    // Question 2 of the second paper is the same as question 2 of the first.
    expect(unique.results.map((i) => i.display_name)).not.toContain('test2 question2');
    expect(unique.info.total_items).toBe(all.info.total_items - 1);
  });

  it('pads a scope’s level list to N sample questions, paged by 20, other scopes untouched', async () => {
    // The 25 items asked for are more than the level's own 11 unique ones, so the list has to be
    // filled up. At 20 a page they split into 20 and 5.
    await pad({ list: 'level', category: 'listening', level: 'A1', count: 25, scope: 'pad-a' });
    const first = (
      await level('qcategory=listening&qlevel=A1&is_unique=true&page=1&page_size=20', 'pad-a')
    ).body.data as LevelPage;
    const second = (
      await level('qcategory=listening&qlevel=A1&is_unique=true&page=2&page_size=20', 'pad-a')
    ).body.data as LevelPage;
    expect(first.results).toHaveLength(20);
    expect(second.results).toHaveLength(5);
    expect(first.info).toEqual({ page: 1, page_size: 20, total_pages: 2, total_items: 25 });
    // The level's own questions come first, then further listening questions that open as usual.
    expect(first.results[0]!.display_name).toBe('test1 question1');
    // A set drops repeated uuids, so a size of 25 proves that the filling repeats no question
    // within a page or across the two.
    expect(new Set([...first.results, ...second.results].map((i) => i.uuid)).size).toBe(25);
    // Each item of the second page is opened by its own test_number and qnumber, and without the
    // scope cookie: the filling must consist of ordinary questions that exist outside the padded
    // scope.
    for (const item of second.results) {
      const res = await get(
        `/api/questions/test?qcategory=listening&qpaper_id=${item.test_number}&qnumber=${item.qnumber}`,
      );
      expect(res.status).toBe(200);
    }
    // Another scope still sees the natural list: 12 questions less the one repeat.
    const other = (await level('qcategory=listening&qlevel=A1&is_unique=true', 'pad-b')).body
      .data as LevelPage;
    expect(other.info.total_items).toBe(11);

    // Dropping the scope's rules brings its list back to 11 without a reset of the whole service.
    await app.inject({ method: 'DELETE', url: '/__control/list-padding?scope=pad-a' });
    const cleared = (await level('qcategory=listening&qlevel=A1&is_unique=true', 'pad-a')).body
      .data as LevelPage;
    expect(cleared.info.total_items).toBe(11);
  });

  // The 18 questions fill one page of 20, so page 9 lies far past the end. The pager repeats the
  // page asked for and keeps the real total.
  it('answers a page past the end with no results', async () => {
    const data = (await level('qcategory=reading&qlevel=B1&page=9&page_size=20')).body
      .data as LevelPage;
    expect(data.results).toEqual([]);
    expect(data.info).toMatchObject({ page: 9, total_items: 18 });
  });

  // An empty level reports 0 total pages here, whereas the pager of a collection's items reports
  // at least 1.
  it('gives a category without sample papers an empty list', async () => {
    const data = (await level('qcategory=writing&qlevel=B1')).body.data as LevelPage;
    expect(data).toEqual({
      results: [],
      info: { page: 1, page_size: 20, total_pages: 0, total_items: 0 },
    });
  });

  // Each query breaks one rule: an unknown level, a page below 1, a page size over the limit of
  // 500, a value that is not a boolean, and a missing category.
  it.each([
    'qcategory=listening&qlevel=D1',
    'qcategory=listening&qlevel=A1&page=0',
    'qcategory=listening&qlevel=A1&page_size=1000',
    'qcategory=listening&qlevel=A1&is_unique=maybe',
    'qlevel=A1',
  ])('refuses the malformed query %s', async (query) => {
    const { status, body } = await level(query);
    expect(status).toBe(400);
    expect(body.code).toBe('SYS_BAD_REQUEST');
  });

  // The second URL is malformed as well, yet must answer 401 and not 400: the login is checked
  // before the query.
  it.each([
    ['/api/questions/level?qcategory=listening&qlevel=A1'],
    ['/api/questions/level?qlevel=bad'],
    ['/api/questions/test-paper?qcategory=listening&qpaper_id=quiz_1'],
  ])('requires the login for %s', async (url) => {
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(401);
  });
});

describe('test paper lists', () => {
  // The three spellings must all lead to the same paper, and its items carry "test1" whichever one
  // was used.
  it.each(['quiz_1', 'test1', '1'])('lists the 39 questions of listening paper %s', async (id) => {
    const { body } = await get(`/api/questions/test-paper?qcategory=listening&qpaper_id=${id}`);
    const items = body.data as Item[];
    expect(items).toHaveLength(39);
    // Builds the numbers 1 to 39, so the check covers order, gaps and repeats at once. Index 10
    // below is therefore question 11.
    expect(items.map((i) => i.qnumber)).toEqual(Array.from({ length: 39 }, (_, i) => i + 1));
    expect(items[10]).toMatchObject({ test_number: 'test1', display_name: 'test1 question11' });
  });

  // A paper that does not exist is an empty list with status 200, not a 404. The last id contains
  // a slash, so it is encoded to arrive unchanged as a single query value.
  it.each([
    ['listening', 'quiz_9'],
    ['writing', 'quiz_1'],
    ['listening', '../quiz_1'],
  ])('gives %s paper %s an empty list', async (category, id) => {
    const { status, body } = await get(
      `/api/questions/test-paper?qcategory=${category}&qpaper_id=${encodeURIComponent(id)}`,
    );
    expect(status).toBe(200);
    expect(body.data).toEqual([]);
  });
});

describe('padding control', () => {
  // The rows have, in turn, an unknown list, an unknown level, a negative count and an extra
  // field. The last must be refused, not quietly dropped, or a misspelt option would go unnoticed.
  it.each([
    { list: 'other', category: 'listening', level: 'A1', count: 3 },
    { list: 'level', category: 'listening', level: 'Z9', count: 3 },
    { list: 'level', category: 'listening', level: 'A1', count: -1 },
    { list: 'level', category: 'listening', level: 'A1', count: 3, times: 2 },
  ])('refuses the malformed rule %j', async (rule) => {
    const res = await app.inject({ method: 'POST', url: '/__control/list-padding', payload: rule });
    expect(res.statusCode).toBe(400);
  });

  // The count of 30 is checked before the reset, so the later 8 proves that the padding was there
  // and is gone. The new session's token replaces the shared one, which the tests further down
  // use.
  it('is forgotten by a reset', async () => {
    await pad({ list: 'level', category: 'reading', level: 'C2', count: 30, scope: 'pad-r' });
    expect(
      ((await level('qcategory=reading&qlevel=C2', 'pad-r')).body.data as LevelPage).info
        .total_items,
    ).toBe(30);
    await app.inject({ method: 'POST', url: '/__control/reset' });
    const res = await app.inject({
      method: 'POST',
      url: '/__control/auth/session',
      payload: { email: 'lists@example.com', password: 'pw-123456', name: 'Lists' },
    });
    ({ token } = res.json<{ token: string }>());
    expect(
      ((await level('qcategory=reading&qlevel=C2', 'pad-r')).body.data as LevelPage).info
        .total_items,
    ).toBe(8);
  });
});

describe('MP3 reads', () => {
  // A question with its recording. The missing qtest is what tells a recording of no paper from a
  // paper's question.
  interface Recording {
    id: number;
    uuid: string;
    qnumber: number;
    qtest?: number;
    qlevel: string;
    qtitle: string;
    qtranscript: string;
    qaudio_url: string;
  }
  const recordings = async (query: string) =>
    (await level(query)).body.data as { results: Recording[]; info: LevelPage['info'] };

  // Every paper's questions of the level, then the recordings of no paper.
  const levelTotal = (lvl: string) =>
    papersOf('listening')
      .flatMap((p) => p.questions)
      .filter((q) => q.qlevel === lvl).length + levelExtras('listening', lvl, '').length;

  it.each(['B1', 'B2'])(
    'pages listening %s by 20 with whole recordings, and hands it out whole by 500',
    async (lvl) => {
      const total = levelTotal(lvl);
      // These bounds guard the test's own arithmetic: between 21 and 40 items, the second page is
      // neither empty nor followed by a third, so it holds exactly total - 20. A bank that grows
      // past 40 fails here first.
      expect(total).toBeGreaterThan(20);
      expect(total).toBeLessThanOrEqual(40);
      const first = await recordings(`qcategory=listening&qlevel=${lvl}&page=1&page_size=20`);
      const second = await recordings(`qcategory=listening&qlevel=${lvl}&page=2&page_size=20`);
      const whole = await recordings(`qcategory=listening&qlevel=${lvl}&page=1&page_size=500`);
      expect(first.results).toHaveLength(20);
      expect(second.results).toHaveLength(total - 20);
      expect(first.info.total_items).toBe(total);
      // The single large page must equal the two small ones joined, in the same order, so paging
      // loses, repeats and moves nothing.
      expect(whole.results.map((r) => r.uuid)).toEqual(
        [...first.results, ...second.results].map((r) => r.uuid),
      );
      for (const r of whole.results) {
        expect(r.qlevel).toBe(lvl);
        // A paper's question plays its paper's clip; a recording of no paper its own.
        expect(r.qaudio_url).toMatch(
          r.qtest === undefined
            ? /^http:\/\/.+\/media-host\/questions\/listening\/levels\/b\d-\d{3}\.mp3$/
            : /^http:\/\/.+\/media-host\/questions\/listening\/test\d\/q\d\d\.mp3$/,
        );
        expect(r.qtitle).not.toBe('');
        expect(r.qtranscript).not.toBe('');
      }
      // B1 starts at question 11 of the first paper and B2 at question 20, so both lists open with
      // that paper.
      expect(first.results[0]).toMatchObject({ qtest: 1, qnumber: lvl === 'B1' ? 11 : 20 });
      // The recordings of no paper come last and carry no paper number.
      expect(whole.results.at(-1)!.qtest).toBeUndefined();
    },
  );

  it('sends the reading papers’ questions without audio', async () => {
    const data = await recordings('qcategory=reading&qlevel=B1&page=1&page_size=20');
    // The length is checked first because every() is true for an empty list, which would let the
    // audio check pass with nothing to look at.
    expect(data.results).toHaveLength(18);
    expect(data.results.every((r) => r.qaudio_url === '')).toBe(true);
  });

  it('gives a paper’s questions both the learn fields and the recording', async () => {
    const { body } = await get('/api/questions/test-paper?qcategory=listening&qpaper_id=quiz_2');
    const items = body.data as (Item & Recording)[];
    // Index 4 is question 5. The same item must carry the learn fields, such as display_name, and
    // the recording fields, such as qtest and qaudio_url.
    expect(items[4]).toMatchObject({
      test_number: 'test2',
      display_name: 'test2 question5',
      qnumber: 5,
      qtest: 2,
      qlevel: 'A2',
      id: 10_205,
    });
    expect(items[4]!.qaudio_url).toMatch(/\/media-host\/questions\/listening\/test2\/q05\.mp3$/);
  });

  // One above the limit; the paging test above shows that 500 itself is accepted.
  it('refuses a page of more than 500', async () => {
    expect((await level('qcategory=listening&qlevel=B1&page_size=501')).status).toBe(400);
  });
});
