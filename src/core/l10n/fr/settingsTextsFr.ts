/** The French objects of `settingsTexts.ts`, loaded with that language's table. */
import type { SettingsTexts } from '@/core/l10n/settingsTexts';
import { formatNumber, plural } from '@/core/l10n/textFormat';

export const settingsTextsFr: SettingsTexts = {
  settings: 'Paramètres',
  changeAvatar: "Changer d'avatar",
  version: 'Version',
  showLicenses: 'Afficher les licences',
  leaveAppStoreReview: "Laisser un avis sur l'App Store",
  anonymousUsageStatistics: "Statistiques d'utilisation anonymes",
  collectAnonymousUsageStatistics: "Collecter des statistiques d'utilisation anonymes",
  enable: 'Activer',
  disable: 'Désactiver',
  personalDataCleared: 'Données personnelles supprimées avec succès',
  clearFailed: 'Échec de la suppression',
  tryAgainLater: 'Veuillez réessayer plus tard',
  // The error text is appended unchanged after the colon, so it should already be readable to the
  // user.
  clearPersonalDataFailed: (error) => `Échec de la suppression des données : ${error}`,
  // Noun and participle agree together, so both sit inside the plural forms, while the adverb is
  // shared: 3 gives "3 enregistrements supprimés définitivement". plural needs the raw count, not
  // the formatted string.
  permanentlyDeletedRecords: (count) =>
    `${formatNumber('fr', count)} ${plural('fr', count, 'enregistrement supprimé', 'enregistrements supprimés')} définitivement`,
};
