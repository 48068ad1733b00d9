/**
 * How the location now shown was reached: "POP" for the browser's or the phone's back (or
 * forward), "PUSH" and "REPLACE" for the app's own moves. The frame notes each pop as it comes and
 * each settled navigation of its router, so a page going away can tell whether the user went back.
 */
export type HistoryAction = 'POP' | 'PUSH' | 'REPLACE';

// A router starts on the location the browser gave it, which it counts as a pop.
let lastAction: HistoryAction = 'POP';

export function noteHistoryAction(action: HistoryAction): void {
  lastAction = action;
}

export function lastHistoryAction(): HistoryAction {
  return lastAction;
}

let watchingPops = false;

/**
 * Notes every pop as it happens. Installed before the router listens to the browser's history, so
 * it runs before the router redraws the pages for the pop (which may take them away at once,
 * before the pop's navigation has settled).
 */
export function watchHistoryPops(): void {
  if (watchingPops || typeof window === 'undefined') return;
  watchingPops = true;
  window.addEventListener('popstate', () => noteHistoryAction('POP'));
}
