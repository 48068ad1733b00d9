/** Texts of notes and collections: note actions, likes, favourites, sharing and paging. */
import { formatNumber, plural } from '@/core/l10n/textFormat';

export interface NotesTexts {
  readonly createNote: string;
  readonly updateNote: string;
  readonly viewDetails: string;
  readonly like: string;
  readonly favorite: string;
  readonly likeSuccessful: string;
  readonly unlikeSuccessful: string;
  readonly favoriteSuccessful: string;
  readonly unfavoriteSuccessful: string;
  readonly shareLinkCopied: string;
  readonly newNote: string;
  readonly copyShareLink: string;
  readonly noteViews: string;
  operationFailed(error: string): string;
  allNotesDisplayed(count: number): string;
  loadMorePages(page: number, pageCount: number): string;
}

export const notesTextsEn: NotesTexts = {
  createNote: 'Create Note',
  updateNote: 'Update Note',
  viewDetails: 'View Details',
  like: 'Like',
  favorite: 'Favorite',
  likeSuccessful: 'Like successful',
  unlikeSuccessful: 'Unlike successful',
  favoriteSuccessful: 'Favorite successful',
  unfavoriteSuccessful: 'Unfavorite successful',
  shareLinkCopied: 'Share link copied to clipboard',
  newNote: 'Create Note',
  copyShareLink: 'Copy share link',
  noteViews: 'Views',
  operationFailed: (error) => `Operation failed: ${error}`,
  allNotesDisplayed: (count) =>
    plural(
      'en',
      count,
      `${formatNumber('en', count)} note displayed`,
      `All ${formatNumber('en', count)} notes displayed`,
    ),
  loadMorePages: (page, pageCount) =>
    `Load more (${formatNumber('en', page)}/${formatNumber('en', pageCount)} ${plural('en', pageCount, 'page', 'pages')})`,
};
