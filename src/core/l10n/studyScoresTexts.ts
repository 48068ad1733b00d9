/** Texts of the study center's scores tab: the target card, finished tests, results and their editor. */
export interface StudyScoresTexts {
  readonly scoresHistoryTitle: string;
  readonly scoresLoadMore: string;
  readonly scoresEmpty: string;
  /**
   * Ends with a colon and a space in English, because the cause is added after it.
   * editorSaveFailed and editorDeleteFailed are built the same way.
   */
  readonly scoresLoadFailed: string;
  /**
   * A label that ends in a colon and a space, so the value can follow directly. completedTimeUsed
   * works the same way.
   */
  readonly scoresExamTime: string;
  readonly scoresOfficialExam: string;
  readonly skillSpeaking: string;
  readonly skillWriting: string;
  readonly skillReading: string;
  readonly skillListening: string;
  readonly scoresAddCard: string;
  readonly completedTimeUsed: string;
  readonly completedEmpty: string;
  /**
   * The editor has two titles: this one for changing an existing score, editorRecordTitle for
   * entering a new one.
   */
  readonly editorEditTitle: string;
  readonly editorRecordTitle: string;
  readonly editorDateHeading: string;
  /**
   * The English headings say in brackets whether a part is required or optional. Those words have
   * to agree with what the editor really demands: date and scores are marked required, location
   * and memo optional.
   */
  readonly editorScoresHeading: string;
  readonly editorLocationHeading: string;
  readonly editorLocationHint: string;
  readonly editorMemoHeading: string;
  readonly editorMemoHint: string;
  readonly editorDelete: string;
  readonly editorCancel: string;
  readonly editorSave: string;
  readonly editorClose: string;
  /**
   * One message for both a missing and an unreadable score, so it doesn't say which field is at
   * fault.
   */
  readonly editorInvalidScores: string;
  /**
   * Also advises making the AI analysis again, since one made earlier doesn't include the changed
   * scores.
   */
  readonly editorSaved: string;
  readonly editorSaveFailed: string;
  readonly editorConfirmDeleteTitle: string;
  readonly editorConfirmDeleteText: string;
  readonly editorDeleted: string;
  readonly editorDeleteFailed: string;
  readonly targetHeading: string;
  readonly targetTotalLabel: string;
  readonly targetConfirm: string;
  /**
   * A complete message in English, without the trailing colon of the other failure texts, so no
   * cause should be appended to it.
   */
  readonly targetUpdateFailed: string;
  readonly targetPickDate: string;
  daysRemaining(days: number): string;
}

/**
 * Some values end in a space on purpose, as in 'Load failed: ' and 'Time Used: '. Without it, the
 * text added after them would stick to the colon.
 */
export const studyScoresTextsEn: StudyScoresTexts = {
  scoresHistoryTitle: 'History Scores',
  scoresLoadMore: 'Load More',
  scoresEmpty: 'No exam score records',
  scoresLoadFailed: 'Load failed: ',
  scoresExamTime: 'Exam Time: ',
  scoresOfficialExam: 'Official Exam',
  skillSpeaking: 'Speaking',
  skillWriting: 'Writing',
  skillReading: 'Reading',
  skillListening: 'Listening',
  scoresAddCard: 'Add Exam Score, Get AI Score Analysis',
  completedTimeUsed: 'Time Used: ',
  completedEmpty: 'No completed test records',
  editorEditTitle: 'Edit Score',
  editorRecordTitle: 'Record Score',
  editorDateHeading: 'Exam Date (Required)',
  editorScoresHeading: 'Exam Scores (Required)',
  editorLocationHeading: 'Exam Location (Optional)',
  editorLocationHint: 'Please enter exam location',
  editorMemoHeading: 'Exam Memo (Optional)',
  editorMemoHint: 'Share your exam experience',
  editorDelete: 'Delete',
  editorCancel: 'Cancel',
  editorSave: 'Save',
  editorClose: 'Close',
  editorInvalidScores: 'Please fill in all scores and they must be valid numbers',
  editorSaved: 'Save successful, recommend regenerating AI analysis',
  editorSaveFailed: 'Save failed: ',
  editorConfirmDeleteTitle: 'Confirm Delete',
  editorConfirmDeleteText: 'Are you sure you want to delete this score record?',
  editorDeleted: 'Delete successful',
  editorDeleteFailed: 'Delete failed: ',
  targetHeading: 'Target',
  targetTotalLabel: 'Total Score',
  targetConfirm: 'Confirm',
  targetUpdateFailed: 'An error occurred',
  targetPickDate: 'Choose date',
  // The number is put in without formatting or rounding, so the caller passes whole days: 12 gives
  // "12 days remaining".
  daysRemaining: (n) => `${n} days remaining`,
};
