/** The French objects of `finishTexts.ts`, loaded with that language's table. */
import type { FinishTexts } from '@/core/l10n/finishTexts';

/**
 * finishQuestionsWord and finishCorrectWord have no leading space, unlike
 * collectionQuestionsSuffix, so whoever places them after a number has to supply the gap.
 */
export const finishTextsFr: FinishTexts = {
  finishPageTitle: 'PLX',
  finishNameLabel: 'Nom',
  finishEmailLabel: 'E-mail',
  finishLanguageLabel: 'Langue usuelle',
  finishCompletionLabel: 'Temps de complétion',
  finishLegendTitle: 'EXEMPLE',
  finishLegendAnswerCell: 'Pour répondre B:',
  finishLegendCorrectCell: '✅ Bonne Réponse',
  finishAnswerSheetTitle: 'Feuille de réponse',
  finishLoading: 'Chargement du résultat du test...',
  finishLoadingHint: 'Si le chargement est trop long, veuillez retourner au test',
  finishRefreshButton: 'Actualiser les données',
  finishReturnButton: 'Retourner au test',
  finishRefreshToast: 'En attente de mise en œuvre...',
  finishQuestionsWord: 'questions',
  finishCorrectWord: 'correct',
  finishTimeLabel: 'Votre temps:',
  // With 450 and 699 this gives "Vous avez atteint 450 sur 699 points". The numbers are inserted
  // without French formatting, so 0.5 would show a point and not a comma.
  finishPointsSentence: (score, totalScore) =>
    `Vous avez atteint ${score} sur ${totalScore} points`,
  finishBelowLevel: 'Inférieur à CLB4',
};
