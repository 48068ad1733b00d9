/*
 * Renders the ability cards and the accuracy bar inside the app harness and checks what a user
 * would read or tap. Data is built from one default level with overrides, laid over an empty
 * analysis, so each test names just the skills and figures it is about. The cases cover rounding
 * and the reached badge, where skill titles appear, the details opened by a tap, and bar widths at
 * and beyond the ends of the range.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import {
  type AbilityAnalysisData,
  type CategoryLevelAccuracy,
  emptyAbilityAnalysis,
} from '@/study-center/abilityAnalysisModels';
import { AbilityAnalysisContent, AccuracyBar } from '@/study-center/AbilityAnalysisTab';
import { renderWithApp } from '@/testing/widgetTestHarness';

/**
 * The accuracies are fractions and stand apart from the counts: 30 of 40 would be 0.75, yet the
 * default says 0.745. Overriding one does not adjust the other.
 */
function level(overrides: Partial<CategoryLevelAccuracy> = {}): CategoryLevelAccuracy {
  return {
    level: 'CLB 7',
    currentAccuracy: 0.745,
    targetAccuracy: 0.745,
    totalQuestions: 40,
    correctCount: 30,
    attemptedCount: 40,
    ...overrides,
  };
}

/**
 * Skills that are not passed keep their value from `emptyAbilityAnalysis`, so they draw no cards.
 */
const showContent = (data: Partial<AbilityAnalysisData>) =>
  renderWithApp(<AbilityAnalysisContent data={{ ...emptyAbilityAnalysis, ...data }} />);

describe('AbilityAnalysisContent', () => {
  // The two values lie on either side of the rounding step: 74.5 is shown as 75, 74.4 as 74. The
  // target stays at 0.745 for both cards.
  it('reads 0.745 against 0.745 as 75 % both and reached; 0.744 as 74 % and not reached', async () => {
    await showContent({
      listening: [level(), level({ level: 'CLB 5', currentAccuracy: 0.744 })],
    });
    const [first, second] = screen.getAllByTestId('accuracy-card');
    expect(within(first!).getByText('Current Accuracy: 75%')).toBeTruthy();
    expect(within(first!).getByText('Target Accuracy: 75%')).toBeTruthy();
    expect(within(first!).getByTestId('accuracy-badge').textContent).toBe('Reached');
    expect(within(second!).getByText('Current Accuracy: 74%')).toBeTruthy();
    expect(within(second!).getByTestId('accuracy-badge').textContent).toBe('Not Reached');
    expect(within(first!).getByText('Practiced 40/40 questions')).toBeTruthy();
    expect(within(first!).getByText('Correct: 30 questions')).toBeTruthy();
    // Listening: the header with the legend, and cards without titles.
    expect(screen.getByTestId('ability-listening-header').textContent).toContain(
      'Target: Required Accuracy Rate',
    );
    // The listening title sits in the header row outside the cards, so a heading inside the card
    // would be a second title.
    expect(within(first!).queryByRole('heading')).toBeNull();
  });

  it('titles only the first card of a skill after listening, with no header row', async () => {
    await showContent({
      writing: [level({ level: 'A' }), level({ level: 'B', attemptedCount: 0 })],
    });
    expect(screen.queryByTestId('ability-listening-header')).toBeNull();
    const [first, second] = screen.getAllByTestId('accuracy-card');
    expect(within(first!).getByRole('heading').textContent).toBe('Writing');
    expect(within(second!).queryByRole('heading')).toBeNull();
    // With no attempts the sentence replaces the whole line of figures, which is why "Practiced"
    // must be absent too.
    expect(within(second!).getByText('No practice records yet')).toBeTruthy();
    expect(within(second!).queryByText(/Practiced/)).toBeNull();
  });

  it('keeps the skills in their order whatever the answer held', async () => {
    // The keys are deliberately given in another order than the one expected on screen.
    await showContent({ writing: [level()], reading: [level()], speaking: [level()] });
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual([
      'Reading',
      'Speaking',
      'Writing',
    ]);
  });
});

describe('the tap on a bar', () => {
  it("shows that level's figures beside it", async () => {
    await showContent({
      reading: [level({ level: 'B2', currentAccuracy: 0.3, correctCount: 12 })],
    });
    // The bar itself is hidden from assistive technology, so the button is found by its label,
    // which starts with the level and the current accuracy.
    fireEvent.click(screen.getByRole('button', { name: /^B2: Current Accuracy: 30%/ }));
    const details = await screen.findByTestId('accuracy-details');
    expect(details.textContent).toContain('Reading · B2');
    expect(details.textContent).toContain('Target Accuracy: 75%');
    expect(within(details).getByTestId('accuracy-badge').textContent).toBe('Not Reached');
    // The card repeats the same sentence, so the search has to stay within the details; over the
    // whole screen it would match twice.
    expect(within(details).getByText('Correct: 12 questions')).toBeTruthy();
  });
});

describe('AccuracyBar', () => {
  // A current value of 0 still draws 1 %, while a target of 0 draws no layer, shown here as null.
  // Out-of-range values are clamped: 1.3 fills the bar, and -0.2 counts as 0 and so leaves the
  // target out.
  it.each([
    [0, 0, '1%', null],
    [0.5, 0.8, '50%', '80%'],
    [1.3, -0.2, '100%', null],
  ])('current %d and target %d draw %s over %s', async (current, target, width, targetWidth) => {
    await renderWithApp(<AccuracyBar current={current} target={target} skill="listening" />);
    // A missing layer gives null instead of throwing, so one table can cover both drawn and
    // undrawn targets.
    const style = (id: string) => {
      const node = screen.queryByTestId(id);
      return node === null ? null : getComputedStyle(node).width;
    };
    expect(style('accuracy-bar-current')).toBe(width);
    expect(style('accuracy-bar-target')).toBe(targetWidth);
  });
});
