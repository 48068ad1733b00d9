/** The French objects of `notesTexts.ts`, loaded with that language's table. */
import type { NotesTexts } from '@/core/l10n/notesTexts';
import { formatNumber, plural } from '@/core/l10n/textFormat';

/**
 * The table is typed as NotesTexts, so an entry whose name that interface does not know is a type
 * error here.
 */
export const notesTextsFr: NotesTexts = {
  createNote: 'Créer une Note',
  updateNote: 'Mettre à jour la Note',
  viewDetails: 'Voir les Détails',
  like: "J'aime",
  favorite: 'Favori',
  likeSuccessful: "J'aime ajouté avec succès",
  unlikeSuccessful: "Suppression du j'aime réussie",
  favoriteSuccessful: 'Favori ajouté avec succès',
  unfavoriteSuccessful: 'Suppression du favori réussie',
  shareLinkCopied: 'Lien de partage copié dans le presse-papiers',
  newNote: 'Créer une Note',
  copyShareLink: 'Copier le lien de partage',
  noteViews: 'Vues',
  // The value goes in after the colon as it comes, so the user reads whatever text the caller
  // passes.
  operationFailed: (error) => `Échec de l'opération : ${error}`,
  // The whole sentence is chosen by the count, not just the noun: 1 gives "1 note affichée", while
  // 12 gives "Toutes les 12 notes affichées".
  allNotesDisplayed: (count) =>
    plural(
      'fr',
      count,
      `${formatNumber('fr', count)} note affichée`,
      `Toutes les ${formatNumber('fr', count)} notes affichées`,
    ),
  // The noun agrees with pageCount, not with page: page 1 of 5 still reads "1/5 pages".
  loadMorePages: (page, pageCount) =>
    `Charger plus (${formatNumber('fr', page)}/${formatNumber('fr', pageCount)} ${plural('fr', pageCount, 'page', 'pages')})`,
};
