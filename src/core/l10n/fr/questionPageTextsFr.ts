/** The French objects of `questionPageTexts.ts`, loaded with that language's table. */
import type { QuestionPageTexts } from '@/core/l10n/questionPageTexts';

/**
 * Each entry is a fixed string and takes no value. The two offline texts are not interchangeable:
 * dataSourceOfflineData says that offline data is in use, while dataSourceOfflineNoticeLine also
 * gives the reason, an unavailable network, and says that the data is cached.
 */
export const questionPageTextsFr: QuestionPageTexts = {
  answerSwitchLabel: 'Réponse',
  questionNoteSwitchLabel: 'Note',
  questionDuplicateTooltip: 'Question dupliquée, cliquez pour y accéder',
  dataSourceOfflineData: 'Utilisation des données hors ligne',
  dataSourceOnlineData: 'Données en ligne',
  dataSourceOfflineNoticeLine: 'Réseau indisponible, affichage des données en cache',
  collectButtonLabel: 'Ajouter aux collections',
  collectWaitingForImplementation: "En attente d'implémentation...",
  questionAudioPlayLabel: 'Lire',
  questionAudioPauseLabel: 'Pause',
  questionAudioSeekLabel: "Position de l'audio",
  questionAudioLoadFailed: "Impossible de charger l'audio",
};
