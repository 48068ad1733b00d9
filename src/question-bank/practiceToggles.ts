/**
 * The four app-wide practice switches: speed mode, random order, de-duplication (the mastered
 * filter in mistake mode) and where the learn lists come from. All four live in memory for the
 * life of the process; screens set the three booleans directly, the data source changes only
 * through `toggleDataSource` (and `switchDataSource`, which also reloads the lists).
 *
 * A fresh start has speed mode and random order off, de-duplication on (the learn page overwrites
 * it from its saved filter whenever it opens) and the data source `onlineOnly`.
 */
import { type AppStore, atom } from '@/core/providers';

/** A pick is judged at once; a right answer moves on by itself. */
export const speedModeToggleProvider = atom(false);

/** Each loaded page of a learn or mistake list is shuffled within itself. */
export const randomOrderToggleProvider = atom(false);

/** Sent as is_unique by the level and mistake list requests. */
export const deduplicationToggleProvider = atom(true);

export const LearnDataSourceMode = {
  /** Lists come from the phone's downloaded papers only. */
  localFirst: 'localFirst',
  /** Lists come from the service only. */
  onlineOnly: 'onlineOnly',
} as const;

export type LearnDataSourceMode = (typeof LearnDataSourceMode)[keyof typeof LearnDataSourceMode];

export class LearnDataSourceState {
  constructor(readonly mode: LearnDataSourceMode = LearnDataSourceMode.onlineOnly) {}

  get isOnline(): boolean {
    return this.mode === LearnDataSourceMode.onlineOnly;
  }
}

export const learnDataSourceControllerProvider = atom(new LearnDataSourceState());

/** `localFirst` becomes `onlineOnly`; anything else becomes `localFirst`. */
export function toggleDataSource(store: AppStore): void {
  const { mode } = store.get(learnDataSourceControllerProvider);
  store.set(
    learnDataSourceControllerProvider,
    new LearnDataSourceState(
      mode === LearnDataSourceMode.localFirst
        ? LearnDataSourceMode.onlineOnly
        : LearnDataSourceMode.localFirst,
    ),
  );
}

/** Whether lists are read from the service in the current mode. */
export function isOnlineMode(store: AppStore): boolean {
  return store.get(learnDataSourceControllerProvider).isOnline;
}
