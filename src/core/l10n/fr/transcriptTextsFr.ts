/** The French objects of `transcriptTexts.ts`, loaded with that language's table. */
import type { TranscriptTexts } from '@/core/l10n/transcriptTexts';

export const transcriptTextsFr: TranscriptTexts = {
  transcriptNoData: 'Aucune donnée de transcription',
  transcriptNoneTitle: 'Pas de transcription pour cet audio',
  transcriptListenHint: 'Vous pouvez écouter directement',
  transcriptLoadFailedTitle: 'Échec du chargement de la transcription',
  transcriptSpeakerPrefix: 'Interlocuteur ',
};
