/** The French objects of `practiceTexts.ts`, loaded with that language's table. */
import type { PracticeTexts } from '@/core/l10n/practiceTexts';

export const practiceTextsFr: PracticeTexts = {
  speedMode: 'Mode Rapide',
  speedModeDescription:
    "Passer automatiquement à la question suivante si correct\nAfficher automatiquement l'analyse si incorrect, passer manuellement à la suivante",
  randomOrderQuestions: 'Ordre aléatoire : questions mélangées',
  randomOrderMistakes: 'Ordre aléatoire : erreurs mélangées',
};
