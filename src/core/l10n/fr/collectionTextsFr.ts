/** The French objects of `collectionTexts.ts`, loaded with that language's table. */
import type { CollectionTexts } from '@/core/l10n/collectionTexts';

/**
 * The keys must match CollectionTexts exactly, or the file doesn't compile; the order is free and
 * merely follows the English table. collectionQuestionsSuffix keeps its leading space so that 12
 * reads "12 questions", which happens to be the same in both languages. Values that contain an
 * apostrophe, such as "Plus d'actions", are in double quotes so that the apostrophe needs no
 * escape.
 */
export const collectionTextsFr: CollectionTexts = {
  collectionDialogTitle: 'Enregistrer dans la collection',
  collectionHeaderRow: 'Collections',
  collectionNameHint: 'Nom de la collection',
  collectionCreateButton: 'Nouvelle collection',
  collectionCancel: 'Annuler',
  collectionSave: 'Sauvegarder',
  collectionLoadFailed: 'Échec du chargement des collections',
  collectionCreateFailed: 'Échec de la création de la collection',
  collectionSaveFailed: "Échec de l'enregistrement dans la collection",
  collectionsEmpty: 'Pas encore de collections',
  collectionQuestionsSuffix: ' questions',
  collectionRename: 'Renommer',
  collectionDelete: 'Supprimer',
  collectionConfirmDeleteTitle: 'Confirmer la suppression',
  collectionConfirmDeleteText: 'Êtes-vous sûr de vouloir supprimer cette collection ?',
  collectionCannotDeleteDefault: 'Impossible de supprimer la collection par défaut',
  collectionRenameFailed: 'Échec du renommage de la collection',
  collectionDeleteFailed: 'Échec de la suppression de la collection',
  collectionDetailEmpty: 'Aucune question dans cette collection',
  collectionLoadMore: 'Charger plus',
  collectionMenuLabel: "Plus d'actions",
  collectionHasAudio: 'Avec audio',
};
