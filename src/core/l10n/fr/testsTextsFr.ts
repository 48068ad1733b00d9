/** The French objects of `testsTexts.ts`, loaded with that language's table. */
import type { TestsTexts } from '@/core/l10n/testsTexts';

/**
 * An empty list and a failed load have separate titles and messages, so that a lost connection
 * need not be shown as an absence of data.
 */
export const testsTextsFr: TestsTexts = {
  testsTitle: 'Tests',
  testsErrorTitle: '404 - Page non trouvée !',
  testsEmptyTitle: 'Aucune donnée',
  testsEmptyMessage: "Il n'y a pas de données à afficher",
  testsLoadFailedTitle: 'Impossible de charger les épreuves',
  testsLoadFailed: 'Vérifiez votre connexion Internet et réessayez.',
  // The reference is inserted unchanged, and the space before the question mark follows French
  // typography.
  testsResumeTitle: (reference) => `Continuer ${reference} ?`,
  testsResumeContent: (testName, qnumber) =>
    `Vous avez terminé ${testName} question${qnumber}. Voulez-vous continuer où vous en êtes ou commencer une nouvelle tentative ?`,
  testsResumeConfirm: 'Aller à la continuer',
  testsResumeCancel: 'Commencer un nouveau',
};
