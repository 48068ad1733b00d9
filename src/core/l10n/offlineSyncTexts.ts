/** Texts of the offline sync page, its paper cards and the sync languages section. */
export interface OfflineSyncTexts {
  readonly offlineSyncTitle: string;
  readonly offlineSyncTip: string;
  readonly offlineSyncListeningTitle: string;
  readonly offlineSyncReadingTitle: string;
  /**
   * Begins with a space in English so that it can follow a number or another text directly; the
   * `Word` in the key marks it as a fragment, not a label.
   */
  readonly offlineSyncCompletedWord: string;
  /**
   * The summary's wording is separate from the statistics' wording: `offlineSyncStatsSyncing`
   * reads the same in English, but `offlineSyncStatsFailed` says 'Sync Failed' where the summary
   * says just 'Failed'.
   */
  readonly offlineSyncSummarySyncing: string;
  readonly offlineSyncSummaryFailed: string;
  readonly offlineSyncStatsTitle: string;
  readonly offlineSyncStatsCompleted: string;
  readonly offlineSyncStatsSyncing: string;
  readonly offlineSyncStatsFailed: string;
  /**
   * A unit to be put after a number, with its own leading space: 8 followed by ' papers' reads "8
   * papers". `paperSyncQuestionsUnit` works the same way.
   */
  readonly offlineSyncPapersUnit: string;
  /**
   * Ends in a colon and a space, ready for the error's text to follow.
   */
  readonly offlineSyncLoadFailed: string;
  readonly offlineSyncRetry: string;
  /**
   * Explains why leaving the page is refused; it applies only while a download is running.
   */
  readonly offlineSyncLeaveBlocked: string;
  readonly paperSyncHint: string;
  readonly paperSyncLastCompleted: string;
  /**
   * Unlike `offlineSyncLoadFailed`, this label ends at the colon without a space, so the gap
   * before the error has to come from the layout or the caller.
   */
  readonly paperSyncErrorLabel: string;
  readonly paperSyncStart: string;
  readonly paperSyncRetry: string;
  /**
   * A third label beside `paperSyncStart` and `paperSyncRetry`, so a first sync, a repeat after a
   * failure and a repeat of a finished sync can each be named.
   */
  readonly paperSyncResync: string;
  readonly paperSyncToastCompleted: string;
  readonly paperSyncToastFailed: string;
  /**
   * The six chip texts name one state each and are kept short; the toast texts word the same
   * outcomes more fully, as in 'Sync Completed' against 'Completed'.
   */
  readonly paperSyncChipCompleted: string;
  readonly paperSyncChipFailed: string;
  readonly paperSyncChipSyncing: string;
  readonly paperSyncChipInitializing: string;
  readonly paperSyncChipNeedsUpdate: string;
  readonly paperSyncChipNotSynced: string;
  /**
   * The four stage texts name the steps of one paper's sync: fetching, saving, translations and
   * media. Their dots are part of the value.
   */
  readonly paperSyncStageFetching: string;
  readonly paperSyncStageSaving: string;
  readonly paperSyncStageTranslations: string;
  readonly paperSyncStageMedia: string;
  readonly paperSyncQuestionsUnit: string;
  readonly syncLanguagesTitle: string;
  /**
   * The English text states the rule that at least one language must stay selected; the text only
   * tells the user and enforces nothing.
   */
  readonly syncLanguagesDescription: string;
  readonly syncLanguagesLoadFailed: string;
}

/**
 * The spaces at the start or end of the fragments are significant, so trimming these values would
 * change the joined texts.
 */
export const offlineSyncTextsEn: OfflineSyncTexts = {
  offlineSyncTitle: 'Offline Sync',
  offlineSyncTip:
    'After syncing, you can use questions and translations offline. It is recommended to sync in a WiFi environment.',
  offlineSyncListeningTitle: 'Listening Practice',
  offlineSyncReadingTitle: 'Reading Comprehension',
  offlineSyncCompletedWord: ' completed',
  offlineSyncSummarySyncing: 'Syncing',
  offlineSyncSummaryFailed: 'Failed',
  offlineSyncStatsTitle: 'Sync Statistics',
  offlineSyncStatsCompleted: 'Completed Papers',
  offlineSyncStatsSyncing: 'Syncing',
  offlineSyncStatsFailed: 'Sync Failed',
  offlineSyncPapersUnit: ' papers',
  offlineSyncLoadFailed: 'Load Failed: ',
  offlineSyncRetry: 'Retry',
  offlineSyncLeaveBlocked: 'Cannot switch pages while downloading',
  paperSyncHint: 'Click the start sync button to download this paper',
  paperSyncLastCompleted: 'Sync Completed',
  paperSyncErrorLabel: 'Error:',
  paperSyncStart: 'Start Sync',
  paperSyncRetry: 'Retry',
  paperSyncResync: 'Resync',
  paperSyncToastCompleted: 'Sync Completed',
  paperSyncToastFailed: 'Sync Failed',
  paperSyncChipCompleted: 'Completed',
  paperSyncChipFailed: 'Failed',
  paperSyncChipSyncing: 'Syncing',
  paperSyncChipInitializing: 'Initializing',
  paperSyncChipNeedsUpdate: 'Needs Update',
  paperSyncChipNotSynced: 'Not Synced',
  paperSyncStageFetching: 'Fetching question data...',
  paperSyncStageSaving: 'Saving questions...',
  paperSyncStageTranslations: 'Syncing translations...',
  paperSyncStageMedia: 'Downloading media files...',
  paperSyncQuestionsUnit: ' questions',
  syncLanguagesTitle: 'Offline Sync Languages',
  syncLanguagesDescription:
    'Select the translation and analysis content to download for offline sync (at least one language must be selected)',
  syncLanguagesLoadFailed: 'Load Failed: ',
};
