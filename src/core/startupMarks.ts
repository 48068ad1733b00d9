/**
 * Named moments of start-up on the page's performance timeline ("startup:<moment>"), each noted
 * once: the home bench reads them to show where the time to an interactive home goes, and a trace
 * shows them on its timings row. Noting one costs a few microseconds and records nothing else.
 */
export type StartupMoment =
  /** `main` runs. */
  | 'main'
  /** The start-up modules (React, the toolkit, the router, the store) are evaluated. */
  | 'modules'
  /** The store, the preferences and the texts are ready; the root view is made. */
  | 'store'
  /** The router is created. */
  | 'router'
  /** The loading view is on the page. */
  | 'loading-view'
  /** The start-up steps the first page waits for (package information, login) are done. */
  | 'steps'
  /** Home is on the page. */
  | 'home';

const noted = new Set<StartupMoment>();

export function markStartup(moment: StartupMoment): void {
  if (noted.has(moment)) return;
  noted.add(moment);
  if (typeof performance !== 'undefined' && typeof performance.mark === 'function') {
    performance.mark(`startup:${moment}`);
  }
}
