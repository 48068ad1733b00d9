/**
 * Moves on each time the service has taken one of the user's answer reports (sent at once or
 * later from the waiting queue). Lists that show what the user has answered read it: a report
 * that lands after a list was read (the user went back with the browser or the phone before the
 * report had reached the service) has the list read again, with nothing pulled by hand.
 */
import { useEffect, useRef } from 'react';

import { type AppStore, atom, useAtomValue } from '@/core/providers';

export const savedAnswerReportsProvider = atom(0);

export function noteAnswerReportSaved(store: AppStore): void {
  store.set(savedAnswerReportsProvider, (n) => n + 1);
}

/** Runs `run` each time a report lands after the caller mounted (never on mount itself). */
export function useWhenAnswerReportSaved(run: () => void): void {
  const saved = useAtomValue(savedAnswerReportsProvider);
  const seen = useRef(saved);
  useEffect(() => {
    if (seen.current === saved) return;
    seen.current = saved;
    run();
  }, [saved, run]);
}
