/*
 * Checks what a paper's sync card shows and does for a given status and progress. A shared helper
 * draws one listening card for paper number 12 and hands back queries limited to that card; a
 * table then checks chip and button, and single tests cover the running stage, the click and a
 * failed sync. The expected texts are the English labels, so a changed wording breaks them. The
 * title function is tested directly, without drawing.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { PaperSyncCard, paperTitle } from '@/sync/PaperSyncCard';
import { type PaperSyncProgress, syncProgress } from '@/sync/paperSyncProgress';
import { renderWithApp } from '@/testing/widgetTestHarness';

/**
 * The card's test id is built from category and qtest, hence listening_12; displayId only feeds
 * the title.
 */
async function renderCard(
  status: string,
  progress?: PaperSyncProgress,
  isAnySyncing = false,
  onSync = vi.fn(),
) {
  await renderWithApp(
    <PaperSyncCard
      category="listening"
      displayId="test12"
      qtest={12}
      status={status}
      progress={progress}
      onSync={onSync}
      isAnySyncing={isAnySyncing}
    />,
  );
  return within(screen.getByTestId('paper-sync-card-listening_12'));
}

describe('PaperSyncCard', () => {
  // Where progress is given it outranks the status: not_synced with a syncing event expects
  // Syncing. In the last row another paper syncs, so the completed card keeps its chip but loses
  // its button.
  it.each([
    ['not_synced', undefined, false, 'Not Synced', 'Start Sync'],
    ['completed', undefined, false, 'Completed', 'Resync'],
    ['failed', undefined, false, 'Failed', 'Retry'],
    ['needs_update', undefined, false, 'Needs Update', 'Start Sync'],
    [
      'not_synced',
      syncProgress('initializing', 'listening', 12),
      false,
      'Initializing',
      'Start Sync',
    ],
    [
      'not_synced',
      syncProgress('syncing', 'listening', 12, 39, 18, { stage: 'savingQuestions' }),
      true,
      'Syncing',
      'Resync',
    ],
    ['completed', undefined, true, 'Completed', null],
  ] as const)('status %s with %j: chip and button', async (status, progress, any, chip, button) => {
    const card = await renderCard(status, progress, any);
    expect(card.getByTestId('paper-sync-chip')).toHaveTextContent(chip);
    // getByTestId throws when nothing matches, so absence needs queryByTestId, which gives null.
    if (button === null) expect(card.queryByTestId('paper-sync-button')).toBeNull();
    else expect(card.getByTestId('paper-sync-button')).toHaveTextContent(button);
  });

  it('shows a running stage with its counts, and runs the sync of its own paper', async () => {
    const onSync = vi.fn();
    const card = await renderCard(
      'not_synced',
      syncProgress('syncing', 'listening', 12, 39, 18, { stage: 'syncingMedia' }),
      true,
      onSync,
    );
    expect(card.getByTestId('paper-sync-stage')).toHaveTextContent('Downloading media files...');
    // 18 / 39 is 0.4615, rounded to 46%; the two spans join without a space in the text content.
    expect(card.getByTestId('paper-sync-counts')).toHaveTextContent('18/39 questions46%');
    fireEvent.click(card.getByTestId('paper-sync-button'));
    expect(onSync).toHaveBeenCalledWith('listening', 12);
  });

  it('shows a failed sync with its error, an empty bar and 0%', async () => {
    const card = await renderCard(
      'failed',
      syncProgress('failed', 'listening', 12, 0, 0, { error: 'ServerException: boom' }),
    );
    expect(card.getByTestId('paper-sync-error')).toHaveTextContent('Error: ServerException: boom');
    // A total of 0 must give 0%, not the NaN of 0 / 0.
    expect(card.getByTestId('paper-sync-counts')).toHaveTextContent('0/0 questions0%');
    expect(card.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '0');
  });

  it.each([
    ['test12', 'Test 12'],
    ['7', 'Test 7'],
  ])('titles %s as %s', (displayId, title) => {
    expect(paperTitle(displayId)).toBe(title);
  });
});
