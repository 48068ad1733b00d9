/** Texts of the AI assistant: translation, prompt library and prompt tests. */
export interface AiTexts {
  readonly aiGeneratingTranslation: string;
  readonly aiTranslationError: string;
  readonly aiTranslate: string;
}

export const aiTextsEn: AiTexts = {
  aiGeneratingTranslation: 'Generating translation...',
  aiTranslationError: 'Translation error',
  aiTranslate: 'Translate',
};
