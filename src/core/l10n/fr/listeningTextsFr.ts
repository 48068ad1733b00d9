/** The French objects of `listeningTexts.ts`, loaded with that language's table. */
import type { ListeningTexts } from '@/core/l10n/listeningTexts';

export const listeningTextsFr: ListeningTexts = {
  audioReplayLabel: 'Réécouter',
  audioSpeedSliderLabel: 'Vitesse',
  audioRemainingTimeLabel: 'Temps restant',
};
