/** The French objects of `sessionTexts.ts`, loaded with that language's table. */
import type { SessionTexts } from '@/core/l10n/sessionTexts';

export const sessionTextsFr: SessionTexts = {
  loginExpiredNotice: 'Connexion expirée, veuillez vous reconnecter',
  sessionAllDoneCongratulations: 'Félicitations, vous avez terminé tous les exercices',
  sessionFinishSaveFailed: "Échec de l'enregistrement du résultat du test, veuillez réessayer",
  sessionAnswersNotSavedTitle: 'Réponses non enregistrées',
  // The pronouns change with the number as well as the noun ("l'envoyer" and "elle" against "les
  // envoyer" and "elles"), so two full sentences are kept. A count other than 1 takes the second
  // one, and 3 starts it with "3 réponses".
  sessionAnswersNotSaved: (count) =>
    count === 1
      ? "1 réponse n'a pas pu être enregistrée. Réessayez de l'envoyer, ou abandonnez-la et terminez sans elle."
      : `${count} réponses n'ont pas pu être enregistrées. Réessayez de les envoyer, ou abandonnez-les et terminez sans elles.`,
  sessionRetryUnsaved: 'Réessayer',
  sessionDiscardUnsaved: 'Abandonner',
};
