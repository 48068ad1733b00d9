/*
 * Checks the reading, printing and rounding of the ability analysis, then its repository and
 * provider against a faked network. The first group calls the model functions directly on plain
 * objects. The second goes through rigAnswering, which publishes a logged-in user, fakes the
 * network answer and hands back the store, the repository and the requests seen. Both groups share
 * one valid entry and spoil or relabel copies of it, so a spoiled entry differs from the good one
 * in a single field.
 */
import { describe, expect, it } from 'vitest';

import { AuthState } from '@/auth/authState';
import {
  abilityAnalysisFromJson,
  abilityAnalysisText,
  accuracyPercent,
  emptyAbilityAnalysis,
  isAbilityAnalysisEmpty,
  isAccuracyReached,
} from '@/study-center/abilityAnalysisModels';
import {
  abilityAnalysisProvider,
  abilityAnalysisRepositoryProvider,
  refreshAbilityAnalysis,
} from '@/study-center/abilityAnalysisRepository';
import {
  authTestRig,
  type FakeAnswer,
  fakeNetwork,
  okEnvelope,
  tokenExpiringIn,
} from '@/testing/httpTestHarness';

const user = new AuthState('p1', tokenExpiringIn(3600), 'Ann', 'ann@example.com', true);

/**
 * In the service's snake_case form. 0.745 sits on the rounding edge, and the target is the integer
 * 1 to cover an accuracy sent without decimals.
 */
const entry = {
  level: 'CLB 7',
  current_accuracy: 0.745,
  target_accuracy: 1,
  total_questions: 40,
  correct_count: 30,
  attempted_count: 40,
};

/**
 * The answer is a function, not a value, so a test can return something different the second time.
 * The user is published before the repository is taken from the store.
 */
async function rigAnswering(answer: () => FakeAnswer) {
  const rig = await authTestRig();
  rig.repository.publish(user);
  const seen = fakeNetwork(rig.main, () => answer());
  return { store: rig.store, repository: rig.store.get(abilityAnalysisRepositoryProvider), seen };
}

describe('ability analysis records', () => {
  it('reads the four lists, missing or null ones as empty, an integer accuracy widened', () => {
    const data = abilityAnalysisFromJson({ writing: [entry], reading: null, speaking: [] });
    expect(data.listening).toEqual([]);
    expect(data.reading).toEqual([]);
    expect(data.writing).toEqual([
      {
        level: 'CLB 7',
        currentAccuracy: 0.745,
        targetAccuracy: 1,
        totalQuestions: 40,
        correctCount: 30,
        attemptedCount: 40,
      },
    ]);
    // A whole accuracy prints as 1, not 1.0, because JavaScript numbers do not keep the
    // difference.
    expect(abilityAnalysisText(data)).toBe(
      'AbilityAnalysisData(listening: [], reading: [], speaking: [], writing: [' +
        'CategoryLevelAccuracy(level: CLB 7, currentAccuracy: 0.745, targetAccuracy: 1, ' +
        'totalQuestions: 40, correctCount: 30, attemptedCount: 40)])',
    );
    expect(isAbilityAnalysisEmpty(data)).toBe(false);
    expect(isAbilityAnalysisEmpty(abilityAnalysisFromJson({}))).toBe(true);
  });

  it.each([
    ['a missing count', { ...entry, attempted_count: undefined }],
    ['a null level', { ...entry, level: null }],
    ['a text accuracy', { ...entry, current_accuracy: '0.7' }],
    ['a fractional count', { ...entry, correct_count: 2.5 }],
  ])('fails the whole answer on %s', (_case, bad) => {
    // The bad entry follows a good one, so the throw shows that valid entries are not kept on
    // their own.
    expect(() => abilityAnalysisFromJson({ listening: [entry, bad] })).toThrow(TypeError);
  });

  it('fails on a skill value that is no list, or an element that is no object', () => {
    expect(() => abilityAnalysisFromJson({ listening: {} })).toThrow(TypeError);
    expect(() => abilityAnalysisFromJson({ listening: [1] })).toThrow(TypeError);
  });

  // 0.285 * 100 falls just short of 28.5 in floating point, so that row fails if the decimal
  // scaling is removed; -0.745 guards the rounding away from zero.
  it.each([
    [0.745, 75],
    [0.744, 74],
    [0.285, 29],
    [1.3, 130],
    [0, 0],
    [-0.745, -75],
  ])('shows %d as %d %%', (fraction, percent) => {
    expect(accuracyPercent(fraction)).toBe(percent);
  });

  it.each([
    [0.745, 0.745, true],
    [0.744, 0.745, false],
    [0.7451, 0.7549, true],
    [0.9, 0.5, true],
  ])('current %d against target %d: reached %s', (current, target, reached) => {
    expect(isAccuracyReached(current, target)).toBe(reached);
  });
});

describe('AbilityAnalysisRepository', () => {
  it('asks the analysis path with a login and reads its data', async () => {
    const { repository, seen } = await rigAnswering(() => okEnvelope({ listening: [entry] }));
    const data = await repository.fetchAbilityAnalysis();
    expect(data.listening[0]?.level).toBe('CLB 7');
    expect(seen[0]?.url).toMatch(/\/api\/exercise_records\/ability_analysis$/);
    expect(seen[0]?.method).toBe('get');
    expect(seen[0]?.headers?.Authorization).toMatch(/^Bearer /);
  });

  it('reads a 404 as the empty analysis', async () => {
    const { repository } = await rigAnswering(() => ({ status: 404 }));
    expect(await repository.fetchAbilityAnalysis()).toEqual(emptyAbilityAnalysis);
  });

  // Null data inside a success is refused, unlike the 404 above, which resolves with the empty
  // analysis.
  it.each([
    ['a success with null data', okEnvelope(null)],
    ['a service code', { status: 200, data: { code: 'UNKNOWN_ERROR', message: 'x', data: null } }],
    [
      'an entry without attempted_count',
      okEnvelope({ listening: [{ ...entry, attempted_count: undefined }] }),
    ],
  ] as const)('fails on %s', async (_case, answer) => {
    const { repository } = await rigAnswering(() => answer);
    await expect(repository.fetchAbilityAnalysis()).rejects.toBeInstanceOf(Error);
  });

  it('refreshes by asking once more and resolving with the new answer', async () => {
    let calls = 0;
    const { store, seen } = await rigAnswering(() => {
      calls += 1;
      return okEnvelope({ listening: [{ ...entry, level: `L${calls}` }] });
    });
    expect((await store.get(abilityAnalysisProvider)).listening[0]?.level).toBe('L1');
    await refreshAbilityAnalysis(store);
    expect((await store.get(abilityAnalysisProvider)).listening[0]?.level).toBe('L2');
    // L1 and L2 come from the call counter. Two requests in total show that the read after the
    // refresh reuses the answer already awaited and sends no third one.
    expect(seen).toHaveLength(2);
  });
});
