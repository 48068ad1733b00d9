/*
 * Checks the records tab against a faked network, and the two helpers that turn recorded answers
 * into strip entries and back. The rendered tests mount the tab with a signed-in user and answer
 * each request by its URL; page requests are held open so that the state between asking and
 * answering can be examined. Small builders produce the questions and the day, with ids derived
 * from their numbers, so an expected uuid can be read off the input. The helper tests need no
 * rendering and call the functions directly.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it, vi } from 'vitest';

import { mainHttpClientProvider } from '@/api/httpClients';
import { authRepositoryProvider } from '@/auth/authRepository';
import { AuthState } from '@/auth/authState';
import { AppLocalizationsEn } from '@/core/l10n/appLocalizations';
import { secureStorageProvider } from '@/core/secureStorageProvider';
import { showToast } from '@/core/toast';
import { MemorySecureStorage } from '@/platform/secureStorage';
import type { QuestionRecord } from '@/study-center/practiceRecordsModels';
import { attemptForTap, attemptItems, PracticeRecordsTab } from '@/study-center/PracticeRecordsTab';
import {
  type FakeAnswer,
  fakeNetwork,
  okEnvelope,
  tokenExpiringIn,
} from '@/testing/httpTestHarness';
import { renderWithApp } from '@/testing/widgetTestHarness';

// The paging test counts the calls on this mock, so a toast raised by an earlier test would add to
// its count unless the mock is cleared in between.
vi.mock('@/core/toast', () => ({ showToast: vi.fn() }));

/**
 * Published by renderTab during setup, before the tab sends its requests.
 */
const user = new AuthState('p1', tokenExpiringIn(3600), 'Ann', 'ann@example.com', true);

/**
 * Builds a question whose answers are numbered by position: question(1, ['B', 'C']) has the
 * attempts a1-0 and a1-1, one minute apart. Only the first attempt carries a correct answer. The
 * minute is a 0 followed by the position, so the times stay readable for up to ten answers.
 */
const question = (n: number, answers: (string | null)[] = ['B']): QuestionRecord => ({
  question_uuid: `q${n}`,
  test_number: 'test1',
  qnumber: n,
  qlevel: null,
  display_name: `Question ${n}`,
  exercise_records: answers.map((answer, i) => ({
    uuid: `a${n}-${i}`,
    answer,
    correct_answer: i === 0 ? 'A' : null,
    is_correct: answer === 'A',
    created_at: `2026-03-01T10:0${i}:00Z`,
  })),
});

/**
 * The argument sets only the day's total; the category stays the same, with five of its six
 * questions and more to load. today(0) therefore still contains a category, which shows that the
 * total alone brings up the no-practice card.
 */
const today = (totalQuestions: number) => ({
  date: '2026-03-01',
  total_questions: totalQuestions,
  categories: [
    {
      category: 'Listening',
      practiced_questions: 6,
      practice_times: 7,
      questions: [1, 2, 3, 4, 5].map((n) => question(n)),
      has_more: true,
      total_count: 6,
    },
  ],
});

/**
 * Mounts the tab after setup has put in-memory storage, the user and the fake network into the
 * store. The request list is assigned inside setup, so it is handed back through a function that
 * reads the variable when it is called.
 */
async function renderTab(
  answers: (url: string, params: Record<string, unknown>) => FakeAnswer | Promise<FakeAnswer>,
) {
  let seen: InternalAxiosRequestConfig[] = [];
  const app = await renderWithApp(<PracticeRecordsTab />, {
    setup: (store) => {
      store.set(secureStorageProvider, new MemorySecureStorage());
      store.get(authRepositoryProvider).publish(user);
      seen = fakeNetwork(store.get(mainHttpClientProvider), (request) =>
        answers(request.url ?? '', (request.params ?? {}) as Record<string, unknown>),
      );
    },
  });
  return { ...app, seen: () => seen };
}

/**
 * Gives the resolve function to the outside. A promise runs its executor at once, so settle is
 * already the real one when the object is returned.
 */
function deferred() {
  let settle: () => void = () => {};
  const promise = new Promise<void>((resolve) => (settle = resolve));
  return { promise, settle };
}

/**
 * Answers the counters and an empty history, which both rendered tests need. Null means the URL is
 * neither of the two, and the caller supplies the answer.
 */
const common = (url: string): FakeAnswer | null => {
  if (url.endsWith('/learning_stats')) return okEnvelope({ today_count: 7, total_count: 40 });
  if (url.endsWith('/history_grouped')) {
    return okEnvelope({
      results: [],
      pagination: { page: 1, page_size: 3, total_pages: 0, total_items: 0 },
    });
  }
  return null;
};

describe('PracticeRecordsTab', () => {
  // An empty history has its own text. Neither the closing note nor the load button may appear
  // with it, which the last two checks confirm.
  it('shows the counters, the no-practice card for a day of 0 and the empty history', async () => {
    await renderTab((url) => common(url) ?? okEnvelope(today(0)));
    expect(await screen.findByText("You haven't practiced today!")).toBeTruthy();
    const stats = screen.getByTestId('learning-stats-card');
    expect(within(stats).getByText('7')).toBeTruthy();
    expect(within(stats).getByText('Today')).toBeTruthy();
    expect(within(stats).getByText('Days')).toBeTruthy();
    expect(await screen.findByText('No history practice records')).toBeTruthy();
    expect(screen.queryByText('No more records')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Load More Records' })).toBeNull();
  });

  // Runs through a failure and then a success with the same tile. The first answer is a 500, after
  // which the five questions and the button must still be there; the second brings question 6 and
  // ends the paging.
  it("loads a tile's page 2 once for two quick taps; a failure keeps list and button and tells", async () => {
    let fail = true;
    // Each page request is held until the test answers it; `arrived` settles when one comes in.
    let release: () => void = () => {};
    let arrived = deferred();
    const { seen } = await renderTab((url, params) => {
      const shared = common(url);
      if (shared) return shared;
      if (url.endsWith('/today_grouped')) return okEnvelope(today(6));
      return new Promise<FakeAnswer>((resolve) => {
        // Each request replaces release with its own. The fail flag is read when release is
        // called, not when the request arrives.
        release = () =>
          resolve(
            fail
              ? { status: 500 }
              : okEnvelope({
                  results: [question(6)],
                  info: { page: Number(params.page), page_size: 5, total_pages: 2, total_items: 6 },
                }),
          );
        arrived.settle();
      });
    });
    const asked = () => seen().filter((r) => r.url?.endsWith('/category_questions'));
    fireEvent.click(await screen.findByText('Listening'));
    const more = () => screen.queryByRole('button', { name: 'Load More Questions' });
    const button = await screen.findByRole('button', { name: 'Load More Questions' });
    fireEvent.click(button);
    fireEvent.click(button);
    await arrived.promise;
    expect(asked()).toHaveLength(1);
    // While the page is on its way, the spinner takes the button's place.
    expect(more()).toBeNull();
    act(() => release());
    // The button comes back once the failure is handled; the toast is asked for with it.
    const again = await screen.findByRole('button', { name: 'Load More Questions' });
    expect(vi.mocked(showToast).mock.calls).toHaveLength(1);
    expect(vi.mocked(showToast).mock.calls[0]![0].title).toMatch(/^Load failed: /);
    expect(screen.getAllByTestId('question-record-row')).toHaveLength(5);

    fail = false;
    // A new deferred is needed before the next tap: the old one is already settled, and waiting on
    // it would not wait for the second request.
    arrived = deferred();
    fireEvent.click(again);
    await arrived.promise;
    expect(asked()).toHaveLength(2);
    act(() => release());
    expect(await screen.findByText('Question 6')).toBeTruthy();
    expect(more()).toBeNull();
    // Both requests ask for page 2, so a failed load has not moved the page on.
    expect(asked().map((r) => r.params as unknown)).toEqual([
      { date: '2026-03-01', category: 'Listening', page: 2, page_size: 5 },
      { date: '2026-03-01', category: 'Listening', page: 2, page_size: 5 },
    ]);
  });
});

describe('attemptForTap', () => {
  // Only userAnswer takes part in the lookup; the other fields are there to complete the type.
  const newest = (label: string) => ({
    answeredAt: new Date(),
    userAnswer: label,
    correct: false,
    tooltip: '',
  });

  // The expected uuid gives the position in the list. For B, C, C and a tap on C it is a1-1, the
  // earlier of the two matches, and for D, which nobody answered, it is a1-0.
  it.each([
    ['the first with that answer', ['B', 'C', 'C'], 'C', 'a1-1'],
    ['the first with the empty answer for a null one', ['B', null], '', 'a1-1'],
    ['the first answer when none matches', ['B', 'C'], 'D', 'a1-0'],
  ])('opens %s', (_case, answers, label, uuid) => {
    expect(attemptForTap(question(1, answers), newest(label))?.uuid).toBe(uuid);
  });
});

describe('attemptItems', () => {
  // The three attempts cover a time that does not read, a null answer, and an empty correct
  // answer, which has to get the same tooltip as a null one.
  it('labels, times and tooltips each answer', () => {
    const record: QuestionRecord = {
      ...question(1),
      exercise_records: [
        { uuid: 'x', answer: 'B', correct_answer: null, is_correct: false, created_at: 'soon' },
        {
          uuid: 'y',
          answer: null,
          correct_answer: 'A',
          is_correct: false,
          created_at: '2026-03-01T10:00:00Z',
        },
        {
          uuid: 'z',
          answer: 'A',
          correct_answer: '',
          is_correct: true,
          created_at: '2026-03-01T11:00:00Z',
        },
      ],
    };
    // Taken before the call, so it is a lower bound for the time that replaces the unreadable one.
    const before = Date.now();
    const [unreadable, empty, right] = attemptItems(record, AppLocalizationsEn);
    // A time that does not read sorts as now.
    expect(unreadable!.answeredAt.getTime()).toBeGreaterThanOrEqual(before);
    expect([unreadable, empty, right].map((i) => [i!.userAnswer, i!.tooltip])).toEqual([
      ['B', 'Not Answered'],
      ['', 'Correct Answer: A'],
      ['A', 'Not Answered'],
    ]);
  });
});
