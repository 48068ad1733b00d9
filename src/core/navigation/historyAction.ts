/**
 * How the location now shown was reached: "POP" for the browser's or the phone's back (or
 * forward), "PUSH" and "REPLACE" for the app's own moves. The frame notes each navigation of its
 * router before the pages are drawn, so a page going away can tell whether the user went back.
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
