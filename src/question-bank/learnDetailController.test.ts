// @vitest-environment node
import type { InternalAxiosRequestConfig } from 'axios';
import { beforeEach, describe, expect, it } from 'vitest';

import { AuthState } from '@/auth/authState';
import { selectedTestDisplayIdProvider, selectedTestPaperIdProvider } from '@/papers/TestSelector';
import { LearnController, learnControllerProvider } from '@/question-bank/learnController';
import { LearnDetailFlows } from '@/question-bank/learnDetailController';
import {
  testQuestionListControllerProvider,
  TestQuestionListState,
} from '@/question-bank/learnListControllers';
import { Learnleve } from '@/question-bank/models/learnList';
import { type AuthTestRig, authTestRig, fakeNetwork, okEnvelope } from '@/testing/httpTestHarness';

let rig: AuthTestRig;
let seen: InternalAxiosRequestConfig[];

const items = (prefix: string) =>
  [1, 2].map((n) => new Learnleve({ uuid: `${prefix}${n}`, qnumber: n, test_number: 'test1' }));

/**
 * Gives one inner array of question uuids per records request seen so far; the request body is a
 * JSON string, hence the parse.
 */
const askedUuids = () =>
  seen
    .filter((r) => r.url?.endsWith('/by_user_and_question_list'))
    .map(
      (r) => (JSON.parse(r.data as string) as { question_uuid_list: string[] }).question_uuid_list,
    );

beforeEach(async () => {
  rig = await authTestRig();
  // `handTabList` fetches answers only for a user with a non-empty pid, so one is published before
  // each test. The pid `p1` is unrelated to the question uuid `p1`.
  rig.repository.publish(new AuthState('p1', 'tok', 'Ann', 'ann@example.com', true));
  seen = fakeNetwork(rig.main, () => okEnvelope({ records_by_question: {} }));
});

describe('the paper tab handed to LearnController', () => {
  // With no paper chosen, `installChosenPaper` returns early, so the level list installed last
  // stays current and a1 and a2 are asked for.
  it.each([
    { chosen: 'test1', tabKey: 'test_test1', asked: ['p1', 'p2'] },
    { chosen: null, tabKey: 'listening_A1', asked: ['a1', 'a2'] },
  ])(
    'with paper $chosen chosen, the list held is $tabKey and its answers are read',
    async ({ chosen, tabKey, asked }) => {
      const { store } = rig;
      // The category, paper id and display id here must match what `installChosenPaper` looks up
      // from the two selection providers set below.
      rig.store.set(testQuestionListControllerProvider('listening', 'test1', 'Test 1'), {
        state: { state: 'hasData', data: new TestQuestionListState(items('p')) },
        loadMoreError: null,
        isLoadingMore: false,
      });
      store.set(selectedTestPaperIdProvider, chosen);
      store.set(selectedTestDisplayIdProvider, 'Test 1');
      // A level tab was shown since the paper's list loaded.
      new LearnController(store).setCurrentList(items('a'), false, 'listening_A1');

      new LearnDetailFlows(store, 'listening', 'learn').handTabList(0);

      expect(store.get(learnControllerProvider).tabKey).toBe(tabKey);
      // `handTabList` does not await the records request, so this polls until exactly one request
      // with the two uuids has been seen.
      await expect.poll(askedUuids).toEqual([asked]);
    },
  );
});
