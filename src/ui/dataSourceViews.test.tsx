/*
 * Renders the paper grid over a stubbed metadata fetch and checks two things: when the offline
 * notice appears, and where the speaking cards lead. The tests share renderGrid, which returns
 * once loading is over, so they can query the page at once.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { TestMetadata, TestMetadataItem } from '@/papers/models/testMetadata';
import { TestMetadataRepository } from '@/papers/testMetadataRepository';
import { TestPaperGrid } from '@/question-bank/TestDetailScreen';
import { renderWithApp } from '@/testing/widgetTestHarness';

// The spy sits on a shared prototype and would otherwise outlive its test.
afterEach(() => vi.restoreAllMocks());

/**
 * Numbers count from 1: items(2) gives quiz_1 and quiz_2.
 */
const items = (count: number) =>
  Array.from(
    { length: count },
    (_, i) => new TestMetadataItem(`quiz_${i + 1}`, `test${i + 1}`, String(i + 1), 39),
  );

async function renderGrid(type: string, metadata: TestMetadata) {
  // Must come before the render, because the grid may fetch as soon as it mounts. Patching the
  // prototype reaches whichever repository instance the app creates.
  vi.spyOn(TestMetadataRepository.prototype, 'fetchTestMetadata').mockResolvedValue(metadata);
  const app = await renderWithApp(<TestPaperGrid type={type} />);
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  return app;
}

describe('OfflineDataNotice above the paper grid', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('is shown for a list from the phone only (isFromLocal %s)', async (isFromLocal, shown) => {
    await renderGrid('listening', new TestMetadata('listening', 'number', items(2), isFromLocal));
    // The queryAll form returns an empty list instead of throwing, so one expectation serves both
    // the 1 and the 0 row.
    expect(screen.queryAllByTestId('offline-data-notice')).toHaveLength(shown);
    if (shown) {
      expect(screen.getByText('Using offline data')).toBeInTheDocument();
      expect(screen.getByText('Network unavailable, showing cached data')).toBeInTheDocument();
    }
  });

  it('is not shown over an empty list from the phone', async () => {
    await renderGrid('listening', new TestMetadata('listening', 'number', [], true));
    expect(await screen.findByText('No data')).toBeInTheDocument();
    expect(screen.queryByTestId('offline-data-notice')).toBeNull();
  });
});

describe('SpeakingTaskCard in the speaking grid', () => {
  it.each([
    [
      'La tâche 1',
      '/speaking/tache1',
      { pageType: 'test', category: 'speaking', paperId: 'tache1' },
    ],
    ['La tâche 2', '/tests/speaking_tache2', {}],
    ['La tâche 3', '/tests/speaking_tache3', {}],
  ])('%s opens %s', async (title, path, query) => {
    const app = await renderGrid('speaking', new TestMetadata('speaking', 'title', items(3)));
    fireEvent.click(screen.getByRole('button', { name: title }));
    await waitFor(() => expect(app.router.state.location.pathname).toBe(path));
    // Compares the whole query, so a stray parameter fails the test and {} demands that there is
    // none.
    expect(Object.fromEntries(new URLSearchParams(app.router.state.location.search))).toEqual(
      query,
    );
  });

  it('shows "No data" for a fourth speaking item', async () => {
    await renderGrid('speaking', new TestMetadata('speaking', 'title', items(4)));
    // Four items still give three buttons: the fourth place shows its text without being tappable.
    expect(screen.getAllByRole('button')).toHaveLength(3);
    expect(screen.getAllByText('No data')).toHaveLength(2);
  });
});
