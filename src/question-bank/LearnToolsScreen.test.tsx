/*
 * Renders the tools page for different skills, clicks a tile and compares the router's location,
 * query included, with the expected address. The toast module is mocked, so the one tile that does
 * not navigate is checked by its call.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { showToast } from '@/core/toast';
import { LearnToolsScreen } from '@/question-bank/LearnToolsScreen';
import { renderWithApp } from '@/testing/widgetTestHarness';

// Vitest hoists this above the imports, so the screen already gets the mocked `showToast`.
vi.mock('@/core/toast', () => ({ showToast: vi.fn() }));

async function openTools(type?: string) {
  const app = await renderWithApp(<LearnToolsScreen query={type === undefined ? {} : { type }} />);
  // Finds the tile by the test id made from its lower-cased label: `MP3` becomes `mp3-button`.
  const goesTo = (label: string) => {
    fireEvent.click(screen.getByTestId(`${label.toLowerCase()}-button`));
    const { pathname, search } = app.router.state.location;
    return pathname + search;
  };
  return { goesTo };
}

describe('LearnToolsScreen', () => {
  // The rows without a type pin the defaults, which differ by tile: writing for the prediction,
  // listening for the MP3 library.
  it.each([
    ['Reading', 'Classify & Deduplicate', '/learn/reading'],
    ['Reading', 'Mistakes', '/learn/reading?mistakes=true&page=1&page_size=10'],
    ['listening', 'MP3', '/mp3?type=listening'],
    ['Listening', 'Offline Sync', '/offlineSync?type=listening'],
    [undefined, 'Monthly Prediction', '/prediction?type=writing'],
    [undefined, 'MP3', '/mp3?type=listening'],
    ['speaking', 'Monthly Prediction', '/prediction?type=speaking'],
    ['speaking', 'MP3', '/mp3?type=speaking'],
  ])('type %s: "%s" goes to %s', async (type, label, location) => {
    const { goesTo } = await openTools(type);
    expect(goesTo(label)).toBe(location);
  });

  it('other skills get the materials toast and no offline sync tile', async () => {
    await openTools('writing');
    expect(screen.queryByTestId('offline sync-button')).toBeNull();
    expect(screen.queryByTestId('classify & deduplicate-button')).toBeNull();
    fireEvent.click(screen.getByTestId('my material-button'));
    expect(showToast).toHaveBeenCalledWith({
      title: 'Waiting for implementation...',
      durationMs: 3000,
    });
  });
});
