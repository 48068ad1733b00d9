/*
 * Checks how exam score and target records are read from JSON, and what the repository sends and
 * returns. The first group calls the model functions directly. The second runs repository calls
 * against a fake network that answers from a callback and records the requests. Each of those
 * tests builds its own rig, then looks at the returned record or at the recorded method, URL,
 * query and body.
 */
import { describe, expect, it } from 'vitest';

import { AuthState } from '@/auth/authState';
import {
  copyUserTarget,
  emptyUserTarget,
  examScoreFromJson,
  examScoresPageFromJson,
  isEmptyTarget,
  userTargetFromJson,
} from '@/study-center/examScoreModels';
import { userTargetAndExamScoresRepositoryProvider } from '@/study-center/userTargetAndExamScoresRepository';
import {
  authTestRig,
  type FakeAnswer,
  fakeNetwork,
  okEnvelope,
  tokenExpiringIn,
} from '@/testing/httpTestHarness';

const user = new AuthState('p1', tokenExpiringIn(3600), 'Ann', 'ann@example.com', true);

/**
 * The user is published and the fake network put in place before the repository is read from the
 * store. The callback gets the URL and method of a request, with '' for a missing one, so a test
 * can answer by route. Read seen after the awaited calls, since it fills as requests go out.
 */
async function rigAnswering(answer: (url: string, method: string) => FakeAnswer) {
  const rig = await authTestRig();
  rig.repository.publish(user);
  const seen = fakeNetwork(rig.main, (r) => answer(r.url ?? '', r.method ?? ''));
  return { repository: rig.store.get(userTargetAndExamScoresRepositoryProvider), seen };
}

/**
 * Every key is present, unset ones as null, so the same object serves as the argument and as the
 * expected JSON body. exam_score is already null, the value the repository writes over it before
 * sending.
 */
const params = {
  exam_score: null,
  exam_score_time: '2024-06-15T00:00:00.000Z',
  exam_speaking_score: 25,
  exam_listening_score: 450,
  exam_reading_score: 800,
  exam_writing_score: 9,
  exam_listening_test_number: null,
  exam_reading_test_number: null,
  exam_location: null,
  exam_memo: null,
} as const;

describe('exam score and target records', () => {
  // Only whole numbers pass: ' -3 ' is trimmed to -3, while 15.5 and '15.0' give null instead of
  // being rounded. true gives null too, not 1.
  it.each([
    [15, 15],
    ['15', 15],
    [' -3 ', -3],
    [15.5, null],
    ['15.0', null],
    ['abc', null],
    [true, null],
    [null, null],
  ])('reads the score %j leniently as %j', (value, expected) => {
    expect(examScoreFromJson({ exam_speaking_score: value }).exam_speaking_score).toBe(expected);
  });

  it('keeps ai_metadata only when it is an object, and fails on a date that does not read', () => {
    // typeof calls an array an object as well, so the list [1] checks that arrays are turned away
    // along with strings.
    expect(userTargetFromJson({ ai_metadata: [1] }).ai_metadata).toBeNull();
    expect(userTargetFromJson({ ai_metadata: 'x' }).ai_metadata).toBeNull();
    expect(userTargetFromJson({ ai_metadata: { a: 1 } }).ai_metadata).toEqual({ a: 1 });
    expect(() => userTargetFromJson({ target_score_time: 'soon' })).toThrow(TypeError);
    // The id is strict where scores are lenient: the string '7' throws, while '15' as a score
    // reads as 15.
    expect(() => examScoreFromJson({ id: '7' })).toThrow(TypeError);
  });

  it('copies a target with a new date, keeping the level and the four scores', () => {
    const target = userTargetFromJson({ target_score: 'CLB 7', target_listening_score: 458 });
    const copy = copyUserTarget(target, { target_score_time: new Date('2027-01-02T00:00:00Z') });
    expect(copy).toMatchObject({ target_score: 'CLB 7', target_listening_score: 458 });
    expect(copy.target_score_time?.toISOString()).toBe('2027-01-02T00:00:00.000Z');
    expect(isEmptyTarget(emptyUserTarget)).toBe(true);
    expect(isEmptyTarget(copy)).toBe(false);
  });

  it('reads the paging block of results under "info" only', () => {
    // The block sits under "pagination" here, so its page 3 is ignored and the defaults come back.
    expect(examScoresPageFromJson({ results: [], pagination: { page: 3 } }).info).toEqual({
      page: 1,
      page_size: 10,
      total_pages: 0,
      total_items: 0,
    });
  });
});

describe('UserTargetAndExamScoresRepository', () => {
  // "No target" can arrive in two ways, as HTTP 200 with an error code in the envelope or as a
  // bare 404. Both must end as the empty target.
  it.each([
    [
      'the not-found code',
      {
        status: 200,
        data: { code: 'USER_TARGET_AND_EXAM_SCORE_NOT_FOUND', message: 'x', data: null },
      },
    ],
    ['a 404', { status: 404 }],
  ] as const)('reads %s as the empty target', async (_case, answer) => {
    const { repository } = await rigAnswering(() => answer);
    expect(isEmptyTarget(await repository.fetchCurrentTarget())).toBe(true);
  });

  it('passes any other code on as an error', async () => {
    // The same shape as the not-found answer with another code, which shows that
    // fetchCurrentTarget swallows that one code and rethrows this one.
    const { repository } = await rigAnswering(() => ({
      status: 200,
      data: { code: 'UNKNOWN_ERROR', message: 'x', data: null },
    }));
    await expect(repository.fetchCurrentTarget()).rejects.toMatchObject({ code: 'UNKNOWN_ERROR' });
  });

  it('sends every key of the bodies, the total always null, and takes a null delete as done', async () => {
    const { repository, seen } = await rigAnswering((url, method) =>
      method === 'delete' ? okEnvelope(null) : okEnvelope(url.endsWith('target') ? {} : { id: 4 }),
    );
    await repository.addExamScore(params);
    await repository.updateExamScore(4, { ...params, exam_memo: 'calme' });
    await repository.deleteExamScoreRequest(4);
    await repository.updateTarget(
      copyUserTarget(emptyUserTarget, { target_score: 'CLB 7', target_listening_score: 458 }),
    );
    // The expression drops everything before the last '/api', so the check does not depend on the
    // base address.
    expect(seen.map((r) => [r.method, r.url?.replace(/^.*\/api/, '/api')])).toEqual([
      ['post', '/api/study_center/exam_scores'],
      ['put', '/api/study_center/exam_scores/4'],
      ['delete', '/api/study_center/exam_scores/4'],
      ['post', '/api/study_center/target'],
    ]);
    expect(JSON.parse(seen[0]?.data as string)).toEqual(params);
    // Unset scores and the date travel as explicit nulls. The mode key is not part of the target;
    // targetUpdateParams adds it.
    expect(JSON.parse(seen[3]?.data as string)).toEqual({
      target_score: 'CLB 7',
      target_speaking_score: null,
      target_listening_score: 458,
      target_reading_score: null,
      target_writing_score: null,
      target_score_time: null,
      mode: 'update',
    });
  });

  it('gives the empty first page for a 404 of the results', async () => {
    const { repository, seen } = await rigAnswering(() => ({ status: 404 }));
    const page = await repository.fetchExamScoresPage(2);
    expect(page.results).toEqual([]);
    expect(page.info.total_pages).toBe(0);
    // The request did go out for page 2, so the empty page comes from the 404 answer and not from
    // a skipped call.
    expect(seen[0]?.params).toEqual({ page: 2, page_size: 10 });
  });
});
