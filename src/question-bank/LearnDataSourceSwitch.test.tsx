/*
 * Renders the switch once for each pairing of three app languages with the two sources, and checks
 * that the button carries an accessible name in the user's language.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { LearnDataSourceSwitch } from '@/question-bank/LearnDataSourceSwitch';
import { renderWithApp } from '@/testing/widgetTestHarness';

describe('LearnDataSourceSwitch', () => {
  it.each([
    ['en', true, 'Current: Online mode'],
    ['en', false, 'Current: Offline mode'],
    ['fr', true, 'Actuel : Mode en ligne'],
    ['fr', false, 'Actuel : Mode hors ligne'],
    ['zh', true, '当前: 在线模式'],
    ['zh', false, '当前: 离线模式'],
  ])('in %s (online %s) is named "%s"', async (locale, isOnline, name) => {
    await renderWithApp(
      <LearnDataSourceSwitch
        isOnline={isOnline}
        category="listening"
        selectedPaperId={null}
        selectedDisplayId={null}
      />,
      { prefs: { app_locale: locale } },
    );
    // The lookup by name is itself the check of the wording: `getByRole` throws when no button has
    // this accessible name.
    const button = screen.getByRole('button', { name });
    expect(button).toHaveAttribute('data-testid', 'learn-data-source-button');
  });
});
