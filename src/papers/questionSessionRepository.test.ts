// @vitest-environment node
import type { InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { apiClientServiceProvider } from '@/api/apiClient';
import { ApiException } from '@/api/appExceptions';
import { AuthState } from '@/auth/authState';
import { emptyCompletedSessionsPage } from '@/papers/models/completedSession';
import { EnterRequest, ExitRequest, SwitchRequest } from '@/papers/models/questionSession';
import { QuestionSessionRepository } from '@/papers/questionSessionRepository';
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
let repository: QuestionSessionRepository;
/**
 * A function rather than a fixed value, so an answer can depend on the request it is given.
 */
let answer: (request: InternalAxiosRequestConfig) => FakeAnswer;
let seen: InternalAxiosRequestConfig[];

beforeEach(async () => {
  lines = [];
  restoreSink = setDebugSink((line) => lines.push(line));
  rig = await authTestRig();
  rig.repository.publish(new AuthState('p1', 'tok', 'Ann', 'ann@example.com', true));
  repository = new QuestionSessionRepository(rig.store.get(apiClientServiceProvider));
  // time_segments is present though empty, because a session without it is refused, as a case
  // below shows.
  answer = () => okEnvelope({ time_segments: {}, qnumber: 2 });
  // The wrapper looks up `answer` on each request; passing `answer` itself would fix the default
  // and ignore later reassignments.
  seen = fakeNetwork(rig.main, (request) => answer(request));
});

afterEach(() => restoreSink());

const switchTo = (qnumber: number) =>
  new SwitchRequest({ qtestName: 'test3', exerciseType: 'test', qnumber, qcategory: 'listening' });
/**
 * One request object serves both exitSession and completeSession, which take the same fields.
 */
const exit = new ExitRequest({ qtestName: 'test3', exerciseType: 'test', qcategory: 'listening' });

describe('QuestionSessionRepository', () => {
  it('posts the request JSON text and reads the session', async () => {
    const session = await repository.switchSession(switchTo(2));
    expect(session?.qnumber).toBe(2);
    expect(seen[0]?.url).toMatch(/\/api\/question_sessions\/switch$/);
    // The body is compared as text, not as an object, so the key names, their order and the
    // absence of extra fields are all fixed here.
    expect(seen[0]?.data).toBe(
      '{"qtest_name":"test3","exercise_type":"test","qnumber":2,"qcategory":"listening"}',
    );
  });

  it('sends identical requests each time', async () => {
    await repository.switchSession(switchTo(2));
    await repository.switchSession(switchTo(2));
    await repository.exitSession(exit);
    await repository.exitSession(exit);
    // Four calls must give four requests in call order: a repeated switch or exit is neither
    // merged with the one before nor answered from a cache. The last path segment tells them
    // apart.
    expect(seen.map((r) => r.url?.split('/').at(-1))).toEqual(['switch', 'switch', 'exit', 'exit']);
  });

  it('sends nothing when signed out', async () => {
    // Publishing null signs the user out after the repository was built, so the sign-in state has
    // to be read at call time.
    rig.repository.publish(null);
    expect(
      await repository.enterSession(
        new EnterRequest({
          paperId: 'test3',
          exerciseType: 'test',
          qnumber: 1,
          qcategory: 'listening',
          qtestName: 'test3',
        }),
      ),
    ).toBeNull();
    // Being signed out gives null instead of an error, so callers must expect null as well as a
    // rejection.
    expect(await repository.completeSession(exit)).toBeNull();
    expect(seen).toEqual([]);
    expect(lines).toContain('⚠️ 用户未登录，跳过题目会话完成操作');
  });

  // The first two cases arrive with status 200, so a successful status alone is not enough: the
  // data must be there and must read as a session. All four reject, which keeps them distinct from
  // the null of a signed-out call.
  it.each<[string, FakeAnswer]>([
    ['success without data', { status: 200, data: { code: 'SUCCESS_200', message: 'ok' } }],
    ['a session without time_segments', okEnvelope({ qnumber: 2 })],
    ['a server error', { status: 500, data: { code: 'X', message: 'boom' } }],
    ['no connection', 'network-error'],
  ])('logs and throws on %s', async (_, failure) => {
    answer = () => failure;
    await expect(repository.switchSession(switchTo(2))).rejects.toThrow();
    expect(lines.some((l) => l.startsWith('❌ 获取题目会话失败: '))).toBe(true);
  });

  it('fails with DATA_NULL on a success without data', async () => {
    // Here data is an explicit null, where the case above leaves the key out. For an exit this is
    // an error, while findOpenSession reads the same answer as "no session".
    answer = () => ({ status: 200, data: { code: 'SUCCESS_200', message: 'ok', data: null } });
    await expect(repository.exitSession(exit)).rejects.toBeInstanceOf(ApiException);
  });

  it('reads a complete answer with an unanswered question', async () => {
    answer = () =>
      okEnvelope({ anser: ['A', null], correct_answer: ['A', 'B'], complete: { score: 12.9 } });
    const result = await repository.completeSession(exit);
    // The null becomes an empty string instead of being dropped, so each answer keeps its position
    // beside correct_answer. The score is cut, not rounded: 12.9 gives 12.
    expect(result?.anser).toEqual(['A', '']);
    expect(result?.complete.score).toBe(12);
  });

  it('looks up an open session with percent-encoded query, level only when given', async () => {
    // An empty level counts as not given, so qlevel is left out rather than sent blank; the end
    // anchor in the pattern below checks that nothing follows exercise_type.
    await repository.findOpenSession('a&b c', 'test', '');
    await repository.findOpenSession('reading', 'learn', 'B1');
    expect(rig.main.getUri(seen[0])).toMatch(/\?qcategory=a%26b%20c&exercise_type=test$/);
    expect(seen[1]?.params).toEqual({ qcategory: 'reading', exercise_type: 'learn', qlevel: 'B1' });
  });

  // Having no open session is a normal result, so both forms of "nothing there" give null and do
  // not reject.
  it.each<[string, FakeAnswer]>([
    ['null data', { status: 200, data: { code: 'SUCCESS_200', message: 'ok', data: null } }],
    ['a 404', { status: 404 }],
  ])('finds no open session on %s', async (_, none) => {
    answer = () => none;
    expect(await repository.findOpenSession('listening', 'test')).toBeNull();
  });
});

/**
 * Swaps the shared `answer` and returns the repository and request list that beforeEach built, so
 * it must run before the call under test. No second rig is made.
 */
function completedRig(next: () => FakeAnswer) {
  answer = next;
  return Promise.resolve({ repository, seen });
}

describe('fetchCompletedSessionsPage', () => {
  // Unlike switchSession, this read does not reject: a 500 or a score of 'ten' ends in the same
  // empty page as a 404. A caller cannot tell from the result that the service failed.
  it.each([
    ['a 404', (): FakeAnswer => ({ status: 404 })],
    ['a failure', (): FakeAnswer => ({ status: 500 })],
    ['a malformed page', () => okEnvelope({ results: [{ score: 'ten' }] })],
  ])('gives the empty page for %s', async (_case, answer) => {
    const { repository } = await completedRig(answer);
    await expect(repository.fetchCompletedSessionsPage(1)).resolves.toEqual(
      emptyCompletedSessionsPage,
    );
  });

  it('asks nothing when signed out', async () => {
    rig.repository.publish(null);
    await expect(repository.fetchCompletedSessionsPage(1)).resolves.toEqual(
      emptyCompletedSessionsPage,
    );
    // The empty page alone would not prove this, since a failed request gives the same result; the
    // request list has to be checked too.
    expect(seen).toHaveLength(0);
  });

  it('asks four a page and reads the paging block from "pagination", else "info"', async () => {
    const { repository, seen } = await completedRig(() =>
      okEnvelope({
        results: [{ uuid: 's1', qtest_name: '', qpaper_id: 'quiz_1', total_duration: 75.9 }],
        info: { page: 1, total_pages: 3 },
      }),
    );
    const page = await repository.fetchCompletedSessionsPage(2);
    // The page number comes from the caller, and the size of 4 is set by the repository.
    expect(seen[0]?.params).toEqual({ page: 2, page_size: 4 });
    // The missing grade reads as an empty string, and the duration is cut from 75.9 to 75.
    expect(page.results[0]).toMatchObject({ qpaper_id: 'quiz_1', total_duration: 75, grade: '' });
    // These values come from the answer, not the request: page 2 was asked for, yet the block says
    // 1. Fields the block leaves out get defaults, so page_size is 10 although 4 was sent, and
    // total_items is 0.
    expect(page.pagination).toEqual({ page: 1, page_size: 10, total_pages: 3, total_items: 0 });
  });
});
