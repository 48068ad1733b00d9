/*
 * Checks the start-up error view from two sides. One test renders it and presses its button; the
 * others never render, but read the CSS file as text and compare its declarations with the values
 * the theme builders give. The view uses no theme at run time, so these comparisons are what ties
 * its static colours and type to the theme.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { AppStartupErrorView } from '@/app/startup/AppStartupErrorView';
import { buildDarkTheme, buildLightTheme } from '@/core/theme/appTheme';
import { declarationsOf, styleSheetText } from '@/testing/styleSheetDeclarations';

const styleSheet = styleSheetText('@/app/startup/AppStartupErrorView.css');

describe('AppStartupErrorView', () => {
  it('shows the message and a "Retry" button that retries', () => {
    const onRetry = vi.fn();
    render(<AppStartupErrorView message="Could not start" onRetry={onRetry} />);
    expect(screen.getByText('Could not start')).toBeInTheDocument();
    expect(screen.getByRole('banner')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  // Material's contained button in the primary colour of each scheme.
  it.each([
    ['light', '.startup-error', buildLightTheme],
    ['dark', ":root[data-scheme='dark'] .startup-error", buildDarkTheme],
  ])('draws "Retry" in the %s theme’s primary colours', (_mode, selector, build) => {
    // The theme is the source of the expected values, so a palette change fails here until the
    // style sheet follows. Both schemes share the property names and differ just in the selector.
    const { primary } = build().palette;
    const sheet = declarationsOf(styleSheet, selector);
    expect({
      bg: sheet['--startup-retry-bg'],
      hover: sheet['--startup-retry-hover-bg'],
      fg: sheet['--startup-retry-fg'],
    }).toEqual({
      bg: primary.main.toLowerCase(),
      hover: primary.dark.toLowerCase(),
      fg: primary.contrastText.toLowerCase(),
    });
  });

  // Declarations are read as text, so the theme's weight and line height are turned into strings
  // before comparing.
  it('sets the message in the theme’s small headline', () => {
    const headline = buildLightTheme().typography.headlineSmall;
    expect(declarationsOf(styleSheet, '.startup-error__message')).toMatchObject({
      'font-weight': String(headline.fontWeight),
      'font-size': headline.fontSize,
      'line-height': String(headline.lineHeight),
      'letter-spacing': headline.letterSpacing,
    });
  });
});
