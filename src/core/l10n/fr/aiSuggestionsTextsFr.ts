/** The French objects of `aiSuggestionsTexts.ts`, loaded with that language's table. */
import type { AiSuggestionsTexts } from '@/core/l10n/aiSuggestionsTexts';

export const aiSuggestionsTextsFr: AiSuggestionsTexts = {
  aiSuggestionsTitle: "Suggestions d'apprentissage IA",
  aiSuggestionsSubtitle:
    "Concentrez-vous sur l'expression orale, l'écriture, l'écoute, la lecture...",
  aiSuggestionsClose: 'Fermer',
};
