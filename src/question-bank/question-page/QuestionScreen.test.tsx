/*
 * Renders the question and review pages through the app harness and checks which blocks and
 * buttons they show, what is released on unmount, and how a mounted page reacts to new arguments.
 * Most tests go through `open`, which signs a user in and seeds the controller state for the
 * arguments it hands to the page. The last test seeds no state and replaces `getQuestion` instead,
 * because there the loading itself is under test. Both ways take their question from `questionOf`.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';

import { authRepositoryProvider } from '@/auth/authRepository';
import { AuthState } from '@/auth/authState';
import { collectionStatusProvider } from '@/collections/collectionStatus';
import { QuestionPageArgs } from '@/core/navigation/questionPageArgs';
import { type AppStore } from '@/core/providers';
import { AppQuestion } from '@/papers/models/appQuestion';
import { Option } from '@/papers/models/option';
import { Question } from '@/papers/models/question';
import { QuestionRepository } from '@/papers/questionRepository';
import { QuestionReviewScreen } from '@/question-bank/question-page/QuestionReviewScreen';
import { QuestionScreen } from '@/question-bank/question-page/QuestionScreen';
import { questionControllerProvider, QuestionState } from '@/question-bank/questionController';
import { renderWithApp } from '@/testing/widgetTestHarness';

const ann = new AuthState('p1', 'tok', 'Ann', 'ann@example.com', true);

/**
 * Passage, image and recording are filled in for every category, so a block absent from the page
 * is absent because of the page's own conditions, not for want of data. The uuid is built from the
 * inputs: listening and 1 give "q-listening-1", which the lifetime test looks up.
 */
function questionOf(category: string, qnumber: number): AppQuestion {
  return new AppQuestion(
    new Question({
      uuid: `q-${category}-${qnumber}`,
      qnumber,
      qcategory: category,
      qtext: 'Que dit la personne ?',
      qpassage: 'Le magasin ferme à midi.',
      qaudioUrl: 'https://media.example/questions/a.mp3',
      qimageUrl: 'https://media.example/questions/a.png',
    }),
    ['A', 'B'].map(
      (key) => new Option({ optionKey: key, optionText: `option ${key}`, isCorrect: key === 'A' }),
    ),
  );
}

/** Opens a page whose question is already loaded, so nothing is fetched. */
async function open(
  page: 'question' | 'review',
  category: string,
  { qnumber = 1, answerShown = false, pageType = 'test' } = {},
) {
  // One arguments object seeds the state, goes to the page and is returned, so a test can find it
  // again among the provider's params. The review page gets 'B' as its answer, which is the wrong
  // option, since `questionOf` marks A as correct.
  const args = new QuestionPageArgs({
    category,
    paperId: 'test1',
    pageType: page === 'review' ? 'review' : pageType,
    qnumber,
    answer: page === 'review' ? 'B' : null,
  });
  // The page sits behind `AuthGate`, hence the published user. The state must be set under the
  // very arguments the page receives, as the page reads its controller state by them.
  const setup = (store: AppStore) => {
    store.get(authRepositoryProvider).publish(ann);
    store.set(
      questionControllerProvider(args),
      new QuestionState(questionOf(category, qnumber)).copyWith({ isAnswerShown: answerShown }),
    );
  };
  const ui =
    page === 'review' ? <QuestionReviewScreen args={args} /> : <QuestionScreen args={args} />;
  return { ...(await renderWithApp(ui, { setup })), args };
}

/**
 * The query variant returns null for a missing block instead of throwing, so absence can be
 * compared as false.
 */
const shown = (testId: string) => screen.queryByTestId(testId) !== null;

describe('question page blocks', () => {
  // A reading question has both media URLs, yet the question page draws neither its image nor its
  // recording. A listening question gets its passage only once the answer is shown.
  it.each([
    // page, category, answer shown → image, passage, audio
    ['question', 'reading', false, [false, true, false]],
    ['question', 'listening', false, [true, false, true]],
    ['question', 'listening', true, [true, true, true]],
    ['review', 'reading', true, [false, true, true]],
  ] as const)('%s page, %s, answer shown %s', async (page, category, answerShown, expected) => {
    await open(page, category, { answerShown });
    // The queries below do not wait. Without this line they could run before the body is drawn,
    // and every expected false would hold for the wrong reason.
    await screen.findByTestId(page === 'review' ? 'review-body' : 'question-body');
    expect([shown('question-image'), shown('question-passage'), shown('question-audio')]).toEqual(
      expected,
    );
  });

  // Question 39 is the last of a test paper, so its forward button reads Finish. Question 1 has
  // nothing before it, so Previous is there but disabled.
  it.each([
    [39, 'Finish', true],
    [1, 'Next', false],
  ])('question %i of a test offers %s, Previous enabled %s', async (qnumber, next, previous) => {
    await open('question', 'listening', { qnumber });
    expect(await screen.findByRole('button', { name: new RegExp(next) })).toBeEnabled();
    const back = screen.getByRole('button', { name: /Previous/ });
    if (previous) expect(back).toBeEnabled();
    else expect(back).toBeDisabled();
  });

  it('has no switches, notes or navigation on the review page, which shows the given answer', async () => {
    // The given answer reaches the page through the arguments `open` builds; the seeded state is
    // not handed one.
    await open('review', 'listening', { answerShown: true });
    await screen.findByTestId('review-body');
    expect(screen.queryByRole('switch')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    expect(screen.getByTestId('option-B')).toHaveAttribute('aria-pressed', 'true');
  });
});

describe('page lifetime', () => {
  it('releases the controller and the collection status of its question when the page goes', async () => {
    const { args, unmount } = await open('question', 'listening');
    await screen.findByTestId('question-body');
    // Both members must be seen alive first; otherwise the checks after the unmount would also
    // pass for a page that never created them.
    expect([...questionControllerProvider.getParams()]).toContain(args);
    expect([...collectionStatusProvider.getParams()]).toContain('q-listening-1');
    unmount();
    // The release need not be finished when `unmount` returns, so the absence is polled for.
    await waitFor(() => {
      expect([...questionControllerProvider.getParams()]).not.toContain(args);
      expect([...collectionStatusProvider.getParams()]).not.toContain('q-listening-1');
    });
  });
});

describe('other arguments for a mounted page', () => {
  it('loads the question of the new arguments (a link opened over the page)', async () => {
    // The two argument sets differ in the paper alone; category and number are equal, so a page
    // that compared only those would keep the old question.
    const first = new QuestionPageArgs({
      category: 'listening',
      paperId: 'test1',
      pageType: 'test',
      qnumber: 1,
    });
    const second = new QuestionPageArgs({
      category: 'listening',
      paperId: 'test2',
      pageType: 'test',
      qnumber: 1,
    });
    // Spying on the prototype reaches whichever repository instance the app creates. The mock
    // turns the paper into a category: "test1" gives a listening question with a recording,
    // "test2" a reading question without one, so the audio block tells which question is on the
    // page.
    const load = vi
      .spyOn(QuestionRepository.prototype, 'getQuestion')
      .mockImplementation((args) =>
        Promise.resolve(questionOf(args.paperId === 'test2' ? 'reading' : 'listening', 1)),
      );
    // Each render of `Host` stores its setter here, which lets the test change the arguments from
    // outside. `QuestionScreen` keeps its place in the tree and has no key, so React hands it the
    // new arguments without mounting it again.
    let openSecond = () => undefined as void;
    function Host() {
      const [args, setArgs] = useState(first);
      openSecond = () => setArgs(second);
      return <QuestionScreen args={args} />;
    }
    try {
      await renderWithApp(<Host />, {
        setup: (store) => store.get(authRepositoryProvider).publish(ann),
      });
      await screen.findByTestId('question-audio');
      act(() => openSecond());
      // The reading question of the second paper has no recording. The recording also goes while
      // the page loads, so wait for the new question's body as well.
      await waitFor(() => {
        expect(screen.queryByTestId('question-audio')).toBeNull();
        expect(screen.getByTestId('question-body')).toBeVisible();
      });
      // One load per paper, in order: the change neither skips the second load nor repeats the
      // first.
      expect(load.mock.calls.map(([args]) => args.paperId)).toEqual(['test1', 'test2']);
    } finally {
      // Restored even when an expectation fails, so the mocked prototype does not leak into other
      // tests.
      load.mockRestore();
    }
  });
});
