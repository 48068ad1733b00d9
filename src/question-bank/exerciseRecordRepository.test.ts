// @vitest-environment node
import type { InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { apiClientServiceProvider } from '@/api/apiClient';
import { AuthState } from '@/auth/authState';
import { setDebugSink } from '@/core/debugPrint';
import { ExerciseRecordRepository } from '@/question-bank/exerciseRecordRepository';
import { AddExerciseRecordParams } from '@/question-bank/models/exerciseRecord';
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
let repository: ExerciseRecordRepository;
/**
 * Read anew by the fake network on each request, so a test can replace it after the setup has run
 * and before it calls the repository.
 */
let answer: FakeAnswer;
let seen: InternalAxiosRequestConfig[];

// Rebuilds the rig, repository and captured lists for each test, so requests and log lines counted
// in one never include another's. The signed-in user is published before any request goes out.
beforeEach(async () => {
  lines = [];
  restoreSink = setDebugSink((line) => lines.push(line));
  rig = await authTestRig();
  rig.repository.publish(new AuthState('p1', 'tok', 'Ann', 'ann@example.com', true));
  repository = new ExerciseRecordRepository(rig.store.get(apiClientServiceProvider));
  answer = okEnvelope({ uuid: 'r1', answer: 'B', score: 1 });
  seen = fakeNetwork(rig.main, () => answer);
});

// Puts the former debug sink back, so later output stops landing in this suite's array.
afterEach(() => restoreSink());

const params = new AddExerciseRecordParams({
  userUuid: 'p1',
  questionUuid: 'q1',
  answer: 'B',
  remark: 'test',
});

describe('ExerciseRecordRepository', () => {
  // Two calls with the same params must reach the network twice: nothing may merge or cache them.
  // The second body is the one parsed, and it shows the unset category and exercise time sent as
  // explicit nulls.
  it('posts the params as an object every time, even when identical', async () => {
    const record = await repository.addExerciseRecord(params);
    await repository.addExerciseRecord(params);
    expect(record.uuid).toBe('r1');
    expect(seen).toHaveLength(2);
    expect(JSON.parse(seen[1]?.data as string)).toEqual({
      category: null,
      user_uuid: 'p1',
      question_uuid: 'q1',
      answer: 'B',
      exercise_time: null,
      remark: 'test',
    });
  });

  it('logs and throws a failed report', async () => {
    answer = { status: 500, data: { code: 'X', message: 'boom' } };
    await expect(repository.addExerciseRecord(params)).rejects.toThrow();
    expect(lines.some((l) => l.startsWith('❌ 添加练习记录失败: '))).toBe(true);
  });

  // The repeated id goes out twice in the request, while the answer is keyed by question, so q1
  // still holds its single record.
  it('fetches the records of a list, duplicates kept', async () => {
    answer = okEnvelope({ records_by_question: { q1: [{ answer: 'A' }] } });
    const read = await repository.fetchRecordsByQuestionList('p1', ['q1', 'q1']);
    expect(read.recordsByQuestion.get('q1')).toHaveLength(1);
    expect(JSON.parse(seen[0]?.data as string)).toEqual({
      user_uuid: 'p1',
      question_uuid_list: ['q1', 'q1'],
    });
  });
});
