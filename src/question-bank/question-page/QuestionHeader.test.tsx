/*
 * Checks the header row in two steps: first the pure function that turns a duplicate key into a
 * route query, then the rendered header against a fake network. `renderHeader` signs a user in,
 * answers the collection status request and exposes the requests seen, so tests can wait for a
 * call before judging the bookmark. The filing test builds its own network instead, because its
 * answers must change once a save arrives.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';

import { mainHttpClientProvider } from '@/api/httpClients';
import { authRepositoryProvider } from '@/auth/authRepository';
import { AuthState } from '@/auth/authState';
import { refreshCollectionStatus } from '@/collections/collectionStatus';
import { QuestionPageArgs } from '@/core/navigation/questionPageArgs';
import { type AppStore, Provider } from '@/core/providers';
import { secureStorageProvider } from '@/core/secureStorageProvider';
import { AppOverlays } from '@/core/toast';
import { MemorySecureStorage } from '@/platform/secureStorage';
import {
  duplicateQuestionQuery,
  QuestionHeader,
} from '@/question-bank/question-page/QuestionHeader';
import {
  type FakeAnswer,
  fakeNetwork,
  okEnvelope,
  tokenExpiringIn,
} from '@/testing/httpTestHarness';
import { renderWithApp } from '@/testing/widgetTestHarness';

/**
 * `category` and `pageType` carry over to a duplicate. The paper, number, level and answer belong
 * to the current question and must not appear in the new query.
 */
const args = new QuestionPageArgs({
  category: 'listening',
  paperId: 'test3',
  pageType: 'learn',
  qnumber: 5,
  qlevel: 'B1',
  answer: 'A',
});

describe('duplicateQuestionQuery', () => {
  // The second key shows why the split is at the last dash: `mock-paper-2-39` gives paper
  // `mock-paper-2` and number `39`.
  it.each([
    ['test12-7', { qnumber: '7', paperId: 'test12' }],
    ['mock-paper-2-39', { qnumber: '39', paperId: 'mock-paper-2' }],
  ])('opens %s in the current category and page type only', (key, expected) => {
    expect(duplicateQuestionQuery(key, args)).toEqual({
      ...expected,
      category: 'listening',
      pageType: 'learn',
    });
  });

  // `test12` has no dash and `-7` has nothing before it, so both fail the position check. The
  // other three fail as numbers: `x7`, an empty string and `7.5`.
  it.each([['test12'], ['-7'], ['test12-x7'], ['test12-'], ['test12-7.5']])('ignores %s', (key) => {
    expect(duplicateQuestionQuery(key, args)).toBeNull();
  });

  // The key itself is valid; what is lacking is the category and page type that the query takes
  // from the arguments.
  it('ignores every key without page arguments', () => {
    expect(duplicateQuestionQuery('test12-7', undefined)).toBeNull();
  });
});

const user = new AuthState('p1', tokenExpiringIn(3600), 'Ann', 'ann@example.com', true);

function signIn(store: AppStore) {
  // The in-memory storage is put in place before the auth repository is first requested here, so
  // the repository cannot pick up another storage through this provider.
  store.set(secureStorageProvider, new MemorySecureStorage());
  store.get(authRepositoryProvider).publish(user);
}

/** Renders the header over a fake service whose collection answer for "q-1" is `collected`. */
async function renderHeader(
  props: Partial<Parameters<typeof QuestionHeader>[0]> = {},
  collected: () => FakeAnswer | Promise<FakeAnswer> = () =>
    okEnvelope({ is_collected: false, collection_uuids: [] }),
) {
  let seen: InternalAxiosRequestConfig[] = [];
  const app = await renderWithApp(
    <QuestionHeader title="Question 5" isFromLocal={false} duplicates={[]} {...props} />,
    {
      setup: (store) => {
        signIn(store);
        // The uuid `q/1` must travel as `q%2F1` to reach `collected`; a request with a raw slash,
        // or to any other path, gets a 404.
        seen = fakeNetwork(store.get(mainHttpClientProvider), (request) =>
          request.url?.endsWith('/api/collections/question/q%2F1') ? collected() : { status: 404 },
        );
      },
    },
  );
  // `seen` is handed out as a function so that a test reads the requests at the moment of the
  // check, for example inside `waitFor`.
  return { ...app, seen: () => seen };
}

describe('QuestionHeader', () => {
  it.each([
    [true, 'Using offline data', 'local'],
    [false, 'Online data', 'online'],
  ])('marks a question with isFromLocal %s as %s', async (isFromLocal, tooltip, source) => {
    await renderHeader({ isFromLocal });
    expect(screen.getByRole('img', { name: tooltip })).toHaveAttribute('data-source', source);
  });

  // With neither a uuid nor duplicates the whole right-hand group is left out, so no button may
  // remain.
  it('shows only the chip and the title without uuid and duplicates', async () => {
    await renderHeader();
    expect(screen.getByText('Question 5')).toBeInTheDocument();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('fills the bookmark once the service lists a collection for the question', async () => {
    await renderHeader({ questionUuid: 'q/1' }, () =>
      okEnvelope({ is_collected: true, collection_uuids: ['c1'] }),
    );
    expect(await screen.findByTestId('collect-filled')).toBeInTheDocument();
  });

  // The first case sends `is_collected: true` with an empty list and still expects an outline: the
  // listed collections decide, not the flag.
  it.each([
    ['no collection', () => okEnvelope({ is_collected: true, collection_uuids: [] })],
    ['a failure', (): FakeAnswer => ({ status: 500 })],
  ])('keeps the bookmark outlined for %s', async (_case, answer) => {
    const app = await renderHeader({ questionUuid: 'q/1' }, answer);
    await waitFor(() => expect(app.seen()).toHaveLength(1));
    // The request has been sent by now, but its answer may still be pending. One timer turn inside
    // `act` lets it arrive and render; without it the outline could pass simply because nothing
    // had been processed yet.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(screen.getByTestId('collect-outlined')).toBeInTheDocument();
  });

  it('keeps the filled bookmark while the status is fetched again, and after a failed refetch', async () => {
    let answer: () => FakeAnswer | Promise<FakeAnswer> = () =>
      okEnvelope({ is_collected: true, collection_uuids: ['c1'] });
    // The wrapper calls whatever `answer` holds at the time of a request, so reassigning the
    // variable later changes the next response.
    const app = await renderHeader({ questionUuid: 'q/1' }, () => answer());
    expect(await screen.findByTestId('collect-filled')).toBeInTheDocument();
    let release!: () => void;
    const slow = new Promise<FakeAnswer>((resolve) => {
      // The promise executor runs synchronously, so `release` is set before anything can call it,
      // which the `!` on its declaration tells the type checker.
      release = () => resolve({ status: 500 });
    });
    answer = () => slow;
    act(() => refreshCollectionStatus(app.store, 'q/1'));
    // Two requests seen means the refetch is under way, and `slow` keeps it open, so the next
    // check looks at the waiting state.
    await waitFor(() => expect(app.seen()).toHaveLength(2));
    expect(screen.getByTestId('collect-filled')).toBeInTheDocument();
    // Releasing delivers a 500 to the open request; the earlier filled state has to survive it.
    await act(async () => {
      release();
      await Promise.resolve();
    });
    expect(screen.getByTestId('collect-filled')).toBeInTheDocument();
  });

  it('files the question through the dialog, then asks for the status again', async () => {
    // Links the fake endpoints: the status lists no collection until a request to the items path
    // sets this to true.
    let saved = false;
    let seen: InternalAxiosRequestConfig[] = [];
    const app = await renderWithApp(
      <QuestionHeader title="Question 5" isFromLocal={false} duplicates={[]} questionUuid="q/1" />,
      {
        setup: (store) => {
          signIn(store);
          seen = fakeNetwork(store.get(mainHttpClientProvider), (request) => {
            if (request.url?.endsWith('/api/collections/question/q%2F1')) {
              return okEnvelope({ is_collected: saved, collection_uuids: saved ? ['d1'] : [] });
            }
            // `endsWith` keeps this branch apart from `/api/collections/items`, which falls
            // through to the branch that records the save.
            if (request.url?.endsWith('/api/collections')) {
              return okEnvelope([{ uuid: 'd1', name: 'Default', is_default: true, item_count: 0 }]);
            }
            if (request.url?.endsWith('/api/collections/items')) saved = true;
            return okEnvelope(null);
          });
        },
      },
    );
    // The overlays are mounted as a second React tree, which shares `app.store` with the header
    // and so sees the same state.
    render(
      <Provider store={app.store}>
        <AppOverlays />
      </Provider>,
    );
    fireEvent.click(await screen.findByRole('button', { name: 'Collect' }));
    fireEvent.click(await screen.findByRole('checkbox', { name: 'Default' }));
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // The fill proves a second status request, because the answer given before the save held no
    // collection.
    expect(await screen.findByTestId('collect-filled')).toBeInTheDocument();
    const posts = seen.filter((r) => r.method === 'post');
    // The address is cut down to its `/api` part, so the comparison does not depend on the base
    // URL, and the body is compared as serialised JSON, key order included.
    expect(posts.map((r) => [r.url?.replace(/^.*\/api/, '/api'), r.data])).toEqual([
      [
        '/api/collections/items',
        JSON.stringify({ question_uuid: 'q/1', collection_uuids: ['d1'] }),
      ],
    ]);
  });

  // `bad` has no dash, so no query results and the path stays at `/page`. `test9-12` becomes paper
  // `test9` and number `12`.
  it('opens a tapped duplicate in place of the page, and ignores a malformed one', async () => {
    const app = await renderHeader({ duplicates: ['bad', 'test9-12'], pageArgs: args });
    fireEvent.click(screen.getByRole('button', { name: 'bad' }));
    expect(app.router.state.location.pathname).toBe('/page');
    fireEvent.click(screen.getByRole('button', { name: 'test9-12' }));
    await waitFor(() => expect(app.router.state.location.pathname).toBe('/question'));
    expect(Object.fromEntries(new URLSearchParams(app.router.state.location.search))).toEqual({
      qnumber: '12',
      paperId: 'test9',
      category: 'listening',
      pageType: 'learn',
    });
    // Replacing the history entry means that going back does not return to the question the
    // duplicate was opened from.
    expect(app.router.state.historyAction).toBe('REPLACE');
  });
});
