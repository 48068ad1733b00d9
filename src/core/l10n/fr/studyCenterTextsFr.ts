/** The French objects of `studyCenterTexts.ts`, loaded with that language's table. */
import type { StudyCenterTexts } from '@/core/l10n/studyCenterTexts';
import { formatNumber, plural } from '@/core/l10n/textFormat';

/**
 * The figures pass through formatNumber with 'fr', which gives them French separators, such as a
 * decimal comma.
 */
export const studyCenterTextsFr: StudyCenterTexts = {
  studyCenter: "Centre d'études",
  tabAbilityAnalysis: 'Analyse des capacités',
  tabScoreAnalysis: 'Analyse des résultats',
  tabLearningRecord: "Historique d'apprentissage",
  tabCollections: 'Collections',
  tabAiPrompt: 'Invite IA',
  abilityAnalysisIntro:
    "En fonction de votre score cible, nous vous recommandons de vous concentrer sur les domaines suivants et d'atteindre leur taux de précision cible. Touchez les barres de progression pour voir plus de détails.",
  focusQuestionTypesHint:
    'Les types de questions sur lesquels vous concentrer, les taux de précision cibles, les taux de précision actuels, etc.',
  targetAccuracyRate: 'Taux de précision cible',
  targetRequiredAccuracyRate: 'Objectif : taux de précision requis',
  // The rate is expected in percent already, since the sign is just appended and nothing is
  // multiplied by 100.
  currentAccuracy: (rate) => `Précision actuelle : ${formatNumber('fr', rate)}%`,
  // Works on the same percent scale as currentAccuracy: 82.5 gives "Précision cible : 82,5%",
  // whereas the fraction 0.825 would be read as less than one percent.
  targetAccuracy: (rate) => `Précision cible : ${formatNumber('fr', rate)}%`,
  reached: 'Atteint',
  notReached: 'Non atteint',
  noPracticeRecords: "Aucun historique d'entraînement pour le moment",
  noPracticeRecordsYet: "Aucun historique d'entraînement pour le moment",
  abilityAnalysisEmpty:
    "Votre analyse des compétences s'affichera ici une fois que vous vous serez entraîné",
  startPractice: "Commencer l'entraînement",
  // The noun follows the total, not the number done, so 1 of 39 still ends in the plural:
  // "Pratiqué 1/39 questions".
  practicedQuestions: (done, total) =>
    `Pratiqué ${formatNumber('fr', done)}/${formatNumber('fr', total)} ${plural('fr', total, 'question', 'questions')}`,
  // Here the count itself decides the noun: 1 gives "Correct : 1 question" and 12 gives "Correct :
  // 12 questions".
  correctQuestions: (count) =>
    `Correct : ${formatNumber('fr', count)} ${plural('fr', count, 'question', 'questions')}`,
};
