/** The French objects of `mp3Texts.ts`, loaded with that language's table. */
import type { Mp3Texts } from '@/core/l10n/mp3Texts';

/**
 * The two source labels are complete texts that already include "Actuel : "; mp3CurrentPrefix of
 * the player table must not be put before them.
 */
export const mp3TextsFr: Mp3Texts = {
  mp3ListeningTitle: 'Écoute intensive MP3',
  mp3WritingTitle: "MP3 d'écriture",
  mp3SourceOnline: 'Actuel : Mode en ligne',
  mp3SourceLocalFirst: 'Actuel : Priorité hors ligne',
  mp3SelectTest: 'Veuillez sélectionner un test ci-dessus',
  mp3FailedToLoad: 'Échec du chargement : ',
  mp3NoAudio: 'Aucun audio disponible',
  mp3OnlineDataBanner:
    'Utilisation des données en ligne. Téléchargez les données hors ligne pour une meilleure expérience de lecture',
  mp3NoWritingMp3s:
    "Pas encore de MP3 d'écriture. Générez de l'audio TTS à partir de vos exercices d'écriture pour les voir ici.",
  mp3Retry: 'Réessayer',
  mp3ContinueTitle: 'Continuer le dernier MP3 ?',
  // The Q is part of the template, so qnumber comes without it: "Test 3" and 5 read "Vous écoutiez
  // Test 3 Q5."
  mp3ContinueContent: (name, qnumber) =>
    `Vous écoutiez ${name} Q${qnumber}. Voulez-vous reprendre là où vous en étiez ?`,
  mp3ContinueConfirm: 'Aller à la continuer',
  mp3ContinueCancel: 'Commencer un nouveau',
  // Only the word before the title is translated; a title of 4 gives "Combinaison 4".
  mp3WritingCombination: (title) => `Combinaison ${title}`,
};
