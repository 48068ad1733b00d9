/*
 * Checks the learning hub and the statistics gauge at two levels. The pages are rendered through
 * the app harness and read by role, label and data attributes, and their buttons are followed
 * through the router's location. The pure helpers behind the stars and the gauge are called
 * directly with tables of inputs and expected values. The hub's expectations repeat the fixed
 * progress data of the page, so a change to that data has to be made here too.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { correctShare, LearnProgressPage, starFill } from '@/study-center/LearnProgressPage';
import { gaugeLabel, StatisticScreen, valueAtAngle } from '@/study-center/StatisticScreen';
import { renderWithApp } from '@/testing/widgetTestHarness';

describe('LearnProgressPage', () => {
  // The star fills follow from the fixed shares: 0.7 of five stars is 3.5, hence three full and
  // one half, and 0.5 gives 2.5.
  it('lists the four sections with their status, count and stars, in order', async () => {
    await renderWithApp(<LearnProgressPage />);
    const sections = screen.getAllByTestId('learn-section');
    const read = sections.map((section) => {
      const card = within(section).getByRole('button');
      // The search stays inside the star row because the status dot can hold an svg icon as well.
      const stars = within(section).getByTestId('section-stars').querySelectorAll('svg');
      return [
        section.querySelector('[data-status]')?.getAttribute('data-status'),
        card.getAttribute('aria-label'),
        [...stars].map((s) => Number(s.getAttribute('data-fill'))),
      ];
    });
    expect(read).toEqual([
      ['done', 'Listening\n10 / 10 answered\ncorrect', [1, 1, 1, 0.5, 0]],
      ['todo', 'Reading\n0 / 10 answered\ncorrect', [0, 0, 0, 0, 0]],
      ['inProgress', 'Writing\n3 / 10 answered\ncorrect', [1, 1, 1, 0.5, 0]],
      ['done', 'Speaking\n10 / 10 answered\ncorrect', [1, 1, 0.5, 0, 0]],
    ]);
    // Only the done sections carry a check mark.
    expect(sections.map((s) => s.querySelector('[data-testid="CheckIcon"]') !== null)).toEqual([
      true,
      false,
      false,
      true,
    ]);
  });

  it('opens the tools of a section, and home from the header', async () => {
    const app = await renderWithApp(<LearnProgressPage />, { path: '/learn' });
    fireEvent.click(screen.getByTestId('reading-button'));
    expect(app.router.state.location.pathname + app.router.state.location.search).toBe(
      '/learnTool?type=reading',
    );
    // The first click has left the hub, so the test goes back before looking for the header, and
    // waits for the button to appear.
    await app.router.navigate('/learn');
    fireEvent.click(await screen.findByRole('button', { name: 'Home' }));
    expect(app.router.state.location.pathname).toBe('/');
  });

  // For the first row, 0.7 * 5 - 3 is 0.5. The comparison is approximate because such products are
  // not exact in floating point.
  it.each([
    [0.7, 3, 0.5],
    [0.7, 4, 0],
    [1, 4, 1],
    [0, 0, 0],
  ])('fills star %d of a share %d by %d', (correct, index, fill) => {
    expect(starFill(correct, index)).toBeCloseTo(fill);
  });

  it.each([
    [0.7, 0.7],
    ['0.5', 0.5],
    ['abc', 0],
    [null, 0],
  ])('reads the share %j as %d', (value, share) => {
    expect(correctShare(value)).toBe(share);
  });
});

describe('StatisticScreen', () => {
  it('shows the gauge at 14 of 34 and goes home from Back', async () => {
    const app = await renderWithApp(<StatisticScreen />, { path: '/statistic' });
    expect(screen.getByRole('slider', { name: 'Total learning content' })).toHaveAttribute(
      'aria-valuetext',
      '14 / 34',
    );
    expect(screen.getByText('14 / 34')).toBeTruthy();
    fireEvent.click(screen.getByTestId('Back-button'));
    expect(app.router.state.location.pathname).toBe('/');
  });

  // The expected values fit an even scale of 18 steps over a 240° sweep that starts with 10 at
  // 150°. At 270° half the sweep is done, which gives 10 + 9 = 19, and 30° is the far end, 28.
  it.each([
    [150, 10],
    [270, 19],
    [30, 28],
    // Below the gap's middle (90°) the nearer end is the last value, above it the first.
    [80, 28],
    [100, 10],
  ])('reads a pointer at %d° as %d', (degrees, value) => {
    expect(valueAtAngle(degrees)).toBeCloseTo(value);
  });

  // 14.9 tells cutting from rounding, which would show 15.
  it('truncates the shown value', () => {
    expect(gaugeLabel(14.9)).toBe('14 / 34');
  });
});
