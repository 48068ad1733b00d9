/** The French objects of `learnTexts.ts`, loaded with that language's table. */
import type { LearnTexts } from '@/core/l10n/learnTexts';

/**
 * Labels ending in a space expect a value right after them. learnCompletionTime also begins with a
 * line break, so joined after a correct answer B it starts a second line below "Réponse correcte:
 * B".
 */
export const learnTextsFr: LearnTexts = {
  learnToolTitle: "Outils d'apprentissage",
  learnToolClassify: 'Classer & Dédoublonner',
  learnToolPrediction: 'Prédiction mensuelle',
  learnToolMistakes: 'Erreurs',
  learnToolMaterial: 'Mes matériaux',
  learnToolMp3: 'MP3',
  learnToolOfflineSync: 'Synchronisation hors ligne',
  learnToolWaiting: 'En attente de mise en œuvre...',
  learnDetailTitle: "Détails d'apprentissage",
  learnMistakeRecord: 'Enregistrement des erreurs',
  learnAllTab: 'Tous',
  learnSelectTest: 'Veuillez sélectionner un test ci-dessus',
  // The reference goes in as given; "Test 3" makes "Continuer Test 3 ?".
  learnResumeTitle: (reference) => `Continuer ${reference} ?`,
  // Takes the same reference as the title, so both should be called with one value or the dialog
  // would name two different things.
  learnResumeContent: (reference) =>
    `Vous avez terminé ${reference}. Voulez-vous continuer où vous en êtes ou commencer une nouvelle tentative ?`,
  learnResumeConfirm: 'Aller à la continuer',
  learnResumeCancel: 'Commencer un nouveau',
  learnErrorLoadingQuestions: 'Erreur lors du chargement des questions : ',
  learnRetry: 'Réessayer',
  learnNoLevelQuestions: 'Aucune question disponible pour ce niveau',
  learnNoTestQuestions: 'Aucune question disponible pour ce test',
  learnCorrectAnswer: 'Réponse correcte: ',
  learnCompletionTime: '\nTemps de complétion: ',
  learnTestLabel: 'Test :',
  learnNoTests: 'Aucun test disponible',
  learnRandomOrder: 'Ordre Aléatoire',
  learnDeduplicationOn: 'Dédoublonner',
  learnDeduplicationOff: 'Tous',
  learnNotMastered: 'Non maîtrisé',
  learnMastered: 'Maîtrisé',
  mistakeErrorLoading: 'Erreur lors du chargement des erreurs : ',
  mistakeAllEmpty: 'Aucune erreur pour le moment ! Continuez comme ça !',
  // For a list narrowed to one level: "B2" gives "Aucune erreur B2 !". The list without a level
  // has the fixed text mistakeAllEmpty instead.
  mistakeLevelEmpty: (level) => `Aucune erreur ${level} ! Excellent travail !`,
  // The line break inside the template splits the tooltip in two: a count of 3 fills the first
  // line and the time the second. The time is inserted as it comes, so it must already be in
  // readable form.
  mistakeTotalTooltip: (count, time) =>
    `Total des erreurs: ${count} fois\nPremière erreur: ${time}`,
  mistakeReviewTooltip: (count, time) =>
    `Nombre de révisions: ${count} fois\nDernière révision: ${time}`,
  // Differs from the next tooltip only in its second line, which dates the last wrong answer here
  // and the last right one there.
  mistakeLastWrongTooltip: (answer, time) =>
    `Dernière réponse: ${answer}\nDernière erreur: ${time}`,
  mistakeLastRightTooltip: (answer, time) =>
    `Dernière réponse: ${answer}\nDernière correct: ${time}`,
  exportIdle: 'Exporter les erreurs',
  exportRunning: 'Exportation en cours...',
  exportDone: 'Exportation réussie',
  exportFailed: "L'exportation a échoué",
  // The arguments are positional and go filter, category, level; "Non maîtrisé", "Compréhension
  // orale" and "B2" end as "Exporter les erreurs Non maîtrisé pour Compréhension orale B2".
  exportTooltip: (filter, category, level) =>
    `Exporter les erreurs ${filter} pour ${category} ${level}`,
  exportTaskFailed: "Échec de la tâche d'exportation",
  exportStatusFailed: "Échec de la vérification du statut d'exportation",
  exportSuccess: 'Exportation réussie !',
  exportDownloadFailed: 'Échec du téléchargement : ',
  exportShareSubject: 'Exportation des erreurs PLX',
  exportShareText: 'Enregistrement des erreurs exportées',
};
