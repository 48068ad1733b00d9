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

export const answerTextsFr: AnswerTexts = {
  reasonLabel: 'Raison',
  answerTranslateLabel: 'Traduire',
  answerSelectionTranslate: 'Traduire',
  answerCopiedToClipboard: 'Copié dans le presse-papiers',
  answerAiAnswerPrefix: 'Réponse IA : ',
  answerBriefExplanation: 'Explication brève',
  answerDetailedExplanation: 'Explication détaillée',
  answerKeyVocabulary: '📚 Vocabulaire Clé',
  answerSheetPendingToast: 'En attente de mise en œuvre...',
  answerSheetMoreLabel: 'Plus',
  answerSheetOriginalVoice: 'Original',
  answerSheetAiVoice: 'Voix IA',
};

export const answerTextsZh: AnswerTexts = {
  reasonLabel: '原因',
  answerTranslateLabel: '翻译',
  answerSelectionTranslate: '翻译',
  answerCopiedToClipboard: '已复制到剪贴板',
  answerAiAnswerPrefix: 'AI 答案: ',
  answerBriefExplanation: '简要解释',
  answerDetailedExplanation: '详细解释',
  answerKeyVocabulary: '📚 重点词汇',
  answerSheetPendingToast: '等待实现...',
  answerSheetMoreLabel: '更多',
  answerSheetOriginalVoice: '原声',
  answerSheetAiVoice: 'AI 发音',
};
