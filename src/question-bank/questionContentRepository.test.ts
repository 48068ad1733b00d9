// @vitest-environment node
import type { InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { apiClientServiceProvider } from '@/api/apiClient';
import { AuthState } from '@/auth/authState';
import { createTempDatabase, type TempDatabase } from '@/database/nodeDatabaseStorage';
import { questionContentsCompanion, questionOptionContentsCompanion } from '@/database/partialRows';
import { setDebugSink } from '@/platform/debugPrint';
import { QuestionContentRepository } from '@/question-bank/questionContentRepository';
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
let repository: QuestionContentRepository;
let answer: FakeAnswer;
let seen: InternalAxiosRequestConfig[];
/**
 * Counts the calls of the database source, so a test can prove the database was not asked for.
 */
let opened: number;

const at = new Date(2024, 4, 1, 12, 0, 0);
/**
 * Pads the number to twelve digits, so `uuid(1)` ends in 000000000001.
 */
const uuid = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;

// Each test gets its own database, network and log lines, so rows stored by one are not seen by
// the next.
beforeEach(async () => {
  lines = [];
  restoreSink = setDebugSink((line) => lines.push(line));
  rig = await authTestRig();
  rig.repository.publish(new AuthState('p1', 'tok', 'Ann', 'ann@example.com', true));
  temp = createTempDatabase();
  opened = 0;
  repository = new QuestionContentRepository(rig.store.get(apiClientServiceProvider), () => {
    opened++;
    return Promise.resolve(temp.database);
  });
  answer = okEnvelope({ question_content: { lang: 'en', answer: 'remote' } });
  // The callback reads `answer` at each request, so a test may assign another answer after the
  // fake network is in place.
  seen = fakeNetwork(rig.main, () => answer);
});

afterEach(() => {
  temp.dispose();
  restoreSink();
});

/**
 * Stores content for question 1 with null words, so that a test can see them read back as an empty
 * text. The option row is optional and gets no reason, for the same kind of check.
 */
async function storeContent(lang: string, withOption: boolean) {
  const db = temp.database;
  await db.insert(
    db.questionContents,
    questionContentsCompanion({
      uuid: `c-${lang}`,
      questionUuid: uuid(1),
      lang,
      answer: 'local',
      words: null,
      createdAt: at,
      updatedAt: at,
      localSyncedAt: at,
    }),
  );
  if (!withOption) return;
  await db.insert(
    db.questionOptionContents,
    questionOptionContentsCompanion({
      uuid: `o-${lang}`,
      questionUuid: uuid(1),
      optionUuid: uuid(2),
      lang,
      optionKey: 'A',
      isCorrect: true,
      createdAt: at,
      updatedAt: at,
      localSyncedAt: at,
    }),
  );
}

describe('QuestionContentRepository', () => {
  // Both counters stay at zero because the empty uuid is turned away before either source is
  // tried.
  it('never reaches the database or the service for an empty uuid', async () => {
    expect(await repository.getQuestionContent('en', '')).toBeNull();
    expect([opened, seen.length]).toEqual([0, 0]);
  });

  it.each([true, false])(
    'serves a downloaded language offline (option rows: %s)',
    async (withOption) => {
      await storeContent('fr', withOption);
      // A read that wrongly fell through to the service would now throw instead of quietly
      // returning the remote answer.
      answer = 'network-error';
      const read = await repository.getQuestionContent('fr', uuid(1));
      expect(read?.questionContent.answer).toBe('local');
      expect(read?.questionContent.words).toBe('');
      // Missing option rows do not count as a missing translation: the local content is served
      // with an empty list.
      expect(read?.questionOptions.map((o) => [o.optionKey, o.isCorrect, o.reason])).toEqual(
        withOption ? [['A', true, '']] : [],
      );
      expect(seen).toEqual([]);
    },
  );

  it('asks the service for a language that was not downloaded, percent-encoded', async () => {
    await storeContent('fr', true);
    const read = await repository.getQuestionContent('zh', 'a b');
    expect(read?.questionContent.answer).toBe('remote');
    // The space must arrive as %20; a plus sign would fail this pattern.
    expect(rig.main.getUri(seen[0])).toMatch(/\/api\/question_contents\?lang=zh&uuid=a%20b$/);
  });

  it('gives nothing for an answer without data and throws a failed request', async () => {
    // No rows are stored here, so both reads go on to the service. Null data is an ordinary
    // result, while a failed request is logged and then rejects.
    answer = { status: 200, data: { code: 'SUCCESS_200', message: 'ok', data: null } };
    expect(await repository.getQuestionContent('en', uuid(1))).toBeNull();
    answer = 'network-error';
    await expect(repository.getQuestionContent('en', uuid(1))).rejects.toThrow();
    expect(lines.some((l) => l.startsWith('❌ 获取翻译内容失败: '))).toBe(true);
  });
});
