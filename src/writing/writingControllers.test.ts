// @vitest-environment node
import type { InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it, vi } from 'vitest';

import { writingRepositoryProvider } from '@/ai/writingMonthList';
import { AuthState } from '@/auth/authState';
import { authTestRig, fakeNetwork, okEnvelope } from '@/testing/httpTestHarness';
import { inputAreaControllerProvider } from '@/writing/inputAreaController';
import { createWritingControllers, switchWritingQuestion } from '@/writing/writingControllers';

// Vitest hoists this above the imports, so the controllers load with a silent toast that needs no
// page in the node environment.
vi.mock('@/core/toast', () => ({ showToast: vi.fn() }));

const monthQuestion = (uuid: string, qlevel: string) => ({
  uuid,
  qlevel,
  qtitle: '',
  qtext: '',
  qpassage: '',
  answerText: '',
  json: {},
});

describe('switchWritingQuestion', () => {
  it('saves the answer to its own question, then loads the next one and saves there', async () => {
    const rig = await authTestRig();
    rig.repository.publish(new AuthState('p1', 'tok', 'Ann', 'ann@example.com', true));
    rig.store.get(writingRepositoryProvider).currentMonthList = [
      monthQuestion('q1', 'T1'),
      monthQuestion('q2', 'T2'),
    ];
    const order: string[] = [];
    const seen: InternalAxiosRequestConfig[] = fakeNetwork(rig.main, (request) => {
      const body =
        typeof request.data === 'string'
          ? (JSON.parse(request.data) as Record<string, string>)
          : {};
      // An entry joins method, question and path: a post for q1 gives "post q1/exercise_records",
      // while a get has no string body, so its question part stays empty.
      order.push(`${request.method} ${body.question_uuid ?? ''}${request.url?.split('/api')[1]}`);
      if (request.method === 'get') return okEnvelope([{ uuid: 'r2', answer: 'Tâche 2' }]);
      return okEnvelope({ uuid: 'r1', answer: body.answer });
    });
    // Built directly, this set is not in the per-store map, so disposeWritingControllers would not
    // reach it and the test disposes its timers itself.
    const c = createWritingControllers(rig.store);
    const page = { category: 'writing', pageType: 'test', paperId: 'janvier-2026', qtitle: null };
    // The place is set before the edit, because setAnswer already schedules a save.
    c.autoSave.configureAutoSave('writing', 'T1', 'test', 'janvier-2026', null, 'q1');
    c.input.setAnswer('Tâche 1');

    // No timer is awaited here: the switch itself flushes the pending save.
    expect(await switchWritingQuestion(c, 'q1', monthQuestion('q2', 'T2'), page)).toBe(true);
    // The post must come first, since loading q2 replaces the text in the editor.
    expect(order).toEqual(['post q1/exercise_records', 'get /exercise_records/by_question']);
    expect(rig.store.get(inputAreaControllerProvider)).toMatchObject({
      answer: 'Tâche 2',
      currentRecordId: 'r2',
    });
    expect(c.autoSave.currentPlace.qlevel).toBe('T2');
    expect(await switchWritingQuestion(c, 'q2', monthQuestion('q2', 'T2'), page)).toBe(false);
    // Still two requests: the second switch flushes, finds no new edit to send, and returns before
    // loading.
    expect(seen).toHaveLength(2);
    c.autoSave.dispose();
  });
});
