// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';

import { activePromptProvider, paginatedPromptsProvider } from '@/ai/promptRepository';
import { writingMonthListProvider } from '@/ai/writingMonthList';
import { AuthState } from '@/auth/authState';
import { dropUserScopedStateOnLoginChange } from '@/auth/loginChanges';
import { collectionStatusProvider } from '@/collections/collectionStatus';
import { QuestionPageArgs } from '@/core/navigation/questionPageArgs';
import type { Atom } from '@/core/providers';
import { userScopedNames } from '@/core/userScopedState';
import {
  noteControllerOf,
  notesPageNotifierProvider,
  noteUserActionControllerProvider,
  QuestionNotesState,
} from '@/notes/noteController';
import { getNoteByIdProvider } from '@/notes/noteRepository';
import { QuestionShareNoteResponse } from '@/notes/questionNote';
import { initialUserNotesState, userNotesControllerProvider } from '@/notes/userNotesController';
import { AppQuestion } from '@/papers/models/appQuestion';
import { CompleteResponse } from '@/papers/models/completeResponse';
import { AddExerciseRecordParams } from '@/papers/models/exerciseRecord';
import { Question } from '@/papers/models/question';
import { learnControllerProvider, LearnState } from '@/question-bank/learnController';
import { learnLevelListController } from '@/question-bank/learnListControllers';
import { Learnleve } from '@/question-bank/models/learnList';
import { pendingExerciseRecordsOf } from '@/question-bank/pendingExerciseRecords';
import { questionContentProvider } from '@/question-bank/questionContentRepository';
import {
  questionControllerOf,
  questionControllerProvider,
  QuestionState,
} from '@/question-bank/questionController';
import { testResultsNotifierProvider } from '@/question-bank/testResults';
import { abilityAnalysisProvider } from '@/study-center/abilityAnalysisRepository';
import {
  historyRecordsProvider,
  learningStatsProvider,
  todayRecordsProvider,
} from '@/study-center/learningRecordsRepository';
import {
  currentTargetProvider,
  paginatedExamScoresProvider,
} from '@/study-center/userTargetAndExamScoresRepository';
import { type AuthTestRig, authTestRig, bearerOf, fakeNetwork } from '@/testing/httpTestHarness';
import { inputAreaControllerProvider } from '@/writing/inputAreaController';
import { writingHistoryFailureProvider } from '@/writing/userOperationController';
import { writingControllersFor } from '@/writing/writingControllers';

/**
 * The two logins differ in id and in token; the token is how a recorded request is later traced to
 * the user who made it.
 */
const userA = new AuthState('pA', 'tokA', 'Ann', 'ann@example.com', true);
const userB = new AuthState('pB', 'tokB', 'Bob', 'bob@example.com', true);

let rig: AuthTestRig;
let requests: ReturnType<typeof fakeNetwork>;

// Each test gets a fresh rig and request list and starts signed in as A, so the request counts
// below begin at zero.
beforeEach(async () => {
  rig = await authTestRig();
  // Every request fails: what counts here is who asked, and that B asks afresh.
  requests = fakeNetwork(rig.main, () => ({ status: 500 }));
  // Hooked up before A is published, so the later sign-outs and sign-ins of a test happen with it
  // in place.
  dropUserScopedStateOnLoginChange(rig.store);
  rig.repository.publish(userA);
});

/**
 * Lists the keys a family holds at the moment. Calling the family with a key would add that key,
 * which is just what several `fill` functions rely on, so emptiness is read from this list
 * instead.
 */
const params = <T>(family: { getParams(): Iterable<T> }) => [...family.getParams()];
/**
 * Waits for a value that may or may not be a promise and swallows its rejection. The fake network
 * answers 500, so a failed load is expected here and must not end the test.
 */
const settle = (value: unknown) => Promise.resolve(value).catch(() => undefined);
/**
 * Counts all requests since the test began that carried this bearer token, not just those since
 * the last login change.
 */
const requestsOf = (token: string) => requests.filter((r) => bearerOf(r) === token).length;

/**
 * How to fill a cache as user A, and how to tell that it holds nothing of A's after the login
 * changed. A fetching cache gives the atom it fetches through instead: it must ask again, once,
 * under B's login.
 */
type Case =
  | { fill: () => unknown; isEmpty: () => boolean }
  | {
      fetched: Atom<unknown> | (() => Atom<unknown>);
      /** The cache drops a failed answer, so each read after the (failing) fake asks again. */
      forgetsFailures?: boolean;
    };

/**
 * One shared object on purpose: `includes(args)` below compares by identity, so an equal copy
 * would not be found.
 */
const args = new QuestionPageArgs({
  qnumber: 3,
  category: 'listening',
  paperId: 'test1',
  pageType: 'test',
});
const note = new QuestionShareNoteResponse({ id: 7, noteTitle: "Ann's private note" });
/**
 * A function because the table below is built while the module loads, before `beforeEach` has
 * assigned `rig`; reading `rig.store` at that point would throw.
 */
const store = () => rig.store;

/**
 * The keys must equal the registered cache names exactly, so a newly registered cache needs an
 * entry here. The functions in the entries run only inside the tests.
 */
const cases: Record<string, Case> = {
  'last test result': {
    fill: () => store().set(testResultsNotifierProvider, new CompleteResponse(['A'])),
    isEmpty: () => store().get(testResultsNotifierProvider) === null,
  },
  'learn list': {
    fill: () =>
      store().set(learnControllerProvider, new LearnState(0, [new Learnleve({ qnumber: 1 })])),
    isEmpty: () => store().get(learnControllerProvider).questions.length === 0,
  },
  'question translations': {
    fill: () => questionContentProvider({ lang: 'en', uuid: 'q3' }),
    // The key is an object literal, so it is matched by its `uuid`; `includes` with a new literal
    // would never match.
    isEmpty: () => !params(questionContentProvider).some((k) => k.uuid === 'q3'),
  },
  'question pages': {
    // Fills both halves of a question page, the controller and the state, but `isEmpty` looks only
    // at the state's key. The controller must stay the same object over a token refresh, which a
    // separate test below checks.
    fill: () => {
      questionControllerOf(store(), args);
      store().set(
        questionControllerProvider(args),
        new QuestionState(new AppQuestion(new Question({ uuid: 'q3', qnumber: 3 }), [])),
      );
    },
    isEmpty: () => !params(questionControllerProvider).includes(args),
  },
  'learn, level and mistake lists': (() => {
    // This cache is judged by identity. `fill` remembers the instance it got; asking again under
    // the same login must return that instance, and asking after the login change must return
    // another one. `isEmpty` is therefore meaningful only after `fill` has run. The other cases
    // with a `first` variable work the same way.
    let first: unknown = null;
    return {
      fill: () => (first = learnLevelListController(store(), 'listening', 'A1')),
      isEmpty: () => learnLevelListController(store(), 'listening', 'A1') !== first,
    };
  })(),
  'collection status of questions': {
    fill: () => collectionStatusProvider('q3'),
    isEmpty: () => !params(collectionStatusProvider).includes('q3'),
  },
  'note editor results': (() => {
    let first: unknown = null;
    return {
      fill: () => (first = noteControllerOf(store())),
      isEmpty: () => noteControllerOf(store()) !== first,
    };
  })(),
  'question notes panel': {
    fill: () =>
      store().set(
        notesPageNotifierProvider('q3'),
        new QuestionNotesState(1, [note], false, false, 1, 1, null),
      ),
    // Looks at the notes and not at the family's keys, because this read itself asks the family
    // for 'q3' and may put the key back with its starting state.
    isEmpty: () => store().get(notesPageNotifierProvider('q3')).notes.length === 0,
  },
  'likes and collects of listed notes': {
    fill: () => store().set(noteUserActionControllerProvider(note), note),
    // No key at all may remain, since the key here is the note object itself and would keep A's
    // note in memory.
    isEmpty: () => params(noteUserActionControllerProvider).length === 0,
  },
  'own, liked and collected notes': {
    fill: () =>
      store().set(userNotesControllerProvider('own'), { ...initialUserNotesState, notes: [note] }),
    isEmpty: () => store().get(userNotesControllerProvider('own')).notes.length === 0,
  },
  'notes read by id': {
    fill: () => getNoteByIdProvider({ noteId: 7, requiresAuth: true }),
    isEmpty: () => params(getNoteByIdProvider).length === 0,
  },
  'writing answer in the editor': {
    // Written through the controller but read back through the provider, so the case also covers
    // the link between the two.
    fill: () => writingControllersFor(store()).input.setAnswer("Ann's essay"),
    isEmpty: () => store().get(inputAreaControllerProvider).answer === '',
  },
  'writing history failure': {
    fill: () =>
      store().set(writingHistoryFailureProvider, { questionUuid: 'w1', error: new Error('down') }),
    isEmpty: () => store().get(writingHistoryFailureProvider) === null,
  },
  'writing page controllers': (() => {
    let first: unknown = null;
    return {
      fill: () => (first = writingControllersFor(store())),
      isEmpty: () => writingControllersFor(store()) !== first,
    };
  })(),
  'writing month lists': {
    // A function, so that each read asks the family again. An atom kept from before the login
    // change would bypass the family and could hide that its entry was dropped.
    fetched: () => writingMonthListProvider({ category: 'writing', paperId: 'p1', qtitle: null }),
    forgetsFailures: true,
  },
  'active prompts': { fetched: () => activePromptProvider('essay') },
  'prompt lists': { fetched: () => paginatedPromptsProvider('essay') },
  'study target': { fetched: currentTargetProvider },
  'exam score pages': { fetched: () => paginatedExamScoresProvider(1) },
  'ability analysis': { fetched: abilityAnalysisProvider },
  "today's records": { fetched: todayRecordsProvider },
  'learning figures': { fetched: learningStatsProvider },
  'practice history': {
    // Set without a value: the write itself starts the load. Once that has failed the state is no
    // longer 'loading', so 'loading' after the login change means the cache is back at its start.
    fill: () => store().set(historyRecordsProvider),
    isEmpty: () => store().get(historyRecordsProvider).state === 'loading',
  },
  'answer reports waiting to be sent': {
    // The report carries A's id, so it has to leave the queue when B signs in; reports of the new
    // user are kept, as the last test shows.
    fill: () =>
      pendingExerciseRecordsOf(store()).add(
        new AddExerciseRecordParams({
          userUuid: 'pA',
          questionUuid: 'q3',
          answer: 'B',
          remark: 'test',
        }),
      ),
    isEmpty: () => pendingExerciseRecordsOf(store()).size === 0,
  },
};

describe('the user-scoped registry', () => {
  it('has a case here for every cache that registered', () => {
    // Sorted on both sides because registration order does not matter. The comparison fails in
    // both directions: for a registered cache without a case, and for a case whose cache is not
    // registered.
    expect([...userScopedNames()].sort()).toEqual(Object.keys(cases).sort());
  });

  it.each(Object.entries(cases))(
    '%s: nothing of A shows once A signs out and B signs in',
    async (_, c) => {
      if ('fill' in c) {
        await settle(c.fill());
        // Guards against a `fill` that does nothing: without this check such a case would pass
        // although it proved nothing.
        expect(c.isEmpty()).toBe(false);
        // Sign-out and sign-in follow each other with no wait between them, so the clearing has to
        // cope with two changes in a row.
        rig.repository.publish(null);
        rig.repository.publish(userB);
        // Gives work queued by the login change one microtask turn before the check.
        await Promise.resolve();
        expect(c.isEmpty()).toBe(true);
        return;
      }
      // Resolves the atom anew on every call: a function is asked again, while a plain atom is
      // used as it is.
      const read = () => (typeof c.fetched === 'function' ? c.fetched() : c.fetched);
      await settle(rig.store.get(read()));
      expect(requestsOf('tokA')).toBe(1);
      rig.repository.publish(null);
      rig.repository.publish(userB);
      await settle(rig.store.get(read()));
      // The second read tells the two kinds of cache apart. One that keeps its failed answer sends
      // nothing more, so B's count stays at 1; one that forgets failures asks again and reaches 2.
      await settle(rig.store.get(read()));
      // Still 1 in total: nothing may be fetched with A's token after the change.
      expect(requestsOf('tokA')).toBe(1);
      expect(requestsOf('tokB')).toBe(c.forgetsFailures ? 2 : 1);
    },
  );

  it('a token refresh of the same user keeps everything', () => {
    rig.store.set(testResultsNotifierProvider, new CompleteResponse(['A']));
    const controller = questionControllerOf(rig.store, args);
    // Same id 'pA' with a new token, so this counts as the same user and neither the result nor
    // the controller may be replaced.
    rig.repository.publish(new AuthState('pA', 'tokA2', 'Ann', 'ann@example.com', true));
    expect(rig.store.get(testResultsNotifierProvider)).not.toBeNull();
    expect(questionControllerOf(rig.store, args)).toBe(controller);
  });

  it("keeps the new user's waiting reports and drops the others", async () => {
    const queue = pendingExerciseRecordsOf(rig.store);
    const report = (userUuid: string) =>
      new AddExerciseRecordParams({ userUuid, questionUuid: 'q1', answer: 'A', remark: 'test' });
    await queue.add(report('pA'));
    await queue.add(report('pB'));
    // B is published straight over A, with no sign-out between, so the change must be recognised
    // by the differing id alone.
    rig.repository.publish(userB);
    await Promise.resolve();
    expect(queue.pendingFor('pA')).toHaveLength(0);
    expect(queue.pendingFor('pB')).toHaveLength(1);
    // The stored copy must lose A's report too, or it could return when the queue is next read
    // from the preferences. The quotes in the search text match the id as a whole JSON string, and
    // a missing entry counts as empty.
    expect(rig.prefs.values.get('pending_exercise_records') ?? '').not.toContain('"pA"');
  });
});
