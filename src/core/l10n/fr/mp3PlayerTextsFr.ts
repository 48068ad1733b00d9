/** The French objects of `mp3PlayerTexts.ts`, loaded with that language's table. */
import type { Mp3PlayerTexts } from '@/core/l10n/mp3PlayerTexts';

/**
 * The suffixes bring their own leading space, so 15 reads "15 minutes" and 8 reads "8 pistes". The
 * two skip labels have the 10 seconds written into them and don't follow a changed step.
 * mp3ExitMessage describes the choices labelled by mp3BackgroundPlay and mp3PauseAndExit, so
 * reword them together. mp3Retry is also a key of mp3TextsFr; keep both texts equal, since the
 * tables are joined.
 */
export const mp3PlayerTextsFr: Mp3PlayerTexts = {
  mp3PlayerTitle: 'Lecteur MP3',
  mp3SentenceLooping: 'Boucle de phrase',
  mp3CancelLoop: 'Annuler la boucle',
  mp3PlaylistTooltip: 'Liste de lecture',
  mp3ExitTitle: 'Audio en cours de lecture',
  mp3ExitMessage:
    "L'audio est en cours de lecture. Vous pouvez continuer en arrière-plan ou mettre en pause avant de quitter.",
  mp3BackgroundPlay: 'Lecture en arrière-plan',
  mp3PauseAndExit: 'Pause et quitter',
  mp3ShowDetails: 'Afficher les détails',
  mp3HideDetails: 'Masquer les détails',
  mp3SpeedDialogTitle: 'Vitesse de lecture',
  mp3SleepDialogTitle: 'Minuterie de veille',
  mp3MinutesSuffix: ' minutes',
  mp3PlaylistTitle: 'Liste de lecture',
  mp3TracksSuffix: ' pistes',
  mp3CurrentPrefix: 'Actuel : ',
  mp3Previous: 'Précédent',
  mp3Back10s: 'Reculer de 10 secondes',
  mp3Play: 'Lecture',
  mp3Pause: 'Pause',
  mp3Forward10s: 'Avancer de 10 secondes',
  mp3Next: 'Suivant',
  mp3SleepTimer: 'Minuterie de veille',
  mp3Position: 'Position',
  mp3WritingTask: 'Tâche',
  mp3WritingMyAnswer: 'Ma réponse',
  mp3PlaybackFailed: 'Échec de la lecture',
  mp3Retry: 'Réessayer',
};
