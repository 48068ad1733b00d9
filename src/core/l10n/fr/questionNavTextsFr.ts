/** The French objects of `questionNavTexts.ts`, loaded with that language's table. */
import type { QuestionNavTexts } from '@/core/l10n/questionNavTexts';

/**
 * The spaces at the edges of the suffix and prefix entries are part of the text, because a value
 * is meant to stand beside them. With 3 mistakes, prefix, number and suffix join to "Erreurs 3
 * fois"; without those spaces the words would run into the number.
 */
export const questionNavTextsFr: QuestionNavTexts = {
  questionNavigationTitle: 'Navigation des questions',
  questionNavEmptyLearn: "Aucune question d'apprentissage",
  questionNavEmptyMistake: "Aucun enregistrement d'erreurs",
  questionNavEmptyCollection: 'Aucune question dans cette collection',
  questionNavCollectionsTitle: 'Collections',
  questionNavRandomHintLearn: 'Mode ordre aléatoire : questions randomisées',
  questionNavRandomHintMistake: 'Mode ordre aléatoire : erreurs randomisées',
  questionNavPrevious: 'Précédent',
  questionNavNext: 'Suivant',
  questionNavFinish: 'Terminer',
  questionNavPointsSuffix: ' pts chacun',
  questionNavMistakeCountPrefix: 'Erreurs ',
  questionNavMistakeCountSuffix: ' fois',
};
