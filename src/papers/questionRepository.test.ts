// @vitest-environment node
import type { InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { apiClientServiceProvider } from '@/api/apiClient';
import { AuthState } from '@/auth/authState';
import { createTempDatabase, type TempDatabase } from '@/database/nodeDatabaseStorage';
import { questionOptionsCompanion, questionsCompanion } from '@/database/partialRows';
import { paperNumberOf, QuestionRepository } from '@/papers/questionRepository';
import { setDebugSink } from '@/platform/debugPrint';
import {
  type AuthTestRig,
  authTestRig,
  type FakeAnswer,
  fakeNetwork,
  okEnvelope,
} from '@/testing/httpTestHarness';

let lines: string[];
let restoreSink: () => void;
let rig: AuthTestRig;
let temp: TempDatabase;
let repository: QuestionRepository;
let answer: FakeAnswer;
let seen: InternalAxiosRequestConfig[];

/**
 * Months count from 0, so 4 is May. The date is built in local time and localIsoText reads local
 * parts, so the expected text does not depend on the machine's time zone.
 */
const at = new Date(2024, 4, 1, 12, 0, 0);
/**
 * Pads the number to the last twelve digits: uuid(10) ends in 000000000010.
 */
const uuid = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;

beforeEach(async () => {
  lines = [];
  restoreSink = setDebugSink((line) => lines.push(line));
  rig = await authTestRig();
  rig.repository.publish(new AuthState('p1', 'tok', 'Ann', 'ann@example.com', true));
  temp = createTempDatabase();
  // The source hands back the same temporary database that storeQuestion writes to, so stored rows
  // are visible to the repository.
  repository = new QuestionRepository(rig.store.get(apiClientServiceProvider), () =>
    Promise.resolve(temp.database),
  );
  // The uuid 'remote' and the duplicates mark an answer as the service's, since a question built
  // from local rows has an empty duplicates list.
  answer = okEnvelope({
    question: { uuid: 'remote', qnumber: 7, qtext: 'Q' },
    options: [{ option_key: 'A' }],
    duplicates: ['test9-7'],
  });
  // The callback reads `answer` at request time, so a test can reassign it after this setup has
  // run.
  seen = fakeNetwork(rig.main, () => answer);
});

afterEach(() => {
  temp.dispose();
  restoreSink();
});

/**
 * The defaults describe the row that args() asks for: listening, paper 3, question 7. `values` is
 * spread last and so overrides any of them, and an empty `optionKeys` stores a question without
 * options.
 */
async function storeQuestion(
  n: number,
  values: Parameters<typeof questionsCompanion>[0] = {},
  optionKeys = ['B', 'A'],
) {
  const db = temp.database;
  await db.insert(
    db.questions,
    questionsCompanion({
      serverId: n,
      uuid: uuid(n),
      qcategory: 'listening',
      qtype: 'choice',
      qnumber: 7,
      qtest: 3,
      qaudioUrl: 'https://media/7.mp3',
      createdAt: at,
      updatedAt: at,
      localSyncedAt: at,
      ...values,
    }),
  );
  // Options of question 1 get numbers 10 and 11, which keeps their uuids apart from the question's
  // own. Only key A is marked correct.
  for (const [i, key] of optionKeys.entries()) {
    await db.insert(
      db.questionOptions,
      questionOptionsCompanion({
        serverId: n * 10 + i,
        uuid: uuid(n * 10 + i),
        questionUuid: uuid(n),
        optionKey: key,
        value: key,
        isCorrect: key === 'A',
        createdAt: at,
        updatedAt: at,
        localSyncedAt: at,
      }),
    );
  }
}

const args = (paperId = 'test3', qnumber: number | null = 7) => ({
  category: 'listening',
  paperId,
  qnumber,
});

describe('QuestionRepository', () => {
  it('serves a complete local copy without asking the service', async () => {
    await storeQuestion(1, { localAudioPath: '/audio/7.mp3' });
    // With the network failing, a fall back to the service would reject the read instead of
    // passing unnoticed.
    answer = 'network-error';
    const read = await repository.getQuestion(args());
    expect(read.isFromLocal).toBe(true);
    expect(read.question.uuid).toBe(uuid(1));
    // The downloaded file's path wins over the stored https address when a row has both.
    expect(read.question.qaudioUrl).toBe('/audio/7.mp3');
    expect(read.question.createdAt).toBe('2024-05-01T12:00:00.000');
    // Options were inserted as B, A and come back sorted by key. Their id is 0, not the stored
    // serverId of 10 or 11.
    expect(read.options.map((o) => [o.optionKey, o.id, o.isCorrect])).toEqual([
      ['A', 0, true],
      ['B', 0, false],
    ]);
    expect(seen).toEqual([]);
    expect(lines).toContain('✅ [QuestionRepository] 使用离线数据');
  });

  it('reads paper 7 from test7 and 7', async () => {
    await storeQuestion(1, { qtest: 7 });
    expect((await repository.getQuestion(args('7'))).isFromLocal).toBe(true);
    expect(paperNumberOf('test7')).toBe(7);
    // Nothing is stripped from 'quiz_3', so the digits check fails and throws; loadLocalQuestion
    // catches that and treats it as no local copy.
    expect(() => paperNumberOf('quiz_3')).toThrow();
  });

  // Each row breaks one condition of a complete copy. The last two keep option A because the
  // options check runs before the qtype check, so without it the empty qtype would not be reached.
  it.each<[string, Parameters<typeof questionsCompanion>[0], string[]]>([
    ['has no options', {}, []],
    ['has an empty qtype', { qtype: '' }, ['A']],
    ['is deleted', { isDeleted: true }, ['A']],
  ])('asks the service when the local question %s', async (_, values, keys) => {
    await storeQuestion(1, values, keys);
    const read = await repository.getQuestion(args());
    expect(read.isFromLocal).toBe(false);
    expect(read.question.uuid).toBe('remote');
    expect(read.duplicates).toEqual(['test9-7']);
  });

  it('asks the service with a paper id that is no number, percent-encoded', async () => {
    await repository.getQuestion(args('quiz 3&x'));
    // The space becomes %20 and the ampersand %26; a bare ampersand would end the paper id and
    // start another parameter.
    expect(rig.main.getUri(seen[0])).toMatch(
      /\/api\/questions\/test\?qcategory=listening&qpaper_id=quiz%203%26x&qnumber=7$/,
    );
    // The id fails to parse before the database is opened, and the failure is logged before the
    // service is asked.
    expect(lines.some((l) => l.startsWith('❌ [QuestionRepository] 本地查询失败: '))).toBe(true);
  });

  it('sends a missing question number as "null"', async () => {
    await repository.getQuestion(args('test3', null));
    // The local lookup uses 0 for a missing number and finds no row here, but the request carries
    // the text 'null' rather than that 0.
    expect(seen[0]?.params).toMatchObject({ qnumber: 'null' });
  });

  it.each<[string, FakeAnswer]>([
    ['fails', 'network-error'],
    ['answers without data', { status: 200, data: { code: 'SUCCESS_200', message: 'ok' } }],
    ['answers 404', { status: 404 }],
    ['sends a malformed question', okEnvelope({ question: { is_deleted: 'no' } })],
  ])('fails the load, never a blank question, when the service %s', async (_, failure) => {
    answer = failure;
    await expect(repository.getQuestion(args())).rejects.toThrow();
    // A failed load ahead of the page is reported by the page's own read, not left unhandled.
    repository.prefetchQuestion(args());
    // This call takes the promise prefetchQuestion stored under the same key, so it rejects with
    // that load's failure instead of starting another.
    await expect(repository.getQuestion(args())).rejects.toThrow();
  });

  it('falls back to the service when the database cannot open', async () => {
    // The id 'test3' parses, so the lookup gets as far as opening the database; the rejection is
    // caught there and counts as no local copy.
    const broken = new QuestionRepository(rig.store.get(apiClientServiceProvider), () =>
      Promise.reject(new Error('no database')),
    );
    expect((await broken.getQuestion(args())).question.uuid).toBe('remote');
  });
});
