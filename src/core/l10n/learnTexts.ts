/** Texts of the learn tools page, the learn detail page, its lists, filters and the mistakes export. */
export interface LearnTexts {
  readonly learnToolTitle: string;
  readonly learnToolClassify: string;
  readonly learnToolPrediction: string;
  readonly learnToolMistakes: string;
  readonly learnToolMaterial: string;
  readonly learnToolMp3: string;
  readonly learnToolOfflineSync: string;
  readonly learnToolWaiting: string;
  readonly learnDetailTitle: string;
  readonly learnMistakeRecord: string;
  readonly learnAllTab: string;
  readonly learnSelectTest: string;
  readonly learnSourceOnline: string;
  readonly learnSourceOffline: string;
  /**
   * Entries with a value are functions rather than strings with a placeholder, so each language
   * can put the value where its grammar needs it.
   */
  readonly learnResumeTitle: (reference: string) => string;
  readonly learnResumeContent: (reference: string) => string;
  readonly learnResumeConfirm: string;
  readonly learnResumeCancel: string;
  /**
   * Ends in a colon and a space in the English table, so the error detail is meant to be joined on
   * directly.
   */
  readonly learnErrorLoadingQuestions: string;
  readonly learnRetry: string;
  readonly learnNoLevelQuestions: string;
  readonly learnNoTestQuestions: string;
  /**
   * A prefix as well: the answer follows the trailing space.
   */
  readonly learnCorrectAnswer: string;
  /**
   * Begins with a line break in the English table, so it starts a new line when appended to other
   * text, and the time follows it.
   */
  readonly learnCompletionTime: string;
  readonly learnTestLabel: string;
  readonly learnNoTests: string;
  readonly learnRandomOrder: string;
  readonly learnDeduplicationOn: string;
  /**
   * The label for the state without deduplication, which in English reads "All" because duplicates
   * are then listed too.
   */
  readonly learnDeduplicationOff: string;
  readonly learnNotMastered: string;
  readonly learnMastered: string;
  readonly mistakeErrorLoading: string;
  readonly mistakeAllEmpty: string;
  /**
   * The level is placed inside the sentence; mistakeAllEmpty is the wording that names no level.
   */
  readonly mistakeLevelEmpty: (level: string) => string;
  /**
   * The time arrives as finished text, so the caller has to format the date before the call.
   */
  readonly mistakeTotalTooltip: (count: number, time: string) => string;
  readonly mistakeReviewTooltip: (count: number, time: string) => string;
  /**
   * Both parameters are strings, so the compiler cannot notice when answer and time are swapped.
   */
  readonly mistakeLastWrongTooltip: (answer: string, time: string) => string;
  readonly mistakeLastRightTooltip: (answer: string, time: string) => string;
  readonly exportIdle: string;
  readonly exportRunning: string;
  readonly exportDone: string;
  readonly exportFailed: string;
  /**
   * Three strings in a fixed order: filter, category, level. A swapped pair still compiles and
   * shows up just as an odd sentence.
   */
  readonly exportTooltip: (filter: string, category: string, level: string) => string;
  readonly exportTaskFailed: string;
  readonly exportStatusFailed: string;
  readonly exportSuccess: string;
  /**
   * Unlike exportTaskFailed and exportStatusFailed, the English value ends in a colon and a space,
   * ready for a reason after it.
   */
  readonly exportDownloadFailed: string;
  readonly exportShareSubject: string;
  readonly exportShareText: string;
}

/**
 * This table holds the English values directly beside the interface. A new field in LearnTexts
 * must be added here too, or this object no longer compiles.
 */
export const learnTextsEn: LearnTexts = {
  learnToolTitle: 'Learn Tool',
  learnToolClassify: 'Classify & Deduplicate',
  learnToolPrediction: 'Monthly Prediction',
  learnToolMistakes: 'Mistakes',
  learnToolMaterial: 'My Material',
  learnToolMp3: 'MP3',
  learnToolOfflineSync: 'Offline Sync',
  learnToolWaiting: 'Waiting for implementation...',
  learnDetailTitle: 'Learn Detail',
  learnMistakeRecord: 'Mistake Record',
  learnAllTab: 'All',
  learnSelectTest: 'Please select a test above',
  learnSourceOnline: 'Current: Online mode',
  learnSourceOffline: 'Current: Offline mode',
  learnResumeTitle: (reference) => `Continue ${reference} ?`,
  // The reference appears in both the title and this body, so both should be given the same one.
  learnResumeContent: (reference) =>
    `You have completed ${reference}. Would you like to continue from where you left off or start a new attempt?`,
  learnResumeConfirm: 'Go to Continue',
  learnResumeCancel: 'Start New',
  learnErrorLoadingQuestions: 'Error loading questions: ',
  learnRetry: 'Retry',
  learnNoLevelQuestions: 'No questions available for this level',
  learnNoTestQuestions: 'No questions available for this test',
  learnCorrectAnswer: 'Correct answer: ',
  learnCompletionTime: '\nCompletion time: ',
  learnTestLabel: 'Test:',
  learnNoTests: 'No tests available',
  learnRandomOrder: 'Random Order',
  learnDeduplicationOn: 'Deduplication',
  learnDeduplicationOff: 'All',
  learnNotMastered: 'Not Mastered',
  learnMastered: 'Mastered',
  mistakeErrorLoading: 'Error loading mistakes: ',
  mistakeAllEmpty: 'No mistakes yet! Keep up the good work!',
  mistakeLevelEmpty: (level) => `No ${level} mistakes! Excellent work!`,
  // The line break splits the tooltip in two: a count of 3 gives "Total mistakes: 3 times" above
  // the date of the first mistake. "times" is fixed and does not vary with the count.
  mistakeTotalTooltip: (count, time) => `Total mistakes: ${count} times\nFirst mistake: ${time}`,
  mistakeReviewTooltip: (count, time) => `Review count: ${count} times\nLast review: ${time}`,
  // Shares its first line with mistakeLastRightTooltip; the second line alone tells whether that
  // answer was a mistake or correct.
  mistakeLastWrongTooltip: (answer, time) => `Last answer: ${answer}\nLast mistake: ${time}`,
  mistakeLastRightTooltip: (answer, time) => `Last answer: ${answer}\nLast correct: ${time}`,
  exportIdle: 'Export Mistakes',
  exportRunning: 'Exporting...',
  exportDone: 'Export successful',
  exportFailed: 'Export failed',
  // The values are read in parameter order, so filter "A", category "B" and level "C" give "Export
  // A mistakes for B C".
  exportTooltip: (filter, category, level) => `Export ${filter} mistakes for ${category} ${level}`,
  exportTaskFailed: 'Export task failed',
  exportStatusFailed: 'Failed to check export status',
  exportSuccess: 'Export completed successfully!',
  exportDownloadFailed: 'Download failed: ',
  exportShareSubject: 'PLX Mistakes Export',
  exportShareText: 'Exported mistakes record',
};
