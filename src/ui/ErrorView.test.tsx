/*
 * Checks the message an error view falls back to, in three locales.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { renderWithApp } from '@/testing/widgetTestHarness';
import { ErrorView } from '@/ui/ErrorView';

describe('ErrorView', () => {
  it.each([
    ['en', 'There is no data to display'],
    ['fr', "Il n'y a pas de données à afficher"],
    ['zh', '没有数据可显示'],
  ])('without a message shows the title over the no-data text (%s)', async (locale, text) => {
    await renderWithApp(<ErrorView title="Oops" />, { prefs: { app_locale: locale } });
    // The title and message are separate elements, so their text content joins with no space
    // between.
    expect(screen.getByRole('alert')).toHaveTextContent(`Oops${text}`);
  });
});
