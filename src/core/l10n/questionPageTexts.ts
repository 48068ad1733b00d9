/** Texts of the question page, its header and its blocks. */
export interface QuestionPageTexts {
  readonly answerSwitchLabel: string;
  readonly questionNoteSwitchLabel: string;
  readonly questionDuplicateTooltip: string;
  /** Tooltip of the data-source chip and title of the offline notice. */
  readonly dataSourceOfflineData: string;
  readonly dataSourceOnlineData: string;
  /**
   * Body of the offline notice, shown under dataSourceOfflineData as its title, so the two have to
   * read well together in each translation.
   */
  readonly dataSourceOfflineNoticeLine: string;
  readonly collectButtonLabel: string;
  readonly collectWaitingForImplementation: string;
  readonly questionAudioPlayLabel: string;
  readonly questionAudioPauseLabel: string;
  readonly questionAudioSeekLabel: string;
  /**
   * A whole sentence with no slot for a cause: an error message can't be passed in, because this
   * is a plain string and not a function.
   */
  readonly questionAudioLoadFailed: string;
}

/**
 * The annotation makes the compiler reject a missing or misspelt key, so a new text goes into the
 * interface and into this table together.
 */
export const questionPageTextsEn: QuestionPageTexts = {
  answerSwitchLabel: 'Answer',
  questionNoteSwitchLabel: 'Note',
  questionDuplicateTooltip: 'Duplicate question, click to jump',
  dataSourceOfflineData: 'Using offline data',
  dataSourceOnlineData: 'Online data',
  dataSourceOfflineNoticeLine: 'Network unavailable, showing cached data',
  collectButtonLabel: 'Collect',
  collectWaitingForImplementation: 'Waiting for implementation...',
  questionAudioPlayLabel: 'Play',
  questionAudioPauseLabel: 'Pause',
  questionAudioSeekLabel: 'Audio position',
  questionAudioLoadFailed: 'The audio could not be loaded',
};
