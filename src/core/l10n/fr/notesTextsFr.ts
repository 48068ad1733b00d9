/** The French objects of `notesTexts.ts`, loaded with that language's table. */
import type { NotesTexts } from '@/core/l10n/notesTexts';
import { formatNumber, plural } from '@/core/l10n/textFormat';

export const notesTextsFr: NotesTexts = {
  createNote: 'Créer une note',
  updateNote: 'Mettre à jour la note',
  viewDetails: 'Voir les détails',
  like: "J'aime",
  favorite: 'Favori',
  likeSuccessful: "J'aime ajouté",
  unlikeSuccessful: "J'aime retiré",
  favoriteSuccessful: 'Ajouté aux favoris',
  unfavoriteSuccessful: 'Retiré des favoris',
  shareLinkCopied: 'Lien de partage copié dans le presse-papiers',
  operationFailed: (error) => `Échec de l'opération : ${error}`,
  allNotesDisplayed: (count) =>
    plural(
      'fr',
      count,
      `${formatNumber('fr', count)} note affichée`,
      `Toutes les ${formatNumber('fr', count)} notes affichées`,
    ),
  loadMorePages: (page, pageCount) =>
    `Charger plus (${formatNumber('fr', page)}/${formatNumber('fr', pageCount)} ${plural('fr', pageCount, 'page', 'pages')})`,
};
