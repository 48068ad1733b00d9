/*
 * Draws each speaking entry inside the routed app and follows its click to the final address. The
 * table pins title, description, picture and destination for the three positions, so a changed
 * text or route shows up here. A second table covers positions outside the list.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { SpeakingTaskCard } from '@/question-bank/SpeakingTaskCard';
import { renderWithApp } from '@/testing/widgetTestHarness';

describe('SpeakingTaskCard', () => {
  it.each([
    [
      0,
      'La tâche 1',
      'Présentez-vous. L\u2019épreuve dure 2 minutes.',
      'Public-talk-amico.svg',
      '/speaking/tache1?pageType=test&category=speaking&paperId=tache1',
    ],
    [
      1,
      'La tâche 2',
      'Poser des questions pour obtenir une information spécifique. L\u2019épreuve dure 5 minutes 30.',
      'Interview-rafiki.svg',
      '/tests/speaking_tache2',
    ],
    [
      2,
      'La tâche 3',
      'Expression sur un point de vue. L\u2019épreuve dure 4 minutes 30.',
      'Speech-bubbles-pana.svg',
      '/tests/speaking_tache3',
    ],
  ])(
    'at %i is a menu card "%s" with its task, picture and destination',
    async (position, title, subtitle, picture, destination) => {
      const app = await renderWithApp(<SpeakingTaskCard position={position} />);
      const card = screen.getByRole('button', { name: title });
      expect(card).toHaveAccessibleDescription(subtitle);
      expect(card).toHaveAttribute('data-testid', `${title}-button`);
      const image = card.querySelector('img');
      // Only the file name at the end of the path is matched, so the folder may change.
      expect(image?.getAttribute('src')).toMatch(new RegExp(`/${picture}$`));
      expect(image).toHaveStyle({ width: '100px', height: '100px' });

      fireEvent.click(card);
      // The route changes asynchronously after the click. Path and query are joined because the
      // first entry carries its choice in the query while the others have it in the path.
      await waitFor(() =>
        expect(app.router.state.location.pathname + app.router.state.location.search).toBe(
          destination,
        ),
      );
    },
  );

  // These lie just past each end of the three entries; indexing with either gives undefined, not
  // an exception.
  it.each([3, -1])('at %i shows "No data" and no card', async (position) => {
    await renderWithApp(<SpeakingTaskCard position={position} />);
    // "No data" is passed as both title and message, so a query for a single match could fail.
    expect(screen.getAllByText('No data').length).toBeGreaterThan(0);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
