/**
 * The page shown while start-up runs: an empty app bar over one skeleton row. It is the first page
 * painted, so it is plain elements with a static style sheet (no style engine work) in the look of
 * Material's static app bar and wave skeleton, in the colours of the scheme in force.
 */
import '@/app/startup/AppStartupLoadingView.css';

import { useLayoutEffect } from 'react';

import { markStartup } from '@/core/startupMarks';

export function AppStartupLoadingView() {
  useLayoutEffect(() => markStartup('loading-view'), []);
  return (
    <div aria-busy="true" data-testid="app-startup-loading" className="startup-loading">
      <header className="startup-loading__bar">
        <div className="startup-loading__toolbar" />
      </header>
      <div className="startup-loading__body">
        <span className="startup-loading__skeleton" />
      </div>
    </div>
  );
}
