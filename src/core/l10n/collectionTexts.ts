/** Texts of the collections: the save-to-collection dialog, the collections tab and a collection's page. */
export interface CollectionTexts {
  /**
   * Dialog, tab and page share this one flat table, and each name says which place or action it
   * belongs to. The tables of a language are joined into a single object, so the collection prefix
   * is what keeps a word like Cancel or Save apart from the same word in another group.
   */
  readonly collectionDialogTitle: string;
  readonly collectionHeaderRow: string;
  readonly collectionNameHint: string;
  readonly collectionCreateButton: string;
  readonly collectionCancel: string;
  readonly collectionSave: string;
  readonly collectionLoadFailed: string;
  readonly collectionCreateFailed: string;
  readonly collectionSaveFailed: string;
  readonly collectionsEmpty: string;
  /**
   * Meant to stand directly after a count: the English value begins with its own space, so 12
   * joined to it reads "12 questions". A translation needs that leading space too.
   */
  readonly collectionQuestionsSuffix: string;
  readonly collectionRename: string;
  readonly collectionDelete: string;
  readonly collectionConfirmDeleteTitle: string;
  readonly collectionConfirmDeleteText: string;
  /**
   * The English wording equals that of errorCodeCollectionCannotDeleteDefault in ErrorTexts, but
   * the two keys are independent; a change of wording has to be made in both.
   */
  readonly collectionCannotDeleteDefault: string;
  readonly collectionRenameFailed: string;
  readonly collectionDeleteFailed: string;
  readonly collectionDetailEmpty: string;
  readonly collectionLoadMore: string;
  readonly collectionMenuLabel: string;
  readonly collectionHasAudio: string;
}

/**
 * The type annotation makes a missing or misspelled key a compile error, so a new field in the
 * interface needs its text here and in the French table.
 */
export const collectionTextsEn: CollectionTexts = {
  collectionDialogTitle: 'Save to collection',
  collectionHeaderRow: 'Collections',
  collectionNameHint: 'Collection name',
  collectionCreateButton: 'New collection',
  collectionCancel: 'Cancel',
  collectionSave: 'Save',
  collectionLoadFailed: 'Failed to load collections',
  collectionCreateFailed: 'Failed to create collection',
  collectionSaveFailed: 'Failed to save to collection',
  collectionsEmpty: 'No collections yet',
  collectionQuestionsSuffix: ' questions',
  collectionRename: 'Rename',
  collectionDelete: 'Delete',
  collectionConfirmDeleteTitle: 'Confirm Delete',
  collectionConfirmDeleteText: 'Are you sure you want to delete this collection?',
  collectionCannotDeleteDefault: 'Cannot delete the default collection',
  collectionRenameFailed: 'Failed to rename collection',
  collectionDeleteFailed: 'Failed to delete collection',
  collectionDetailEmpty: 'No questions in this collection',
  collectionLoadMore: 'Load More',
  collectionMenuLabel: 'More actions',
  collectionHasAudio: 'Has audio',
};
