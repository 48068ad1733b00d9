/** Texts of the passage, the options and the stored analysis. */
export interface AnswerTexts {
  readonly reasonLabel: string;
  /** Label of the translated passage and of an option's translation line. */
  readonly answerTranslateLabel: string;
  /** The action offered for a text selection. */
  readonly answerSelectionTranslate: string;
  readonly answerCopiedToClipboard: string;
  readonly answerAiAnswerPrefix: string;
  readonly answerBriefExplanation: string;
  readonly answerDetailedExplanation: string;
  readonly answerKeyVocabulary: string;
  readonly answerSheetPendingToast: string;
  readonly answerSheetMoreLabel: string;
  readonly answerSheetOriginalVoice: string;
  readonly answerSheetAiVoice: string;
}

export const answerTextsEn: AnswerTexts = {
  reasonLabel: 'Reason',
  answerTranslateLabel: 'Translate',
  answerSelectionTranslate: 'Translate',
  answerCopiedToClipboard: 'Copied to clipboard',
  answerAiAnswerPrefix: 'AI Answer: ',
  answerBriefExplanation: 'Brief Explanation',
  answerDetailedExplanation: 'Detailed Explanation',
  answerKeyVocabulary: '📚 Key Vocabulary',
  answerSheetPendingToast: 'Waiting for implementation...',
  answerSheetMoreLabel: 'More',
  answerSheetOriginalVoice: 'Original',
  answerSheetAiVoice: 'AI Voice',
};
