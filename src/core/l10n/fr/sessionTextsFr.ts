/** The French objects of `sessionTexts.ts`, loaded with that language's table. */
import type { SessionTexts } from '@/core/l10n/sessionTexts';

export const sessionTextsFr: SessionTexts = {
  loginExpiredNotice: 'Connexion expirée, veuillez vous reconnecter',
  sessionAllDoneCongratulations: 'Félicitations, vous avez terminé tous les exercices',
  sessionFinishSaveFailed: "Échec de l'enregistrement du résultat du test, veuillez réessayer",
  sessionAnswersNotSaved:
    'Certaines de vos réponses ne sont pas encore enregistrées. Vérifiez votre connexion et appuyez de nouveau sur Terminer',
};
