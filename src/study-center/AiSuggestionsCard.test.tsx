/*
 * Renders the card through the widget harness, clicks it and checks the sheet that opens by roles
 * and test ids. The first case pins the figures and colours of the sample plan; the second shows
 * that labels follow the locale while the plan text does not. Both go through one helper that
 * hands back the open dialog, so their queries can be limited to the sheet.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { AiSuggestionsCard } from '@/study-center/AiSuggestionsCard';
import { renderWithApp } from '@/testing/widgetTestHarness';

/**
 * Preferences go in before the first render, so a locale given here applies to card and sheet
 * alike. findByRole keeps looking until the dialog appears and rejects if it does not.
 */
async function openSheet(prefs: Record<string, string> = {}) {
  await renderWithApp(<AiSuggestionsCard />, { prefs });
  fireEvent.click(screen.getByTestId('ai-suggestions-card'));
  return screen.findByRole('dialog');
}

describe('AiSuggestionsCard', () => {
  it('opens the sample plan: 2 of 7 days done, the suggestions in their priority colours', async () => {
    const sheet = await openSheet();
    expect(within(sheet).getByRole('heading', { name: 'AI Learning Suggestions' })).toBeTruthy();
    expect(within(sheet).getByTestId('weekly-plan-count').textContent).toBe('2/7');
    expect(
      Number(within(sheet).getByRole('progressbar').getAttribute('aria-valuenow')),
    ).toBeCloseTo((2 / 7) * 100);
    expect(
      within(sheet)
        .getAllByTestId('plan-day')
        .map((d) => d.getAttribute('data-completed')),
    ).toEqual(['true', 'true', 'false', 'false', 'false', 'false', 'false']);
    // The sample priorities run high, medium, high, so the first and third colours are equal.
    expect(
      within(sheet)
        .getAllByTestId('review-suggestion')
        .map((s) => s.getAttribute('data-colour')),
    ).toEqual(['#B1384E', '#FF9800', '#B1384E']);
    fireEvent.click(within(sheet).getByRole('button', { name: 'Close' }));
  });

  it('translates the card and the title, while the plan stays in Chinese', async () => {
    const sheet = await openSheet({ app_locale: 'fr' });
    expect(
      within(sheet).getByRole('heading', { name: "Suggestions d'apprentissage IA" }),
    ).toBeTruthy();
    expect(within(sheet).getByText('以下为模拟数据，该功能正在开发中，敬请期待')).toBeTruthy();
  });
});
