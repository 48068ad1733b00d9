/**
 * The page shown while start-up runs: an empty app bar over one skeleton row. It is the first page
 * painted, so it is plain elements with a static style sheet (no style engine work) in the look of
 * Material's static app bar and wave skeleton; the theme gives the colours.
 */
import '@/app/startup/AppStartupLoadingView.css';

import { type Theme, useTheme } from '@mui/material/styles';
import { type CSSProperties, useLayoutEffect } from 'react';

import { markStartup } from '@/core/startupMarks';

/** The theme's colours of the bar and the skeleton, as the style sheet's custom properties. */
export function loadingViewColours(theme: Theme): CSSProperties {
  const { palette } = theme;
  const light = palette.mode === 'light';
  // Material draws an app bar in the dark scheme as a plain dark surface.
  return {
    '--startup-bar-bg': light ? palette.primary.main : palette.background.paper,
    '--startup-bar-fg': light ? palette.primary.contrastText : palette.text.primary,
    '--startup-skeleton-bg': theme.alpha(palette.text.primary, light ? 0.11 : 0.13),
    '--startup-skeleton-wave': palette.action.hover,
  } as CSSProperties;
}

export function AppStartupLoadingView() {
  const theme = useTheme();
  useLayoutEffect(() => markStartup('loading-view'), []);
  return (
    <div aria-busy="true" data-testid="app-startup-loading" style={loadingViewColours(theme)}>
      <header className="startup-loading__bar">
        <div className="startup-loading__toolbar" />
      </header>
      <div className="startup-loading__body">
        <span className="startup-loading__skeleton" />
      </div>
    </div>
  );
}
