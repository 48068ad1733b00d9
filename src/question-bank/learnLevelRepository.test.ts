// @vitest-environment node
import type { InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { apiClientServiceProvider } from '@/api/apiClient';
import { AuthState } from '@/auth/authState';
import { createTempDatabase, type TempDatabase } from '@/database/nodeDatabaseStorage';
import { questionsCompanion } from '@/database/partialRows';
import { LearnLevelRepository, parsePaperNumber } from '@/question-bank/learnLevelRepository';
import { authTestRig, type FakeAnswer, fakeNetwork, okEnvelope } from '@/testing/httpTestHarness';

let temp: TempDatabase;
let repository: LearnLevelRepository;
/**
 * The network handler reads this variable at call time, so a test can replace the answer after
 * `beforeEach` has installed the handler.
 */
let answer: FakeAnswer;
let seen: InternalAxiosRequestConfig[];
/**
 * Set by the database opener passed to the repository, which lets a test prove that a path never
 * asked for the database.
 */
let databaseOpened: boolean;

/**
 * Months count from 0 in `Date`, so this is 1 May 2024 in local time.
 */
const at = new Date(2024, 4, 1, 12, 0, 0);

beforeEach(async () => {
  const rig = await authTestRig();
  rig.repository.publish(new AuthState('p1', 'tok', 'Ann', 'ann@example.com', true));
  temp = createTempDatabase();
  databaseOpened = false;
  // The repository gets a function rather than an open database, so the flag turns true only when
  // something calls it.
  repository = new LearnLevelRepository(rig.store.get(apiClientServiceProvider), () => {
    databaseOpened = true;
    return Promise.resolve(temp.database);
  });
  answer = okEnvelope({ results: [], info: { page: 1, total_items: 0 } });
  seen = fakeNetwork(rig.main, () => answer);
});

afterEach(() => temp.dispose());

/**
 * Runs on across the tests of this file; each test has its own database, so only uniqueness
 * matters, not the value.
 */
let serverId = 0;
/**
 * Stores a listening choice question unless told otherwise. `values` is spread last, so a test
 * names only the columns it cares about and may override any default.
 */
async function storeRow(values: Parameters<typeof questionsCompanion>[0]) {
  serverId += 1;
  await temp.database.insert(
    temp.database.questions,
    questionsCompanion({
      serverId,
      uuid: `00000000-0000-4000-8000-${String(serverId).padStart(12, '0')}`,
      qcategory: 'listening',
      qtype: 'choice',
      qnumber: 1,
      createdAt: at,
      updatedAt: at,
      localSyncedAt: at,
      ...values,
    }),
  );
}

describe('parsePaperNumber', () => {
  // In `quiz_3_test9` the number after `quiz_` wins over the trailing 9. An id without digits
  // gives null, not 0.
  it.each([
    ['test12', 12],
    ['quiz_12', 12],
    ['quiz_3_test9', 3],
    ['7', 7],
    ['paper', null],
    ['', null],
  ])('%s gives %s', (id, number) => {
    expect(parsePaperNumber(id)).toBe(number);
  });
});

describe('level pages', () => {
  // The fourth argument picks the source: true asks the service, false reads the phone. Category
  // and level are passed in the wrong case on purpose, and the flag must travel as the string
  // `false`.
  it('asks the service through the query map and reads the total', async () => {
    answer = okEnvelope({
      results: [{ uuid: 'a', qnumber: 3, qcategory: 'listening', test_number: 'test1' }],
      info: { page: 1, page_size: 20, total_pages: 2, total_items: 25 },
    });
    const page = await repository.getLearnLevelPage('Listening', 'a1', false, true, 2);
    expect(seen).toHaveLength(1);
    expect(seen[0]?.url).toMatch(/\/api\/questions\/level$/);
    expect(seen[0]?.params).toEqual({
      qcategory: 'listening',
      qlevel: 'A1',
      is_unique: 'false',
      page: 2,
      page_size: 20,
    });
    expect(page.items.map((item) => item.uuid)).toEqual(['a']);
    expect(page.isFromLocal).toBe(false);
    // The total comes from `total_items`, not from the length of the page, which holds a single
    // item here.
    expect(page.totalCount).toBe(25);
  });

  // The level is upper-cased as a whole and stays one parameter value: its `&page=9` does not
  // replace page 1, and its slashes do not alter the path.
  it('a crafted level reaches the service only as a query value', async () => {
    await repository.getLearnLevelPage('listening', 'B1&page=9/../x', true, true, 1);
    expect(seen[0]?.url).toMatch(/\/api\/questions\/level$/);
    expect(seen[0]?.params).toMatchObject({ qlevel: 'B1&PAGE=9/../X', page: 1 });
  });

  it.each([
    ['a 404', { status: 404 }],
    ['no data', okEnvelope(null)],
  ])('%s fails the page', async (_name, failing) => {
    answer = failing;
    await expect(repository.getLearnLevelPage('listening', 'A1', true, true, 1)).rejects.toThrow();
  });

  // Seven rows are stored and four come back: the B2 row, the deleted row and the reading row are
  // left out. Page 3 is requested, yet the whole level is returned, so the page number does not
  // cut a local list.
  it('local-first reads the whole level from the phone, by paper then number', async () => {
    await storeRow({ qlevel: 'B1', qtest: 2, qnumber: 5 });
    await storeRow({ qlevel: 'B1', qtest: 1, qnumber: 9 });
    await storeRow({ qlevel: 'B1', qtest: 1, qnumber: 2 });
    // Without a paper number the row falls back to its paper id as `test_number`, gets a display
    // name without a paper, and sorts ahead of the numbered papers.
    await storeRow({ qlevel: 'B1', qtest: null, qnumber: 4, qpaperId: 'loose' });
    await storeRow({ qlevel: 'B2', qtest: 1, qnumber: 1 });
    await storeRow({ qlevel: 'B1', qtest: 1, qnumber: 3, isDeleted: true });
    await storeRow({ qlevel: 'B1', qtest: 1, qnumber: 1, qcategory: 'reading' });
    const page = await repository.getLearnLevelPage('Listening', 'b1', true, false, 3);
    expect(seen).toEqual([]);
    expect(page.isFromLocal).toBe(true);
    // A local page reports a total of 0 even with four items, so callers cannot use the total as
    // the count of a local list.
    expect(page.totalCount).toBe(0);
    expect(page.items.map((item) => [item.test_number, item.qnumber, item.display_name])).toEqual([
      ['loose', 4, 'Question 4'],
      ['test1', 2, 'test1 question2'],
      ['test1', 9, 'test1 question9'],
      ['test2', 5, 'test2 question5'],
    ]);
  });

  it('local-first writing is an empty list without touching the database', async () => {
    const page = await repository.getLearnLevelPage('writing', 'A1', true, false, 1);
    expect(page.items).toEqual([]);
    expect(page.isFromLocal).toBe(true);
    expect(databaseOpened).toBe(false);
    expect(seen).toEqual([]);
  });
});

describe('test paper lists', () => {
  // The stored row has a different uuid from the answer, so finding `r1` shows that the list came
  // from the service.
  it('online asks "/api/questions/test-paper" even when the paper is on the phone', async () => {
    await storeRow({ qtest: 3, qnumber: 1 });
    answer = okEnvelope([{ uuid: 'r1', qnumber: 1, test_number: 'test3' }]);
    const list = await repository.loadTestPaperQuestions('Listening', 'test3', null, true);
    expect(seen[0]?.url).toMatch(/\/api\/questions\/test-paper$/);
    expect(seen[0]?.params).toEqual({ qcategory: 'listening', qpaper_id: 'test3' });
    expect(list.items.map((item) => item.uuid)).toEqual(['r1']);
    expect(list.isFromLocal).toBe(false);
  });

  // Unlike a level page or a mistake page, which reject when the data is null, a paper list treats
  // it as empty.
  it('a list without data is an empty list', async () => {
    answer = okEnvelope(null);
    expect((await repository.fetchTestPaperQuestions('listening', 'test3')).length).toBe(0);
  });

  // The id `quiz_12` is matched to the rows by its number 12, so the row of paper 11 stays out.
  // The rows are stored as 2 then 1 to show that the list is sorted.
  it('local-first lists a downloaded paper by number, and never asks the service', async () => {
    await storeRow({ qtest: 12, qnumber: 2 });
    await storeRow({ qtest: 12, qnumber: 1 });
    await storeRow({ qtest: 11, qnumber: 1 });
    const list = await repository.loadTestPaperQuestions('listening', 'quiz_12', 'test12', false);
    expect(list.items.map((item) => item.display_name)).toEqual([
      'test12 question1',
      'test12 question2',
    ]);
    expect(list.isFromLocal).toBe(true);
    // A paper that is not on the phone gives an empty list; there is no fallback to the service,
    // as the empty `seen` confirms.
    const missing = await repository.loadTestPaperQuestions('listening', 'test40', null, false);
    expect(missing.items).toEqual([]);
    expect(seen).toEqual([]);
  });

  // `paper` yields no number to look up, and writing is empty even with an id that does have one.
  it.each([
    ['an id without digits', 'listening', 'paper'],
    ['a writing paper', 'writing', 'test1'],
  ])('local-first with %s is an empty list', async (_name, category, paperId) => {
    const list = await repository.loadTestPaperQuestions(category, paperId, null, false);
    expect(list.items).toEqual([]);
    expect(list.isFromLocal).toBe(true);
    expect(seen).toEqual([]);
  });
});

describe('mistake pages', () => {
  // Paging is read from `pagination` here, whereas level pages carry it in `info`.
  it('asks with the level in upper case and reads the paging block', async () => {
    answer = okEnvelope({
      results: [{ master_question_uuid: 'm', question_uuid: 'q', qnumber: 4 }],
      pagination: { page: 1, page_size: 20, total_pages: 3, total_items: 41 },
    });
    const page = await repository.fetchMistakeRecords('Reading', 'all', false, 1);
    expect(seen[0]?.url).toMatch(/\/api\/exercise_records\/mistake$/);
    expect(seen[0]?.params).toEqual({
      qcategory: 'reading',
      qlevel: 'ALL',
      is_unique: 'false',
      page: 1,
      page_size: 20,
    });
    // When a record holds both uuids, the master question's is the one exposed as `questionUuid`.
    expect(page.results[0]?.questionUuid).toBe('m');
    expect(page.pagination.total_items).toBe(41);
  });

  it('an answer without data fails', async () => {
    answer = okEnvelope(null);
    await expect(repository.fetchMistakeRecords('reading', 'B1', true, 1)).rejects.toThrow();
  });
});

describe('downloadMistakeExportText', () => {
  // The empty string matters most: it is a successful answer with data, yet it must reject just
  // like the 404 and the null.
  it.each([
    ['a 404', { status: 404, data: { code: 'NOT_FOUND', message: 'gone' } }],
    ['an empty text', okEnvelope('')],
    ['no data', okEnvelope(null)],
  ])('fails on %s, so no empty file is shared', async (_, given) => {
    answer = given;
    await expect(repository.downloadMistakeExportText('t1')).rejects.toThrow();
  });

  it('gives the text of a file', async () => {
    answer = okEnvelope('Q1 …');
    await expect(repository.downloadMistakeExportText('t1')).resolves.toBe('Q1 …');
  });
});
