/**
 * The browser build in several tabs. Only one tab can hold the local database (its worker keeps a
 * lock on the file), so a second tab does not start on its own: it says that the app is open in
 * another tab and offers "Use here". That asks the other tabs, over a broadcast channel, to let the
 * file go; the tab that holds it ends its database worker and says in turn that the app is now open
 * in another tab, with the same button to take it back.
 */
import { databaseInUseErrorName } from '@/database/workerProtocol';

const channelName = 'plx-app-tabs';
const takeOver = 'take-over';
/** This page's own mark: a channel hears the other channels of its own page too. */
const thisPage = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;

/** How long "Use here" waits for the other tab's worker to end before opening the file. */
export const takeOverWaitMs = 300;

/** The opening failed because another tab holds the file (itself, or as the failure's cause). */
export function isDatabaseInUse(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const cause = error.cause as { name?: unknown } | undefined;
  return error.name === databaseInUseErrorName || cause?.name === databaseInUseErrorName;
}

function channel(): BroadcastChannel | null {
  return typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(channelName);
}

/** Asks every other tab of the app to let the database go. */
export function askOtherTabsToLetGo(): void {
  const sender = channel();
  if (!sender) return;
  sender.postMessage({ type: takeOver, from: thisPage });
  sender.close();
}

/** Calls `onTakenOver` when another tab asks for the database; returns the way to stop. */
export function listenForTakeOver(onTakenOver: () => void): () => void {
  const receiver = channel();
  if (!receiver) return () => undefined;
  receiver.onmessage = (event: MessageEvent<unknown>) => {
    const data = event.data as { type?: unknown; from?: unknown } | null;
    if (data?.type === takeOver && data.from !== thisPage) onTakenOver();
  };
  return () => receiver.close();
}
