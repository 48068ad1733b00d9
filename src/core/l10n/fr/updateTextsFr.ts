/** The French objects of `updateTexts.ts`, loaded with that language's table. */
import type { UpdateTexts } from '@/core/l10n/updateTexts';

export const updateTextsFr: UpdateTexts = {
  appUpdateRequiredTitle: 'Mise à jour requise',
  appUpdateRequiredContent: "Veuillez mettre à jour à la dernière version de l'application.",
  appUpdateNow: 'Mettre à jour maintenant',
  appUpdateLater: 'Plus tard',
};
