import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { AppStartupLoadingView, loadingViewColours } from '@/app/startup/AppStartupLoadingView';
import { buildDarkTheme, buildLightTheme } from '@/core/theme/appTheme';

describe('AppStartupLoadingView', () => {
  // Material's static app bar and wave skeleton in each scheme.
  it.each([
    ['light', buildLightTheme, '#065A8F', '#fff', 'rgba(0, 0, 0, 0.11)', 'rgba(0, 0, 0, 0.04)'],
    [
      'dark',
      buildDarkTheme,
      '#121212',
      '#fff',
      'rgba(255, 255, 255, 0.13)',
      'rgba(255, 255, 255, 0.08)',
    ],
  ])('takes the %s theme colours', (_mode, build, bar, text, skeleton, wave) => {
    expect(loadingViewColours(build())).toEqual({
      '--startup-bar-bg': bar,
      '--startup-bar-fg': text,
      '--startup-skeleton-bg': skeleton,
      '--startup-skeleton-wave': wave,
    });
  });

  it('is a busy page with a banner, coloured by the theme in force', () => {
    render(
      <ThemeProvider theme={buildDarkTheme()}>
        <AppStartupLoadingView />
      </ThemeProvider>,
    );
    const view = screen.getByTestId('app-startup-loading');
    expect(view).toHaveAttribute('aria-busy', 'true');
    expect(screen.getByRole('banner')).toBeInTheDocument();
    expect(view.style.getPropertyValue('--startup-bar-bg')).toBe('#121212');
  });
});
