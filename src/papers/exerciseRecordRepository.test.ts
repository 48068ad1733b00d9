// @vitest-environment node
import type { InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { apiClientServiceProvider } from '@/api/apiClient';
import { AuthState } from '@/auth/authState';
import { ExerciseRecordRepository } from '@/papers/exerciseRecordRepository';
import { AddExerciseRecordParams } from '@/papers/models/exerciseRecord';
import { setDebugSink } from '@/platform/debugPrint';
import {
  type AuthTestRig,
  authTestRig,
  type FakeAnswer,
  fakeNetwork,
  okEnvelope,
} from '@/testing/httpTestHarness';

/**
 * Checks ExerciseRecordRepository from both ends: the HTTP requests it sends, and the records,
 * errors and log lines that come out of it. Each test gets a new repository on a fake network,
 * with requests collected in `seen` and debug output in `lines`. Tests that need another reply set
 * `answer` before the call.
 */
let lines: string[];
let restoreSink: () => void;
let rig: AuthTestRig;
let repository: ExerciseRecordRepository;
let answer: FakeAnswer;
let seen: InternalAxiosRequestConfig[];

beforeEach(async () => {
  lines = [];
  restoreSink = setDebugSink((line) => lines.push(line));
  rig = await authTestRig();
  rig.repository.publish(new AuthState('p1', 'tok', 'Ann', 'ann@example.com', true));
  repository = new ExerciseRecordRepository(rig.store.get(apiClientServiceProvider));
  answer = okEnvelope({ uuid: 'r1', answer: 'B', score: 1 });
  // The closure reads `answer` on each request, so a test can change the reply midway without
  // setting up the network again.
  seen = fakeNetwork(rig.main, () => answer);
});

// The debug sink outlives a single test, so it is put back each time; otherwise later output would
// still land in this test's `lines`.
afterEach(() => restoreSink());

const params = new AddExerciseRecordParams({
  userUuid: 'p1',
  questionUuid: 'q1',
  answer: 'B',
  remark: 'test',
});

describe('ExerciseRecordRepository', () => {
  it('posts the params as an object every time, even when identical', async () => {
    const record = await repository.addExerciseRecord(params);
    await repository.addExerciseRecord(params);
    expect(record.uuid).toBe('r1');
    expect(seen).toHaveLength(2);
    // The second request is the one examined, which shows that a repeated report is sent in full.
    // The fields not given in `params` go out as explicit nulls.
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
    // Only the prefix is compared, because the rest of the line depends on the error.
    expect(lines.some((l) => l.startsWith('❌ 添加练习记录失败: '))).toBe(true);
  });

  it('fetches the records of a list, duplicates kept', async () => {
    answer = okEnvelope({ records_by_question: { q1: [{ answer: 'A' }] } });
    // The repeated id matters for the request body checked below; the reply is keyed by question,
    // so reading it gives one entry for q1.
    const read = await repository.fetchRecordsByQuestionList('p1', ['q1', 'q1']);
    expect(read.recordsByQuestion.get('q1')).toHaveLength(1);
    expect(JSON.parse(seen[0]?.data as string)).toEqual({
      user_uuid: 'p1',
      question_uuid_list: ['q1', 'q1'],
    });
  });

  it('replaces an answer with a PUT of only the user and the answer, the uuid encoded', async () => {
    answer = okEnvelope({ uuid: 'a/b', answer: 'Bonjour' });
    // The slash in the uuid is deliberate: unencoded, it would split the last path segment in two,
    // so the URL must end in a%2Fb.
    const record = await repository.updateExerciseRecordAnswer('a/b', 'Bonjour', 'p1');
    expect(record.answer).toBe('Bonjour');
    expect(seen[0]?.method).toBe('put');
    expect(seen[0]?.url).toMatch(/\/api\/exercise_records\/uuid\/a%2Fb$/);
    // Comparing the raw text rather than parsed JSON also pins the key order and rules out extra
    // fields, even null ones.
    expect(seen[0]?.data).toBe('{"user_uuid":"p1","answer":"Bonjour"}');
    expect(lines).toContain('🔍 部分更新练习记录: uuid=a/b, fields=user_uuid, answer');
    // The answer itself never reaches the log.
    expect(lines.some((l) => l.includes('Bonjour'))).toBe(false);
  });

  it('logs and throws a failed update', async () => {
    answer = { status: 403, data: { code: 'EXERCISE_RECORD_ACCESS_DENIED', message: 'no' } };
    await expect(repository.updateExerciseRecordAnswer('r1', 'x', 'p1')).rejects.toThrow();
    expect(lines.some((l) => l.startsWith('❌ 部分更新练习记录失败: '))).toBe(true);
  });

  // A list keeps the order of the service, r2 before r1, while a payload that is not a list reads
  // as no records instead of throwing.
  it.each([
    ['a list', [{ uuid: 'r2' }, { uuid: 'r1' }], ['r2', 'r1']],
    ['an object', { uuid: 'r1' }, []],
  ])('reads the records of a question from %s', async (_name, data, uuids) => {
    answer = okEnvelope(data);
    const records = await repository.fetchRecordsByQuestion('q1', 'p1');
    expect(records.map((r) => r.uuid)).toEqual(uuids);
    expect(seen[0]?.params).toEqual({ question_uuid: 'q1', user_uuid: 'p1', is_deleted: false });
  });

  it('gives no records for a 404 and throws other failures after logging them', async () => {
    // For this read a 404 means that there are no records yet, so it gives an empty list; the 500
    // set afterwards must still reach the caller.
    answer = { status: 404, data: { code: 'NOT_FOUND', message: 'none' } };
    expect(await repository.fetchRecordsByQuestion('q1', 'p1')).toEqual([]);
    answer = { status: 500, data: { code: 'X', message: 'boom' } };
    await expect(repository.fetchRecordsByQuestion('q1', 'p1')).rejects.toThrow();
    expect(lines.some((l) => l.startsWith('❌ 获取练习记录失败: '))).toBe(true);
  });
});
