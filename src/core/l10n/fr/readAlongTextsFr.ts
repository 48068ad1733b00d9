/** The French objects of `readAlongTexts.ts`, loaded with that language's table. */
import type { ReadAlongTexts } from '@/core/l10n/readAlongTexts';

export const readAlongTextsFr: ReadAlongTexts = {
  readAlongNotKeptTitle: 'Résultat non enregistré',
  readAlongNotKeptDescription: "Vos scores s'affichent, mais ils n'ont pas pu être enregistrés.",
};
