// @vitest-environment node
import type { InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { apiClientServiceProvider } from '@/api/apiClient';
import { AuthState } from '@/auth/authState';
import { createTempDatabase, type TempDatabase } from '@/database/nodeDatabaseStorage';
import { questionsCompanion } from '@/database/partialRows';
import { Mp3Repository } from '@/listening/mp3/mp3Repository';
import { ExerciseRecordRepository } from '@/papers/exerciseRecordRepository';
import { authTestRig, type FakeAnswer, fakeNetwork, okEnvelope } from '@/testing/httpTestHarness';

let temp: TempDatabase;
let repository: Mp3Repository;
let records: ExerciseRecordRepository;
/**
 * Read by the fake network at each request, so a test may reassign it between two calls.
 */
let answer: FakeAnswer;
let seen: InternalAxiosRequestConfig[];

/**
 * Months count from zero in `Date`, so 4 is May. One fixed time for all rows keeps timestamps from
 * influencing their order.
 */
const at = new Date(2024, 4, 1, 12, 0, 0);

beforeEach(async () => {
  const rig = await authTestRig();
  rig.repository.publish(new AuthState('p1', 'tok', 'Ann', 'ann@example.com', true));
  temp = createTempDatabase();
  // Both repositories share this client, so `seen` records the requests of either one. The
  // database is a real temporary one, created anew for each test.
  const client = rig.store.get(apiClientServiceProvider);
  repository = new Mp3Repository(client, () => Promise.resolve(temp.database));
  records = new ExerciseRecordRepository(client);
  answer = okEnvelope({ results: [], info: { total_items: 0 } });
  seen = fakeNetwork(rig.main, () => answer);
});

afterEach(() => temp.dispose());

/**
 * Not reset between tests; each stored row takes the next number, which keeps its server id, uuid
 * and default audio path distinct.
 */
let serverId = 0;
/**
 * `values` is spread last and so wins over the defaults. An explicit `null` for `qaudioUrl`
 * therefore removes the default recording.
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
      qaudioUrl: `/media/${serverId}.mp3`,
      createdAt: at,
      updatedAt: at,
      localSyncedAt: at,
      ...values,
    }),
  );
}

/**
 * A question as the service sends it; `null` passed for the audio stays `null`, since the default
 * path replaces only `undefined`.
 */
const question = (n: number, audio: string | null = `/a${n}.mp3`) => ({
  id: n,
  uuid: `q${n}`,
  qnumber: n,
  qtest: 3,
  qaudio_url: audio,
});

describe('fetchTestPaper', () => {
  it.each([
    ['a list', [question(1), question(2, ''), question(3, null), question(4)]],
    ['a map with "results"', { results: [question(1), question(2, ''), question(4)] }],
  ])('keeps the questions with audio of %s, in order', async (_name, data) => {
    answer = okEnvelope(data);
    const result = await repository.fetchTestPaper(3, 'listening', 'paper-3');
    expect(seen[0]?.url).toMatch(/\/api\/questions\/test-paper$/);
    // The test number is not among the parameters: the paper id alone selects the paper, and the
    // number serves only the log lines.
    expect(seen[0]?.params).toEqual({ qcategory: 'listening', qpaper_id: 'paper-3' });
    expect(result.items.map((item) => item.qnumber)).toEqual([1, 4]);
    // The paper arrives whole and its read reports no count, so `total` is 0 even when items were
    // found.
    expect(result).toMatchObject({ fromLocal: false, total: 0 });
  });

  it.each([null, ''])('without a paper id (%j) asks nothing', async (paperId) => {
    const result = await repository.fetchTestPaper(3, 'listening', paperId);
    expect(result.items).toEqual([]);
    expect(seen).toEqual([]);
  });

  it('a 404 is an empty paper; another shape of data is an empty paper', async () => {
    // Two routes to the same result: the 404 falls back to an empty list, while a map without
    // "results" is turned into one by `paperList`.
    answer = { status: 404 };
    expect((await repository.fetchTestPaper(1, 'listening', 'p')).items).toEqual([]);
    answer = okEnvelope({ other: [question(1)] });
    expect((await repository.fetchTestPaper(1, 'listening', 'p')).items).toEqual([]);
  });

  it('a question with a non-integer id fails the paper', async () => {
    // Questions are parsed before the audio filter runs, so one malformed object rejects the whole
    // paper instead of being dropped from it.
    answer = okEnvelope([question(1), { ...question(2), id: 'two' }]);
    await expect(repository.fetchTestPaper(1, 'listening', 'p')).rejects.toThrow('"id"');
  });

  it('a service failure is thrown on', async () => {
    answer = { status: 500, data: { code: 'SYS_ERROR', message: 'boom' } };
    await expect(repository.fetchTestPaper(1, 'listening', 'p')).rejects.toThrow();
  });
});

describe('level reads online', () => {
  it('one page: level upper-cased, 20 a page, total and the count the service sent', async () => {
    answer = okEnvelope({
      results: [question(1), question(2, ''), question(3)],
      info: { total_items: 45 },
    });
    // `online` is true, so the call goes to the service; its level is upper-cased only when the
    // request is built.
    const page = await repository.levelPage('b1', 'listening', true, 2);
    expect(seen[0]?.url).toMatch(/\/api\/questions\/level$/);
    expect(seen[0]?.params).toEqual({
      qcategory: 'listening',
      qlevel: 'B1',
      page: 2,
      page_size: 20,
    });
    expect(page.items.map((item) => item.qnumber)).toEqual([1, 3]);
    // `received` is taken before the audio filter: three questions came, two are listed. Judging
    // by the items alone would misread how full the service's page was.
    expect(page).toMatchObject({ fromLocal: false, total: 45, received: 3 });
  });

  it('a page without "info" reports total 0', async () => {
    answer = okEnvelope({ results: [question(1)] });
    expect((await repository.fetchLevelPage('A1', 'listening', 1)).total).toBe(0);
  });

  it('the whole level asks for 500 at once', async () => {
    answer = okEnvelope({ results: [question(1), question(2, null)], info: { total_items: 2 } });
    const all = await repository.fetchLevelAll('b2', 'listening');
    expect(seen[0]?.params).toEqual({
      qcategory: 'listening',
      qlevel: 'B2',
      page: 1,
      page_size: 500,
    });
    expect(all.items.map((item) => item.uuid)).toEqual(['q1']);
    // The service reports 2, yet the whole-level read returns 0, as it does not pass the count on.
    expect(all.total).toBe(0);
  });
});

describe('local pages', () => {
  it('pages a paper by question number, 20 rows from the offset, with the count', async () => {
    // Rows are inserted from the highest number down, so insertion order cannot be mistaken for
    // sorting by question number.
    for (let n = 45; n >= 1; n--) await storeRow({ qtest: 2, qnumber: n });
    // This row and the next three each miss exactly one condition: a recording, not deleted, the
    // category, the paper number. The count uses the same filter as the page, so the total stays
    // at 45.
    await storeRow({ qtest: 2, qnumber: 50, qaudioUrl: null, localAudioPath: null });
    await storeRow({ qtest: 2, qnumber: 51, isDeleted: true });
    await storeRow({ qtest: 2, qnumber: 52, qcategory: 'reading' });
    await storeRow({ qtest: 3, qnumber: 1 });
    // Page 3 skips (3 - 1) * 20 = 40 rows, which leaves the five numbered 41 to 45.
    const third = await repository.localTestPage(2, 'listening', 3);
    expect(third.items.map((item) => item.qnumber)).toEqual([41, 42, 43, 44, 45]);
    expect(third).toMatchObject({ fromLocal: true, total: 45 });
    const first = await repository.localTestPage(2, 'listening', 1);
    expect(first.items).toHaveLength(20);
    expect(first.items[0]?.qnumber).toBe(1);
    expect(seen).toEqual([]);
  });

  it('pages a level by paper then number, the level compared unchanged', async () => {
    // Inserted out of order on purpose: paper 2 comes first and number 7 precedes 3, so both sort
    // keys are needed to get the expected list.
    await storeRow({ qlevel: 'B1', qtest: 2, qnumber: 1 });
    await storeRow({ qlevel: 'B1', qtest: 1, qnumber: 7 });
    await storeRow({
      qlevel: 'B1',
      qtest: 1,
      qnumber: 3,
      qaudioUrl: null,
      localAudioPath: 'audio/a.mp3',
    });
    // An empty text is not null, so the database filter keeps this row and it counts towards the
    // total, though it cannot be played.
    await storeRow({ qlevel: 'B1', qtest: 1, qnumber: 4, qaudioUrl: '', localAudioPath: null });
    // Locally the level is matched exactly as given, so this lower-case row stays out and the
    // total is 4; only the service request upper-cases it.
    await storeRow({ qlevel: 'b1', qtest: 1, qnumber: 1 });
    const page = await repository.levelPage('B1', 'listening', false, 1);
    expect(page.items.map((item) => [item.qtest, item.qnumber, item.isPlayable])).toEqual([
      [1, 3, true],
      [1, 4, false],
      [1, 7, true],
      [2, 1, true],
    ]);
    expect(page).toMatchObject({ fromLocal: true, total: 4 });
    // With no service audio on the row, the downloaded file's path is what gets played.
    expect(page.items[0]?.playUrl).toBe('audio/a.mp3');
  });
});

describe('fetchWritingMp3s', () => {
  it('asks one page and gives the data map as it is', async () => {
    const data = { results: [{ uuid: 'w1' }], info: { total_items: 1, total_pages: 1 } };
    answer = okEnvelope(data);
    // The map is compared whole, "info" included: parsing the records is left to the caller.
    expect(await records.fetchWritingMp3s(2, 20)).toEqual(data);
    expect(seen[0]?.url).toMatch(/\/api\/exercise_records\/writing_mp3$/);
    expect(seen[0]?.params).toEqual({ page: 2, page_size: 20 });
  });

  it('a 404 gives the empty map; a failure is thrown on', async () => {
    answer = { status: 404 };
    expect(await records.fetchWritingMp3s(1, 20)).toEqual({});
    // Unlike the 404 above, which means nothing is there, a failed connection must reach the
    // caller as an error.
    answer = 'network-error';
    await expect(records.fetchWritingMp3s(1, 20)).rejects.toThrow();
  });
});
