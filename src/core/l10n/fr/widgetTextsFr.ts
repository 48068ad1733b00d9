/** The French objects of `widgetTexts.ts`, loaded with that language's table. */
import type { WidgetTexts } from '@/core/l10n/widgetTexts';

export const widgetTextsFr: WidgetTexts = {
  backButtonLabel: 'Retour',
  menuButtonLabel: 'Ouvrir le menu de navigation',
};
