/**
 * Moves on each time the service has taken one of the user's answer reports (sent at once or
 * later from the waiting queue). Lists that show what the user has answered read it: a report
 * that lands after a list was read (the user went back with the browser or the phone before the
 * report had reached the service) has the list read again, with nothing pulled by hand.
 */
import { type AppStore, atom } from '@/core/providers';

export const savedAnswerReportsProvider = atom(0);

export function noteAnswerReportSaved(store: AppStore): void {
  store.set(savedAnswerReportsProvider, (n) => n + 1);
}
