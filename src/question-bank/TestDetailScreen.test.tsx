/*
 * Drives the listening paper list through the routed app against a fake service, recording the
 * requests sent. The tests follow two ways into a question: tapping a paper, which first enters a
 * session, and accepting the offer to resume an open one, which does not. They check both the
 * address reached and the number of enter requests. The last table pins the grid's columns and
 * cell ratios by type and width.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { InternalAxiosRequestConfig } from 'axios';
import { afterEach, describe, expect, it } from 'vitest';

import { mainHttpClientProvider } from '@/api/httpClients';
import { AuthState } from '@/auth/authState';
import { resetDialogs } from '@/core/dialogs/DialogHost';
import { AppOverlays } from '@/core/toast';
import { gridCellAspectRatioFor, gridColumnsFor } from '@/question-bank/TestDetailScreen';
import {
  type FakeAnswer,
  fakeNetwork,
  okEnvelope,
  tokenExpiringIn,
} from '@/testing/httpTestHarness';
import { renderRoutedApp, type RoutedApp } from '@/testing/routerTestHarness';

// Clears dialog state between tests, so an offer left open by one can't turn up in the next.
afterEach(() => resetDialogs());

const user = new AuthState('p1', tokenExpiringIn(3600), 'Ann', 'ann@example.com', true);

/**
 * The three ids differ on purpose: buttons are found by `display_text`, while `display_id` is what
 * reaches the address. "Test7" has a capital to show where the case is kept and where it is
 * lowered.
 */
const papers = {
  type: 'listening',
  display_type: 'number',
  items: [
    { paper_id: 'quiz_3', display_id: 'test3', display_text: '3', question_count: 39 },
    { paper_id: 'quiz_7', display_id: 'Test7', display_text: '7', question_count: 39 },
  ],
};

/**
 * What the fake service answers. Left out, `metadata` falls back to the two papers and
 * `openSession` to null, so no resume offer is expected.
 */
interface Service {
  metadata?: unknown;
  openSession?: unknown;
  enterFails?: boolean;
}

/** Starts on the tests page, installs the fake service, then opens the listening papers. */
async function openListening(service: Service, locale = 'en') {
  // The app comes first because the fake goes into the HTTP client held by its store. The papers
  // are opened last, so that their requests already meet the fake.
  const app = await renderRoutedApp(['/tests'], { user, locale });
  render(<AppOverlays />);
  const seen = fakeNetwork(app.store.get(mainHttpClientProvider), (request): FakeAnswer => {
    const url = request.url ?? '';
    if (url.includes('/api/tests/metadata')) return okEnvelope(service.metadata ?? papers);
    // Must come before the general session check below, whose `includes` would also match the
    // enter address.
    if (url.endsWith('/api/question_sessions/enter')) {
      return service.enterFails ? { status: 500 } : okEnvelope({ qnumber: 1 });
    }
    if (url.includes('/api/question_sessions')) return okEnvelope(service.openSession ?? null);
    return { status: 404 };
  });
  // The French and Chinese cases pass through here too, so this lookup relies on the menu button
  // having the name "Listening" in those locales as well.
  fireEvent.click(await screen.findByRole('button', { name: 'Listening' }));
  await waitFor(() => expect(app.router.state.location.pathname).toBe('/tests/listening'));
  return { ...app, seen };
}

function queryOf(app: RoutedApp): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(app.router.state.location.search));
}

/**
 * Counts only enter requests; the lookup of an open session has a different ending and is left
 * out.
 */
const enters = (seen: InternalAxiosRequestConfig[]) =>
  seen.filter((r) => r.url?.endsWith('/api/question_sessions/enter'));

/**
 * "test12" is not among the listed papers, so an address with it can only have come from the
 * session.
 */
const session = { qtest_name: 'test12', qnumber: 17, qcategory: 'listening', time_segments: {} };

describe('TestDetailScreen', () => {
  it('enters a tapped paper at question 1 with its id lower-cased, then opens it unchanged', async () => {
    const app = await openListening({});
    fireEvent.click(await screen.findByRole('button', { name: '7' }));
    await waitFor(() => expect(app.router.state.location.pathname).toBe('/question'));
    const [enter] = enters(app.seen);
    // "Test7" is sent as "test7" in both name fields, and `quiz_7` is not sent at all.
    expect(JSON.parse(String(enter?.data))).toEqual({
      paper_id: 'test7',
      exercise_type: 'test',
      qnumber: 1,
      qcategory: 'listening',
      qtest_name: 'test7',
    });
    // The address keeps the capital of "Test7": lowering applies to the request alone.
    expect(queryOf(app)).toEqual({
      pageType: 'test',
      category: 'listening',
      paperId: 'Test7',
      qnumber: '1',
    });
  });

  it('a double tap on a paper sends one enter and opens one page', async () => {
    const app = await openListening({});
    // Subscribed after the list is open, so the earlier move to the listening page isn't recorded.
    const opened: string[] = [];
    app.router.subscribe((state) => opened.push(state.location.pathname));
    const paper = await screen.findByRole('button', { name: '7' });
    // No await between the clicks, so the second one comes before the first enter request has been
    // answered.
    fireEvent.click(paper);
    fireEvent.click(paper);
    await waitFor(() => expect(app.router.state.location.pathname).toBe('/question'));
    // Long enough for a second enter's answer and route change to have come.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(enters(app.seen)).toHaveLength(1);
    expect(opened.filter((path) => path === '/question')).toHaveLength(1);
  });

  // The service answers the enter request with status 500. The question must open all the same,
  // and the single request counted at the end shows that the failure isn't retried.
  it('still opens the question when entering the session fails', async () => {
    const app = await openListening({ enterFails: true });
    fireEvent.click(await screen.findByRole('button', { name: '3' }));
    await waitFor(() => expect(queryOf(app).paperId).toBe('test3'));
    expect(enters(app.seen)).toHaveLength(1);
  });

  // An empty paper list is a successful answer, so the screen must show its empty view and leave
  // the grid out altogether.
  it('shows the empty view for a type without papers', async () => {
    await openListening({ metadata: { ...papers, items: [] } });
    expect(await screen.findByText('No data')).toBeInTheDocument();
    expect(screen.getByText('There is no data to display')).toBeInTheDocument();
    expect(screen.queryByTestId('paper-grid')).toBeNull();
  });

  it('opens a confirmed open session at its question without entering again', async () => {
    const app = await openListening({ openSession: session });
    // The title is built from the session: "test12" and 17 give "Continue test12 question17 ?".
    const dialog = await screen.findByRole('dialog', { name: 'Continue test12 question17 ?' });
    expect(dialog).toHaveTextContent('You have completed test12 question17.');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Go to Continue' }));
    await waitFor(() => expect(app.router.state.location.pathname).toBe('/question'));
    expect(queryOf(app)).toEqual({
      pageType: 'test',
      category: 'listening',
      paperId: 'test12',
      qnumber: '17',
    });
    // The session is already open on the service, so resuming goes straight to question 17 and
    // sends no enter request.
    expect(enters(app.seen)).toHaveLength(0);
  });

  it('stays on the list when the resume offer is declined, and a tap then enters question 1', async () => {
    const app = await openListening({ openSession: session });
    const dialog = await screen.findByRole('dialog', { name: /^Continue/ });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Start New' }));
    // Waits for the dialog to go before looking up a paper button behind it.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: /^Continue/ })).toBeNull());
    expect(app.router.state.location.pathname).toBe('/tests/listening');
    fireEvent.click(screen.getByRole('button', { name: '3' }));
    await waitFor(() => expect(queryOf(app).paperId).toBe('test3'));
    // One request in total means the tap sent it and declining the offer sent none.
    expect(enters(app.seen)).toHaveLength(1);
  });

  // Names given as strings are matched in full, so the space before the French question mark and
  // the full-width Chinese one count.
  it.each([
    ['fr', 'Continuer test12 question17 ?', 'Aller à la continuer'],
    ['zh', '继续 test12 question17 ？', '继续'],
  ])('words the resume offer in %s', async (locale, title, confirm) => {
    await openListening({ openSession: session }, locale);
    const dialog = await screen.findByRole('dialog', { name: title });
    expect(within(dialog).getByRole('button', { name: confirm })).toBeInTheDocument();
  });
});

describe('paper grid layout', () => {
  // Unlisted types fall back to 4 columns of ratio 1. "constructor" is tried because plain objects
  // inherit a property of that name: an unguarded table lookup would find a function there and
  // miss the fallback.
  it.each([
    ['listening', 'mobile', 6, 1],
    ['reading', 'tablet', 8, 1],
    ['speaking', 'mobile', 1, 4],
    ['writing', 'tablet', 5, 1],
    ['speaking', 'tablet', 1, 6],
    ['writing', 'mobile', 3, 1],
    ['unknown', 'desktop', 4, 1],
    ['constructor', 'mobile', 4, 1],
  ] as const)('%s on %s has %i columns of ratio %i', (type, width, columns, ratio) => {
    expect(gridColumnsFor(type, width)).toBe(columns);
    expect(gridCellAspectRatioFor(type, width)).toBe(ratio);
  });
});
