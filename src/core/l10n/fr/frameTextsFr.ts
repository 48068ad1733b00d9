/** The French objects of `frameTexts.ts`, loaded with that language's table. */
import { appConfig } from '@/core/config';
import type { FrameTexts } from '@/core/l10n/frameTexts';

/**
 * The title comes from the configuration instead of being translated, and it is read once, when
 * this module is evaluated. startupFailedMessage ends in a space, so further text can follow it
 * directly. The four skill names repeat the wording of the ability texts under separate keys;
 * renaming a skill means changing both tables.
 */
export const frameTextsFr: FrameTexts = {
  appTitle: appConfig.appDisplayName,
  pageNotFoundTitle: '404 - Page non trouvée !',
  startupFailedMessage:
    'Impossible de charger ou de synchroniser les données. Vérifiez votre connexion Internet et réessayez ou contactez le support si le problème persiste. ',
  startupInAnotherTab:
    "L'application est ouverte dans un autre onglet. Fermez-la là-bas, ou utilisez-la ici (l'autre onglet s'arrête alors).",
  startupUseHere: 'Utiliser ici',
  noDataToDisplay: "Il n'y a pas de données à afficher",
  aiDisclaimer:
    "Tout le contenu est généré par le modèle d'IA, la précision et la complétude du contenu ne peuvent pas être garanties, et ne représentent pas notre attitude ou nos vues",
  aiGeneratedResult: 'Résultat généré par AI',
  skillListening: 'Compréhension orale',
  skillReading: 'Compréhension écrite',
  skillWriting: 'Expression écrite',
  skillSpeaking: 'Expression orale',
};
