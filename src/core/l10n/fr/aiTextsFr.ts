/** The French objects of `aiTexts.ts`, loaded with that language's table. */
import type { AiTexts } from '@/core/l10n/aiTexts';

export const aiTextsFr: AiTexts = {
  aiGeneratingTranslation: 'Génération de la traduction...',
  aiTranslationError: 'Erreur de traduction',
  aiTranslate: 'Traduire',
};
