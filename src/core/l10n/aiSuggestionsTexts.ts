/** Texts of the study center's AI learning suggestions card and its sheet. */
export interface AiSuggestionsTexts {
  /** The card's title and the sheet's title. */
  readonly aiSuggestionsTitle: string;
  readonly aiSuggestionsSubtitle: string;
  /** The sheet's close button. */
  readonly aiSuggestionsClose: string;
}

export const aiSuggestionsTextsEn: AiSuggestionsTexts = {
  aiSuggestionsTitle: 'AI Learning Suggestions',
  aiSuggestionsSubtitle: 'Focus on speaking, writing, listening, reading...',
  aiSuggestionsClose: 'Close',
};
