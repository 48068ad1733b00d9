/** The French objects of `answerTexts.ts`, loaded with that language's table. */
import type { AnswerTexts } from '@/core/l10n/answerTexts';

/**
 * answerAiAnswerPrefix ends in a space so that the answer can follow directly: with B it reads
 * "Réponse IA : B". The two translate keys share one word but are changed separately.
 */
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
