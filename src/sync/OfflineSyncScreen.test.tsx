/*
 * Renders the offline sync page on a temporary database and an in-memory file store, then checks
 * its layout, its sections and which parts redraw. Two module mocks wrap the paper card and the
 * languages panel, so that renders are counted while the real components still draw. openPage
 * seeds one completed paper, sets up the controller and waits for the list. Call screenWidth
 * before it, because the page asks for the width while it renders.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { authRepositoryProvider } from '@/auth/authRepository';
import { AuthState } from '@/auth/authState';
import type { AppStore } from '@/core/providers';
import { createTempDatabase, type TempDatabase } from '@/database/nodeDatabaseStorage';
import { paperSyncStatusesCompanion } from '@/database/partialRows';
import { TestMetadata, TestMetadataItem } from '@/papers/models/testMetadata';
import { setDebugSink } from '@/platform/debugPrint';
import { MemoryFileStore } from '@/platform/fileStore';
import { OfflineSyncScreen } from '@/sync/OfflineSyncScreen';
import type * as CardModule from '@/sync/PaperSyncCard';
import { paperSyncController } from '@/sync/paperSyncController';
import { PaperSyncEngine } from '@/sync/paperSyncEngine';
import type * as LanguagesModule from '@/sync/SyncLanguagesScreen';
import { renderWithApp } from '@/testing/widgetTestHarness';

// Counts each card's renders by paper key, and the languages panel's.
const cardRenders = vi.hoisted(() => new Map<string, number>());
/**
 * Hoisted like the map above, because the vi.mock factories run before this module's own constants
 * exist. It is an object so that the count can change in place.
 */
const panelRenders = vi.hoisted(() => ({ count: 0 }));
vi.mock('@/sync/SyncLanguagesScreen', async (importOriginal) => {
  const original = await importOriginal<typeof LanguagesModule>();
  const { createElement } = await import('react');
  return {
    ...original,
    // Not memoised, so a redraw of the page body would raise the count. That is how a test sees
    // that the body stayed as it was.
    SyncLanguagesScreen: (props: { withSideMargin: boolean }) => {
      panelRenders.count += 1;
      return createElement(original.SyncLanguagesScreen, props);
    },
  };
});
// The counting wrapper is memoised, so a card whose props are unchanged is not counted again when
// its parent redraws.
vi.mock('@/sync/PaperSyncCard', async (importOriginal) => {
  const original = await importOriginal<typeof CardModule>();
  const { memo, createElement } = await import('react');
  return {
    ...original,
    PaperSyncCard: memo((props: CardModule.PaperSyncCardProps) => {
      const key = `${props.category}_${props.qtest}`;
      cardRenders.set(key, (cardRenders.get(key) ?? 0) + 1);
      return createElement(original.PaperSyncCard, props);
    }),
  };
});

/**
 * Three papers, with display ids test1 to test3, from which the page reads the paper numbers 1 to
 * 3.
 */
const listening = new TestMetadata(
  'listening',
  'number',
  [1, 2, 3].map((n) => new TestMetadataItem(`quiz_${n}`, `test${n}`, String(n), 1)),
  false,
);

// jsdom has no matchMedia; give it one to spy on.
window.matchMedia ??= (() => ({}) as MediaQueryList) as typeof window.matchMedia;

/**
 * Answers min-width queries as a window of this width would: '(min-width:600px)' matches at 600
 * and not at 599. A query without a min-width in px never matches.
 */
function screenWidth(px: number) {
  vi.spyOn(window, 'matchMedia').mockImplementation(
    (query) =>
      ({
        matches: /min-width:\s*(\d+)px/.test(query) && px >= Number(/(\d+)px/.exec(query)![1]),
        media: query,
        // The listeners do nothing, so the width holds for the whole test: a page already drawn is
        // not told of a change.
        addEventListener: () => {},
        removeEventListener: () => {},
        addListener: () => {},
        removeListener: () => {},
      }) as unknown as MediaQueryList,
  );
}

/**
 * Kept outside openPage so that afterEach can dispose of the database even when a test fails
 * halfway.
 */
let temp: TempDatabase | null = null;
let restoreLog: () => void = () => undefined;

afterEach(() => {
  vi.restoreAllMocks();
  temp?.dispose();
  temp = null;
  restoreLog();
});

async function openPage(reading: TestMetadata) {
  restoreLog = setDebugSink(() => undefined);
  const database = createTempDatabase();
  temp = database;
  // Stored before the page renders, so the controller finds paper 2 completed when it builds its
  // state. The "1 / 3" figures and the middle "Completed" chip rest on this row.
  await database.database.insert(
    database.database.paperSyncStatuses,
    paperSyncStatusesCompanion({ category: 'listening', qtest: 2, syncStatus: 'completed' }),
  );
  // Publishes a signed-in user, because the page body sits behind AuthGate, and gives the
  // controller its test dependencies.
  const setup = (store: AppStore) => {
    store
      .get(authRepositoryProvider)
      .publish(new AuthState('p1', 'tok', 'Ann', 'ann@example.com', true));
    const engine = new PaperSyncEngine({
      database: () => Promise.resolve(database.database),
      // No paper is really synced here, so asking for the service client or a recording ends in an
      // error. Progress is fed in through applySyncProgress instead.
      client: () => {
        throw new Error('no service here');
      },
      files: () => new MemoryFileStore(),
      fetch: () => Promise.reject(new Error('no recordings here')),
    });
    paperSyncController(store, {
      engine: () => engine,
      database: () => Promise.resolve(database.database),
      paperList: (type) => Promise.resolve(type === 'listening' ? listening : reading),
    });
  };
  const { store } = await renderWithApp(<OfflineSyncScreen type="listening" />, { setup });
  // The list is drawn only once the view holds data, so a test can query the sections straight
  // after openPage.
  await screen.findByTestId('offline-sync-list');
  return store;
}

const languagesPanel = () => screen.getByRole('region', { name: 'Offline Sync Languages' });

describe('OfflineSyncScreen', () => {
  // The two widths sit on either side of the page's 600px breakpoint.
  it.each([
    [600, true],
    [599, false],
  ])('at %i px the statistics and the languages share a row: %s', async (width, sideBySide) => {
    screenWidth(width);
    await openPage(TestMetadata.empty('reading'));
    const statistics = screen.getByTestId('sync-statistics');
    // Side by side, the two panels are children of one row box. On a narrow screen the statistics
    // get a box of their own, so the parents differ.
    expect(statistics.parentElement === languagesPanel().parentElement).toBe(sideBySide);
    expect(within(statistics).getByText('1 / 3')).toBeVisible();
  });

  it('leaves out a skill without papers and shows one card per paper of the other', async () => {
    screenWidth(400);
    await openPage(TestMetadata.empty('reading'));
    expect(screen.queryByTestId('sync-section-reading')).toBeNull();
    const section = screen.getByTestId('sync-section-listening');
    expect(within(section).getByText('1/3 completed')).toBeVisible();
    const chips = within(section)
      .getAllByTestId('paper-sync-chip')
      .map((chip) => chip.textContent);
    expect(chips).toEqual(['Not Synced', 'Completed', 'Not Synced']);
  });

  it('redraws only the card of the paper whose progress moves, and the counts when they change', async () => {
    screenWidth(400);
    const store = await openPage(TestMetadata.empty('reading'));
    // The languages load on their own: count from once they are shown.
    await within(languagesPanel()).findAllByRole('checkbox');
    // Drops the renders made while the page loaded, so that only those caused by the events below
    // are counted.
    cardRenders.clear();
    panelRenders.count = 0;
    const controller = paperSyncController(store);
    // With total 6, the last event's done of 3 gives the 50% looked for below.
    const event = (done: number) => ({
      state: 'syncing' as const,
      stage: 'syncingTranslations' as const,
      category: 'listening',
      qtest: 3,
      total: 6,
      done,
    });
    act(() => controller.applySyncProgress(event(1)));
    act(() => controller.applySyncProgress(event(2)));
    act(() => controller.applySyncProgress(event(3)));
    // The card draws in the background: once or more for the three events, never more often.
    expect(
      await within(screen.getByTestId('paper-sync-card-listening_3')).findByText('50%'),
    ).toBeVisible();
    // Papers 1 and 2 keep their status, progress and isAnySyncing, so their slices compare as
    // equal and their cards are left alone.
    expect([...cardRenders.keys()]).toEqual(['listening_3']);
    expect(cardRenders.get('listening_3')).toBeLessThanOrEqual(3);
    // The rest of the page stays as it was drawn.
    expect(panelRenders.count).toBe(0);
    // Paper 2 is completed from the database and paper 3 is syncing from the events, so both parts
    // of the summary appear.
    expect(screen.getByText('1/3 completed • 1 Syncing')).toBeVisible();
  });

  it('shows a skill section once the skill has a paper', async () => {
    screenWidth(400);
    const reading = new TestMetadata(
      'reading',
      'number',
      [new TestMetadataItem('quiz_9', 'test9', '9', 1)],
      false,
    );
    await openPage(reading);
    // The reading section starts collapsed, so the test looks for the section itself and not for a
    // visible card.
    expect(screen.getByTestId('sync-section-reading')).toBeInTheDocument();
  });
});
