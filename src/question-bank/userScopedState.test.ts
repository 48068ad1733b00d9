// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';

import { AuthState } from '@/auth/authState';
import { collectionStatusProvider } from '@/collections/collectionStatus';
import { QuestionPageArgs } from '@/core/navigation/questionPageArgs';
import { AppQuestion } from '@/papers/models/appQuestion';
import { CompleteResponse } from '@/papers/models/completeResponse';
import { Question } from '@/papers/models/question';
import { learnControllerProvider, LearnState } from '@/question-bank/learnController';
import { Learnleve } from '@/question-bank/models/learnList';
import { questionContentProvider } from '@/question-bank/questionContentRepository';
import {
  questionControllerOf,
  questionControllerProvider,
  QuestionState,
} from '@/question-bank/questionController';
import { testResultsNotifierProvider } from '@/question-bank/testResults';
import { watchLoginChanges } from '@/question-bank/userScopedState';
import { type AuthTestRig, authTestRig } from '@/testing/httpTestHarness';

/**
 * The first two arguments are what the tests vary: another user has a different first value, while
 * a token refresh changes only the second.
 */
const userA = new AuthState('pA', 'tokA', 'Ann', 'ann@example.com', true);

let rig: AuthTestRig;

beforeEach(async () => {
  rig = await authTestRig();
  // The user is signed in before any test starts watching, so a later publish counts as a change
  // from this user.
  rig.repository.publish(userA);
});

/** Fills everything practice keeps for a user; gives the page's controller. */
function practise() {
  // The same `args` object is returned to the caller, which needs it to look for this exact key
  // afterwards.
  const args = new QuestionPageArgs({
    qnumber: 3,
    category: 'listening',
    paperId: 'test1',
    pageType: 'test',
  });
  const controller = questionControllerOf(rig.store, args);
  rig.store.set(
    questionControllerProvider(args),
    new QuestionState(new AppQuestion(new Question({ uuid: 'q3', qnumber: 3 }), [])),
  );
  rig.store.set(testResultsNotifierProvider, new CompleteResponse(['A']));
  rig.store.set(learnControllerProvider, new LearnState(0, [new Learnleve({ qnumber: 1 })]));
  // Calling a family with a key is enough to register it among its params; neither result is read
  // through the store here.
  questionContentProvider({ lang: 'en', uuid: 'q3' });
  collectionStatusProvider('q3');
  return { args, controller };
}

/**
 * Spread into an array because `getParams` promises only an iterable, while the checks use `some`
 * and `toContain`.
 */
const params = <T>(family: { getParams(): Iterable<T> }) => [...family.getParams()];

describe('a change of login', () => {
  it.each([
    ['signs out', null],
    ['signs in as another user', new AuthState('pB', 'tokB', 'Bob', 'bob@example.com', true)],
  ])('drops what was kept for the user when the user %s', (_, next) => {
    // Watching has to start before the publish below, or the change of login would go unnoticed.
    watchLoginChanges(rig.store);
    const { args, controller } = practise();
    rig.repository.publish(next);
    expect(rig.store.get(testResultsNotifierProvider)).toBeNull();
    // The controller object itself outlives the change; it reads its state from the store, so it
    // now finds none.
    expect(controller.state).toBeNull();
    expect(params(questionControllerProvider)).not.toContain(args);
    // Content keys are object literals, which `toContain` would compare by identity and never
    // match, so the check goes by `uuid`. A negative check with a fresh literal would pass even if
    // the entry were still there.
    expect(params(questionContentProvider).some((k) => k.uuid === 'q3')).toBe(false);
    expect(params(collectionStatusProvider)).not.toContain('q3');
    expect(rig.store.get(learnControllerProvider).questions).toHaveLength(0);
  });

  it('a token refresh of the same user keeps everything', () => {
    watchLoginChanges(rig.store);
    const { controller } = practise();
    // Same user `pA` with a new token: publishing a new `AuthState` must not by itself clear
    // anything.
    rig.repository.publish(new AuthState('pA', 'tokA2', 'Ann', 'ann@example.com', true));
    expect(rig.store.get(testResultsNotifierProvider)).not.toBeNull();
    expect(controller.state).not.toBeNull();
  });
});
