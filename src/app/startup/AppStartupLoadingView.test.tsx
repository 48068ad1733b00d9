/*
 * Ties the static style sheet of the loading view to the theme, and checks the rendered markup.
 * The colour test works in two steps: the theme must give the literal colours in the table, then
 * the style sheet must declare the same ones. A failure therefore tells whether the theme or the
 * sheet has moved.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { AppStartupLoadingView } from '@/app/startup/AppStartupLoadingView';
import { buildDarkTheme, buildLightTheme } from '@/core/theme/appTheme';
import { declarationsOf, styleSheetText } from '@/testing/styleSheetDeclarations';

const styleSheet = styleSheetText('@/app/startup/AppStartupLoadingView.css');

describe('AppStartupLoadingView', () => {
  // Material's static app bar and wave skeleton in each scheme, as the theme gives them.
  it.each([
    [
      'light',
      '.startup-loading',
      buildLightTheme,
      '#065A8F',
      '#fff',
      'rgba(0, 0, 0, 0.11)',
      'rgba(0, 0, 0, 0.04)',
    ],
    [
      'dark',
      ":root[data-scheme='dark'] .startup-loading",
      buildDarkTheme,
      '#121212',
      '#fff',
      'rgba(255, 255, 255, 0.13)',
      'rgba(255, 255, 255, 0.08)',
    ],
  ])('draws the %s theme colours', (_mode, selector, build, bar, text, skeleton, wave) => {
    const { palette, alpha } = build();
    const light = palette.mode === 'light';
    // The bar follows a different rule in each scheme: primary colour in light, paper background
    // in dark. The skeleton is the text colour at a fixed opacity, 0.11 in light and 0.13 in dark,
    // so black text gives `rgba(0, 0, 0, 0.11)`.
    const fromTheme = {
      '--startup-bar-bg': light ? palette.primary.main : palette.background.paper,
      '--startup-bar-fg': light ? palette.primary.contrastText : palette.text.primary,
      '--startup-skeleton-bg': alpha(palette.text.primary, light ? 0.11 : 0.13),
      '--startup-skeleton-wave': palette.action.hover,
    };
    expect(fromTheme).toEqual({
      '--startup-bar-bg': bar,
      '--startup-bar-fg': text,
      '--startup-skeleton-bg': skeleton,
      '--startup-skeleton-wave': wave,
    });
    const sheet = declarationsOf(styleSheet, selector);
    for (const [property, value] of Object.entries(fromTheme)) {
      // Case is ignored, so `#065A8F` matches `#065a8f`. The second argument names the property in
      // the failure message, and a property missing from the sheet fails as undefined.
      expect(sheet[property]?.toLowerCase(), property).toBe(value.toLowerCase());
    }
  });

  it('is a busy page with a banner, drawn by its style sheet without a theme', () => {
    render(<AppStartupLoadingView />);
    const view = screen.getByTestId('app-startup-loading');
    expect(view).toHaveAttribute('aria-busy', 'true');
    expect(view).toHaveClass('startup-loading');
    expect(screen.getByRole('banner')).toBeInTheDocument();
  });
});
