/** The French objects of `readAlongTexts.ts`, loaded with that language's table. */
import type { ReadAlongTexts } from '@/core/l10n/readAlongTexts';

/**
 * The help lines repeat facts held elsewhere, and nothing links them. The 30 s limit and the 5 s
 * of silence are plain text, so a change to the recording limits has to be made here by hand.
 * readAlongSentenceHelp3 quotes the value of readAlongShowDetails word for word, so renaming that
 * button means editing both entries. The emoji and the two spaces after it belong to each help
 * string.
 */
export const readAlongTextsFr: ReadAlongTexts = {
  readAlongNotKeptTitle: 'Résultat non enregistré',
  readAlongNotKeptDescription: "Vos scores s'affichent, mais ils n'ont pas pu être enregistrés.",
  readAlongStarting: 'Démarrage...',
  readAlongListening: 'Écoute en cours...',
  readAlongStopping: 'Arrêt...',
  readAlongPassageStart: 'Évaluation du texte complet',
  readAlongPassageStarting: "Démarrage de l'évaluation...",
  readAlongPassageStopping: "Finalisation de l'évaluation...",
  readAlongPassageStop: 'Stop',
  readAlongModeSentence: 'Phrase',
  readAlongModePassage: 'Texte complet',
  readAlongSentenceHelp1: '🎤  Touchez le micro pour commencer, ou stop pour terminer plus tôt',
  readAlongSentenceHelp2: '⏱  30 s max par phrase, arrêt automatique après 5 s de silence',
  readAlongSentenceHelp3: '📊  Touchez « Afficher les détails » pour voir les scores et la lecture',
  readAlongPassageHelp1: "🎤  Utilisez la barre d'évaluation au-dessus du lecteur pour commencer",
  readAlongPassageHelp2: '🔄  Les scores se mettent à jour en temps réel pendant la lecture',
  readAlongPassageHelp3: '⏹  Touchez stop lorsque vous avez terminé tout le texte',
  readAlongShowDetails: 'Afficher les détails',
  readAlongHideDetails: 'Masquer les détails',
  readAlongStartMic: 'Commencer la lecture',
  readAlongStopMic: 'Arrêter la lecture',
  readAlongNotKeptMark: 'Non enregistré',
};
