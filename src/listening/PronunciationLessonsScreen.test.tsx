/*
 * Renders the lessons screen in the app harness and checks the table's rows, then where its chips
 * lead. Navigation is read from the router's location, while the lessons screen itself stays
 * rendered, so one test can click a second chip after the first.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { PronunciationLessonsScreen } from '@/listening/PronunciationLessonsScreen';
import { renderWithApp } from '@/testing/widgetTestHarness';

describe('PronunciationLessonsScreen', () => {
  it('lists the six lessons, then eight empty rows', async () => {
    await renderWithApp(<PronunciationLessonsScreen />);
    const rows = screen.getAllByRole('row');
    // Six lessons plus eight fillers; rows[5] is thus the last lesson.
    expect(rows).toHaveLength(14);
    expect(within(rows[0]!).getByText('La voyelle [i]')).toBeTruthy();
    expect(within(rows[5]!).getByText('heureux')).toBeTruthy();
    expect(screen.getAllByTestId('lesson-empty-row')).toHaveLength(8);
  });

  it('opens a word on its translation page and a sound on its video page', async () => {
    const { router } = await renderWithApp(<PronunciationLessonsScreen />, {
      path: '/pronunciation',
    });
    fireEvent.click(screen.getByText('île'));
    // The path may hold the accented letter percent-encoded, hence the decoding.
    expect(decodeURIComponent(router.state.location.pathname)).toBe('/pronunciation/île');
    fireEvent.click(screen.getByText('La voyelle [ɛ]'));
    const query = new URLSearchParams(router.state.location.search);
    expect(router.state.location.pathname).toBe('/pronunciation/video');
    expect(query.get('id')).toBe('3');
    // The expected name spells its accented letter as a plain i followed by the combining
    // circumflex U+0302. The single character î looks the same but would not be equal.
    expect(query.get('name')).toBe('3.Enchai\u0302nements et liaisons');
    expect(query.get('explain')?.split('\n')).toHaveLength(3);
  });
});
