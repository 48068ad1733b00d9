/**
 * What a paper sync tells while it runs: one `PaperSyncProgress` event per step on the engine's
 * stream, the status texts of a paper's row in paper_sync_statuses, and what `syncPaper` gives back.
 */
export type PaperSyncState = 'initializing' | 'syncing' | 'completed' | 'failed';

export type PaperSyncStage =
  'fetchingQuestions' | 'savingQuestions' | 'syncingTranslations' | 'syncingMedia';

export interface PaperSyncProgress {
  readonly state: PaperSyncState;
  /** Set on `syncing` events only. */
  readonly stage?: PaperSyncStage;
  readonly category: string;
  readonly qtest: number;
  readonly total: number;
  readonly done: number;
  /** Set on `failed` events only: the error's text form. */
  readonly error?: string;
}

export function syncProgress(
  state: PaperSyncState,
  category: string,
  qtest: number,
  total = 0,
  done = 0,
  extra: { stage?: PaperSyncStage; error?: string } = {},
): PaperSyncProgress {
  return Object.freeze({ state, category, qtest, total, done, ...extra });
}

/** The values of the sync_status column (and "not_synced" for a paper without a row). */
export const SyncStatus = {
  syncing: 'syncing',
  completed: 'completed',
  failed: 'failed',
  notSynced: 'not_synced',
  needsUpdate: 'needs_update',
} as const;

/** How a sync ended; the page picks its message from it. */
export type PaperSyncOutcome = 'completed' | 'failed' | 'unhealthy';

export interface PaperSyncResult {
  readonly outcome: PaperSyncOutcome;
  /** The questions received (0 when the sync ended before or at the download). */
  readonly questionCount: number;
  /** Why the sync did not complete. */
  readonly error?: string;
}

/** The key of a paper in the controller, the page and the cards: "listening_12". */
export function paperKey(category: string, qtest: number): string {
  return `${category}_${qtest}`;
}
