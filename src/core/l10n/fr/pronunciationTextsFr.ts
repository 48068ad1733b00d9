/** The French objects of `pronunciationTexts.ts`, loaded with that language's table. */
import type { PronunciationTexts } from '@/core/l10n/pronunciationTexts';

export const pronunciationTextsFr: PronunciationTexts = {
  pronunciationVideoTitle: 'Vidéo de prononciation',
  pronunciationLessonsTable: 'Leçons de phonétique',
  pronunciationLessonVideo: 'Vidéo de la leçon',
};
