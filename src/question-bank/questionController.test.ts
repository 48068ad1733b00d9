// @vitest-environment node
import type { InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';

import {
  type AuthTestRig,
  authTestRig,
  type FakeAnswer,
  fakeNetwork,
  okEnvelope,
} from '@/api/httpTestHarness';
import { setDebugSink } from '@/app/debugPrint';
import { QuestionPageArgs } from '@/app/questionPageArgs';
import type { NamedLocation } from '@/app/router/navigation';
import type { ToastOptions } from '@/app/toast';
import { AuthState } from '@/auth/authState';
import { AppQuestion } from '@/question-bank/models/appQuestion';
import { CompleteResponse } from '@/question-bank/models/completeResponse';
import { Option } from '@/question-bank/models/option';
import { Question } from '@/question-bank/models/question';
import { QuestionContentRepository } from '@/question-bank/questionContentRepository';
import type { QuestionController } from '@/question-bank/questionController';
import {
  questionControllerOf,
  questionControllerProvider,
  QuestionState,
} from '@/question-bank/questionController';
import { speedModeToggleProvider } from '@/question-bank/speedMode';
import { testResultsNotifierProvider } from '@/question-bank/testResults';

const completeData = { anser: ['A', null], correct_answer: ['A', 'B'], complete: {} };

let rig: AuthTestRig;
let seen: InternalAxiosRequestConfig[];
let failing: Set<string>;
const gate: { release: (() => void) | null } = { release: null };
const releaseSwitch = () => gate.release?.();
let navigate: Mock<(name: string, location: NamedLocation) => void>;
let toast: Mock<(options: ToastOptions) => void>;
let restoreSink: () => void;

const endpoint = (request: InternalAxiosRequestConfig) =>
  (request.url ?? '').replace(/^.*\/api\//, '');
const calls = () => seen.map(endpoint);

function answerFor(request: InternalAxiosRequestConfig): FakeAnswer | Promise<FakeAnswer> {
  const path = endpoint(request);
  if (failing.has(path)) return { status: 500, data: { code: 'ERR', message: 'down' } };
  if (path === 'exercise_records') return okEnvelope({ uuid: 'r1' });
  if (path === 'question_sessions/complete') return okEnvelope(completeData);
  const session = okEnvelope({ time_segments: {}, qnumber: 2 });
  if (path === 'question_sessions/switch' && gate.release === null) {
    return new Promise((resolve) => {
      gate.release = () => resolve(session);
    });
  }
  return session;
}

beforeEach(async () => {
  restoreSink = setDebugSink(() => {});
  rig = await authTestRig();
  rig.repository.publish(new AuthState('p1', 'tok', 'Ann', 'ann@example.com', true));
  failing = new Set();
  gate.release = () => {};
  seen = fakeNetwork(rig.main, answerFor);
  navigate = vi.fn();
  toast = vi.fn();
});

afterEach(() => {
  restoreSink();
  vi.restoreAllMocks();
});

function pageAt(qnumber: number, pageType = 'test', selected = 'B'): QuestionController {
  const args = new QuestionPageArgs({ qnumber, category: 'listening', paperId: 'test1', pageType });
  const question = new Question({ uuid: `q${qnumber}`, qnumber, selectedOption: selected });
  const options = ['A', 'B'].map((key) => new Option({ optionKey: key, isCorrect: key === 'B' }));
  rig.store.set(
    questionControllerProvider(args),
    new QuestionState(new AppQuestion(question, options)).copyWith({ selectedAnswer: selected }),
  );
  return questionControllerOf(rig.store, args, {
    navigate,
    toast,
    pause: () => Promise.resolve(),
  });
}

describe('moving between questions', () => {
  it('posts the record, then the switch, then opens the next question in place', async () => {
    await pageAt(5).goNextInTestMode();
    expect(calls()).toEqual(['exercise_records', 'question_sessions/switch']);
    expect(JSON.parse(seen[0]?.data as string)).toMatchObject({ answer: 'B', remark: 'test' });
    expect(navigate).toHaveBeenCalledExactlyOnceWith('question', {
      query: { pageType: 'test', category: 'listening', paperId: 'test1', qnumber: '6' },
      replace: true,
    });
  });

  it('a second tap during the switch neither posts again nor opens a second page', async () => {
    gate.release = null;
    const page = pageAt(5);
    const first = page.goNextInTestMode();
    await vi.waitFor(() => expect(gate.release).not.toBeNull());
    await page.goNextInTestMode();
    releaseSwitch();
    await first;
    expect(calls()).toEqual(['exercise_records', 'question_sessions/switch']);
    expect(navigate).toHaveBeenCalledOnce();
    expect(page.state?.isNavigating).toBe(false);
  });

  it.each(['exercise_records', 'question_sessions/switch'])(
    'moves on when %s fails',
    async (path) => {
      failing.add(path);
      await pageAt(5).goNextInTestMode();
      expect(navigate).toHaveBeenCalledOnce();
    },
  );

  it.each([
    { at: 39, move: 'goNextInTestMode' },
    { at: 1, move: 'goPreviousInTestMode' },
  ] as const)(
    '$move on question $at reports the answer and opens nothing',
    async ({ at, move }) => {
      await pageAt(at)[move]();
      expect(calls()).toEqual(['exercise_records']);
      expect(navigate).not.toHaveBeenCalled();
    },
  );

  it.each([
    { selected: '', posted: false },
    { selected: 'G', posted: false },
    { selected: 'AB', posted: false },
    { selected: 'b', posted: true },
  ])('a selection "$selected" is posted: $posted', async ({ selected, posted }) => {
    await pageAt(5, 'test', selected).submitAnswer();
    expect(calls().includes('exercise_records')).toBe(posted);
    if (posted) expect(JSON.parse(seen[0]?.data as string)).toMatchObject({ answer: 'b' });
  });
});

describe('finishing a test', () => {
  it('posts the record, the exit and the complete, stores the result and opens the finish', async () => {
    await pageAt(39).finishTest('failed');
    expect(calls()).toEqual([
      'exercise_records',
      'question_sessions/exit',
      'question_sessions/complete',
    ]);
    const result = rig.store.get(testResultsNotifierProvider);
    expect(result?.answerOf(2)).toBe('');
    expect(navigate).toHaveBeenCalledExactlyOnceWith('questionFinish', { replace: true });
  });

  it('a failing complete keeps the user on the page with the toast, never an older result', async () => {
    rig.store.set(testResultsNotifierProvider, new CompleteResponse(['C']));
    failing.add('question_sessions/complete');
    await pageAt(39).finishTest('failed');
    expect(rig.store.get(testResultsNotifierProvider)).toBeNull();
    expect(navigate).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledExactlyOnceWith({
      type: 'error',
      title: 'failed',
      durationMs: 3000,
    });
  });

  it('completes a learn-test page under the exercise type "learn"', async () => {
    await pageAt(39, 'learn-test').completeTest();
    expect(JSON.parse(seen[1]?.data as string)).toMatchObject({ exercise_type: 'learn' });
  });
});

describe('leaving', () => {
  it.each([
    { pageType: 'test', route: 'tests_detail', query: undefined },
    { pageType: 'learn-test', route: 'learn_detail', query: undefined },
    { pageType: 'mistake', route: 'learn_detail', query: { mistakes: 'true' } },
    { pageType: 'collection', route: 'studyCenter', query: { tab: '4' } },
  ])('back on a $pageType page exits, then opens $route', async ({ pageType, route, query }) => {
    failing.add('question_sessions/exit');
    await pageAt(5, pageType, '').exitToList();
    expect(calls()).toEqual(['question_sessions/exit']);
    expect(navigate.mock.calls[0]?.[0]).toBe(route);
    expect(navigate.mock.calls[0]?.[1].query).toEqual(query);
  });
});

describe('answers and identity', () => {
  it('tells the right option, and keeps one controller per args object', () => {
    const page = pageAt(5);
    page.selectOption('A');
    expect(page.state?.appQuestion.question.selectedOption).toBe('A');
    expect([page.isCorrectAnswer('B'), page.isCorrectAnswer('A')]).toEqual([true, false]);
    expect(questionControllerOf(rig.store, page.args)).toBe(page);
    expect(pageAt(5)).not.toBe(page);
  });
});

describe('speed mode', () => {
  beforeEach(() => rig.store.set(speedModeToggleProvider, true));

  it('a right pick reports it and moves on by itself', async () => {
    await pageAt(12, 'test', '').selectOptionInSpeedMode('B');
    expect(calls()).toEqual(['exercise_records', 'exercise_records', 'question_sessions/switch']);
    expect(navigate.mock.calls[0]?.[1].query).toMatchObject({ qnumber: '13' });
  });

  it('a wrong pick shows the answer and stays', async () => {
    // The translations' own loading is covered with their repository.
    vi.spyOn(QuestionContentRepository.prototype, 'getQuestionContent').mockResolvedValue(null);
    const page = pageAt(12, 'test', '');
    await page.selectOptionInSpeedMode('A');
    expect(calls()).toEqual(['exercise_records']);
    expect(navigate).not.toHaveBeenCalled();
    expect(page.state).toMatchObject({ isAnswerShown: true, isSpeedProcessing: false });
    expect(page.state?.appQuestion.question.isAnswerShow).toBe(true);
  });

  it('a right pick on question 39 switches speed mode off and stays', async () => {
    await pageAt(39, 'test', '').selectOptionInSpeedMode('B');
    expect(rig.store.get(speedModeToggleProvider)).toBe(false);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('with speed mode off a tap only records the choice', async () => {
    rig.store.set(speedModeToggleProvider, false);
    const page = pageAt(12, 'test', '');
    await page.selectOptionInSpeedMode('B');
    expect(page.state?.selectedAnswer).toBe('B');
    expect(calls()).toEqual([]);
  });
});
