import { screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { authRepositoryProvider } from '@/auth/authRepository';
import { AuthState } from '@/auth/authState';
import { setDebugSink } from '@/core/debugPrint';
import type { AppStore } from '@/core/providers';
import { createTempDatabase, type TempDatabase } from '@/database/nodeDatabaseStorage';
import { paperSyncStatusesCompanion } from '@/database/partialRows';
import { MemoryFileStore } from '@/platform/fileStore';
import { TestMetadata, TestMetadataItem } from '@/question-bank/models/testMetadata';
import { OfflineSyncScreen } from '@/sync/OfflineSyncScreen';
import { paperSyncController } from '@/sync/paperSyncController';
import { PaperSyncEngine } from '@/sync/paperSyncEngine';
import { renderWithApp } from '@/testing/widgetTestHarness';

const listening = new TestMetadata(
  'listening',
  'number',
  [1, 2, 3].map((n) => new TestMetadataItem(`quiz_${n}`, `test${n}`, String(n), 1)),
  false,
);

// jsdom has no matchMedia; give it one to spy on.
window.matchMedia ??= (() => ({}) as MediaQueryList) as typeof window.matchMedia;

function screenWidth(px: number) {
  vi.spyOn(window, 'matchMedia').mockImplementation(
    (query) =>
      ({
        matches: /min-width:\s*(\d+)px/.test(query) && px >= Number(/(\d+)px/.exec(query)![1]),
        media: query,
        addEventListener: () => {},
        removeEventListener: () => {},
        addListener: () => {},
        removeListener: () => {},
      }) as unknown as MediaQueryList,
  );
}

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
  await database.database.insert(
    database.database.paperSyncStatuses,
    paperSyncStatusesCompanion({ category: 'listening', qtest: 2, syncStatus: 'completed' }),
  );
  const setup = (store: AppStore) => {
    store
      .get(authRepositoryProvider)
      .publish(new AuthState('p1', 'tok', 'Ann', 'ann@example.com', true));
    const engine = new PaperSyncEngine({
      database: () => Promise.resolve(database.database),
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
  await renderWithApp(<OfflineSyncScreen type="listening" />, { setup });
  return screen.findByTestId('offline-sync-list');
}

const languagesPanel = () => screen.getByRole('region', { name: 'Offline Sync Languages' });

describe('OfflineSyncScreen', () => {
  it.each([
    [600, true],
    [599, false],
  ])('at %i px the statistics and the languages share a row: %s', async (width, sideBySide) => {
    screenWidth(width);
    await openPage(TestMetadata.empty('reading'));
    const statistics = screen.getByTestId('sync-statistics');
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

  it('shows a skill section once the skill has a paper', async () => {
    screenWidth(400);
    const reading = new TestMetadata(
      'reading',
      'number',
      [new TestMetadataItem('quiz_9', 'test9', '9', 1)],
      false,
    );
    await openPage(reading);
    expect(screen.getByTestId('sync-section-reading')).toBeInTheDocument();
  });
});
