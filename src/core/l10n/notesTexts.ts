/** Texts of notes and collections: note actions, likes, favourites, sharing and paging. */
import { formatNumber, plural } from '@/core/l10n/textFormat';

/**
 * Fixed texts are `readonly` strings; texts that contain a value are methods, so each table
 * controls its own word order and plural forms. Callers pass raw strings and numbers and get back
 * the finished text. `formatNumber` and `plural` are used by the English table below, not by this
 * contract.
 */
export interface NotesTexts {
  /**
   * `newNote` has the same English text, 'Create Note', under its own key, so the two can be
   * worded apart without touching each other's uses.
   */
  readonly createNote: string;
  readonly updateNote: string;
  readonly viewDetails: string;
  /**
   * The action's label. The tab of liked notes uses `likedTab`, which also reads 'Like' in
   * English; `favorite` and `favoriteTab` are paired the same way.
   */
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
  /**
   * Takes the error already turned into text, as the parameter is a string; an Error object has to
   * be converted by the caller.
   */
  operationFailed(error: string): string;
  readonly myNotes: string;
  readonly likedTab: string;
  readonly favoriteTab: string;
  readonly searchNotesHint: string;
  readonly clearSearch: string;
  readonly exportAsPdf: string;
  readonly filterAll: string;
  readonly filterPrivate: string;
  readonly filterShared: string;
  /**
   * The English value holds two lines split by '\n': the state first, then a hint. The view has to
   * keep line breaks for them to show as two lines. `noLikedNotesYet` and `noCollectedNotesYet`
   * are built the same way.
   */
  readonly noNotesYet: string;
  readonly noLikedNotesYet: string;
  readonly noCollectedNotesYet: string;
  /**
   * A standalone heading without the error. `loadFailedFooter` is the variant that includes the
   * error's text.
   */
  readonly loadFailedTitle: string;
  readonly retry: string;
  readonly openQuestion: string;
  loadFailedFooter(error: string): string;
  /**
   * Gives the same English text as `operationFailed`; being a separate key, it can be reworded for
   * lists alone.
   */
  listOperationFailed(error: string): string;
  exportNotesFailed(error: string): string;
  /**
   * The count comes in as a number, not as formatted text, so a table may format it or choose a
   * form by it.
   */
  exportedNotes(count: number): string;
  readonly noteTitleHint: string;
  readonly hideKeyboard: string;
  readonly publicShare: string;
  readonly privateNote: string;
  /**
   * Goes with the `publicShare` label and, in English, explains the order of steps: the note has
   * to be created before its link can be copied with a long press.
   */
  readonly publicShareTooltip: string;
  readonly privateNoteTooltip: string;
  readonly insertOriginalText: string;
  readonly insertAnalysis: string;
  readonly failedToLoadNote: string;
  readonly pleaseLoginFirst: string;
  readonly untitledNote: string;
  /**
   * Covers an update attempted on a note that has no id, which is a different case from
   * `failedToUpdateNote`, the general failure text.
   */
  readonly cannotUpdateNoteWithoutId: string;
  /** A note saved elsewhere since it was opened: keep this version or take the newer one. */
  readonly noteChangedElsewhereTitle: string;
  /**
   * The question of the conflict dialog; `noteKeepMine` and `noteUseNewer` are its two answers.
   * The texts have to be changed together, because the English question names both choices.
   */
  readonly noteChangedElsewhere: string;
  readonly noteKeepMine: string;
  readonly noteUseNewer: string;
  /** Edits kept on the device from an earlier opening that were never saved: restore or drop. */
  readonly noteDraftTitle: string;
  /**
   * The offer that `noteDraftRestore` and `noteDraftDiscard` answer. It concerns unsaved edits,
   * unlike the texts above, which concern a version saved somewhere else.
   */
  readonly noteDraftOffer: string;
  readonly noteDraftRestore: string;
  readonly noteDraftDiscard: string;
  readonly noteCreatedSuccessfully: string;
  readonly noteUpdatedSuccessfully: string;
  readonly failedToUpdateNote: string;
  /**
   * The symbol at the start of the English value is part of the text, so wherever this heading is
   * put, the symbol goes with it. Other headings in this group carry one too.
   */
  readonly questionOriginalTextHeading: string;
  readonly questionDataUnavailable: string;
  readonly contentInserted: string;
  readonly failedToInsertOriginalText: string;
  /**
   * A temporary text whose dots are part of the value, so no ellipsis has to be added to it.
   */
  readonly loadingEllipsis: string;
  readonly analysisDataUnavailable: string;
  readonly questionAnalysisHeading: string;
  readonly correctAnswerHeading: string;
  readonly translationHeading: string;
  readonly briefAnalysisHeading: string;
  readonly detailedAnalysisHeading: string;
  readonly optionAnalysisHeading: string;
  readonly keyVocabularyHeading: string;
  readonly insertFailed: string;
  readonly failedToInsertAnalysis: string;
  /**
   * Tells the reader two things at once: the note is shown read-only and it will not be saved. The
   * wording holds only while the view that shows it keeps to both.
   */
  readonly unreadableNoteNotice: string;
  readonly toolbarLabel: string;
  readonly toolbarParagraph: string;
  /**
   * One method serves every heading level, so adding a level needs no new key.
   */
  toolbarHeading(level: number): string;
  readonly toolbarUnderline: string;
  readonly toolbarBold: string;
  readonly toolbarItalic: string;
  readonly toolbarStrikethrough: string;
  readonly toolbarCode: string;
  readonly toolbarQuote: string;
  readonly toolbarBulletedList: string;
  readonly toolbarNumberedList: string;
  readonly toolbarLink: string;
  readonly toolbarLinkAddress: string;
  readonly toolbarLinkApply: string;
  /**
   * Names the accepted link schemes in its English text. The list is prose and is not tied to the
   * check itself, so a scheme added or removed there has to be changed here by hand.
   */
  readonly toolbarLinkInvalid: string;
  readonly toolbarTextColor: string;
  readonly toolbarHighlightColor: string;
  readonly toolbarColorDefault: string;
  /**
   * The seven keys form a closed set: a table that leaves one out, or adds another in its literal,
   * does not compile. A new colour therefore starts with this union and then needs a name in each
   * table. `toolbarColorDefault` stands outside the record, as it names the absence of a chosen
   * colour.
   */
  readonly toolbarColorNames: Readonly<
    Record<'red' | 'orange' | 'yellow' | 'green' | 'blue' | 'purple' | 'grey', string>
  >;
  /**
   * Direction and alignment have separate texts: the three direction labels concern the way the
   * text runs, while the `toolbarAlign` labels concern the side it is set against.
   */
  readonly toolbarDirectionAuto: string;
  readonly toolbarDirectionLtr: string;
  readonly toolbarDirectionRtl: string;
  readonly toolbarAlignLeft: string;
  readonly toolbarAlignCenter: string;
  readonly toolbarAlignRight: string;
  readonly closeNote: string;
  readonly expandSheet: string;
  readonly collapseSheet: string;
  errorLoadingNote(error: string): string;
  failedToSaveNote(error: string): string;
  /**
   * The count decides both the number shown and the form of the sentence, so it has to be the full
   * number of notes on display.
   */
  allNotesDisplayed(count: number): string;
  /**
   * The order of the arguments matters and the compiler cannot check it, as both are numbers: the
   * page comes first, then the number of pages.
   */
  loadMorePages(page: number, pageCount: number): string;
}

/**
 * The order of the entries differs from the interface's, which has no effect, since keys are
 * matched by name. The functions here take their parameter types from the interface, so changing a
 * signature there changes what these bodies receive.
 */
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
  noteTitleHint: 'Note Title',
  hideKeyboard: 'Hide Keyboard',
  publicShare: 'Public Share',
  privateNote: 'Private Note',
  publicShareTooltip: 'Create note first, then long press to copy and share',
  privateNoteTooltip: 'Click to make public note',
  insertOriginalText: 'Insert Original Text',
  insertAnalysis: 'Insert Analysis',
  failedToLoadNote: 'Failed to load note',
  pleaseLoginFirst: 'Please login first',
  untitledNote: 'Untitled Note',
  cannotUpdateNoteWithoutId: 'Cannot update note: note ID is null',
  noteChangedElsewhereTitle: 'Saved elsewhere',
  noteChangedElsewhere:
    'This note was saved somewhere else after you opened it. Keep your version, or use the newer one?',
  noteKeepMine: 'Keep mine',
  noteUseNewer: 'Use newer',
  noteDraftTitle: 'Unsaved changes',
  noteDraftOffer: 'This note has changes from earlier that were not saved. Restore them?',
  noteDraftRestore: 'Restore',
  noteDraftDiscard: 'Discard',
  noteCreatedSuccessfully: 'Note created successfully',
  noteUpdatedSuccessfully: 'Note updated successfully',
  failedToUpdateNote: 'Failed to update note',
  questionOriginalTextHeading: '📄 Question Original Text',
  questionDataUnavailable: 'Question data unavailable',
  contentInserted: 'Content inserted',
  failedToInsertOriginalText: 'Failed to insert original text',
  loadingEllipsis: 'Loading...',
  analysisDataUnavailable: 'Analysis data unavailable',
  questionAnalysisHeading: '💡 Question Analysis',
  correctAnswerHeading: 'Correct answer A:',
  translationHeading: '🌐 Translation',
  briefAnalysisHeading: '💡 Brief Analysis',
  detailedAnalysisHeading: '🔍 Detailed Analysis',
  optionAnalysisHeading: '📋 Option Analysis',
  keyVocabularyHeading: '📚 Key Vocabulary',
  insertFailed: 'Insert failed, please try again',
  failedToInsertAnalysis: 'Failed to insert analysis',
  unreadableNoteNotice:
    'This note was written in a format this app cannot read. It is shown read-only and will not be saved.',
  toolbarLabel: 'Formatting',
  toolbarParagraph: 'Text',
  // The level is inserted as it is, so 2 gives "Heading 2"; no range is checked here.
  toolbarHeading: (level) => `Heading ${level}`,
  toolbarUnderline: 'Underline',
  toolbarBold: 'Bold',
  toolbarItalic: 'Italic',
  toolbarStrikethrough: 'Strikethrough',
  toolbarCode: 'Code',
  toolbarQuote: 'Quote',
  toolbarBulletedList: 'Bulleted list',
  toolbarNumberedList: 'Numbered list',
  toolbarLink: 'Link',
  toolbarLinkAddress: 'Link address',
  toolbarLinkApply: 'Apply',
  toolbarLinkInvalid: 'Only http, https and mailto links',
  toolbarTextColor: 'Text color',
  toolbarHighlightColor: 'Highlight color',
  toolbarColorDefault: 'Default',
  toolbarColorNames: {
    red: 'Red',
    orange: 'Orange',
    yellow: 'Yellow',
    green: 'Green',
    blue: 'Blue',
    purple: 'Purple',
    grey: 'Grey',
  },
  toolbarDirectionAuto: 'Automatic direction',
  toolbarDirectionLtr: 'Left to right',
  toolbarDirectionRtl: 'Right to left',
  toolbarAlignLeft: 'Align left',
  toolbarAlignCenter: 'Align center',
  toolbarAlignRight: 'Align right',
  closeNote: 'Close',
  expandSheet: 'Expand',
  collapseSheet: 'Collapse',
  // The error's text goes in unshortened after the colon: 'timeout' gives "Error loading note:
  // timeout". An empty string would leave the colon with nothing after it.
  errorLoadingNote: (error) => `Error loading note: ${error}`,
  failedToSaveNote: (error) => `Failed to save note: ${error}`,
  myNotes: 'My Notes',
  likedTab: 'Like',
  favoriteTab: 'Favorite',
  searchNotesHint: 'Search notes by title or content...',
  clearSearch: 'Clear search',
  exportAsPdf: 'Export as PDF',
  filterAll: 'All',
  filterPrivate: 'Private',
  filterShared: 'Shared',
  noNotesYet: 'No notes yet\nStart creating your first note',
  noLikedNotesYet: 'No liked notes yet\nDiscover interesting content',
  noCollectedNotesYet: 'No collected notes yet\nSave content you like',
  loadFailedTitle: 'Load Failed',
  retry: 'Retry',
  openQuestion: 'Open question',
  loadFailedFooter: (error) => `Load failed: ${error}`,
  listOperationFailed: (error) => `Operation failed: ${error}`,
  exportNotesFailed: (error) => `Export notes failed: ${error}`,
  exportedNotes: (count) => `Successfully exported ${count} notes`,
  operationFailed: (error) => `Operation failed: ${error}`,
  // Both forms are built before `plural` picks one by the count. They differ in more than the
  // noun: the singular has no "All", so 1 reads "1 note displayed" and 12 reads "All 12 notes
  // displayed". The raw count goes to `plural`, while the formatted one is only for display.
  allNotesDisplayed: (count) =>
    plural(
      'en',
      count,
      `${formatNumber('en', count)} note displayed`,
      `All ${formatNumber('en', count)} notes displayed`,
    ),
  // The noun follows the number of pages, not the current page: (1, 5) gives "Load more (1/5
  // pages)", and (1, 1) gives "Load more (1/1 page)".
  loadMorePages: (page, pageCount) =>
    `Load more (${formatNumber('en', page)}/${formatNumber('en', pageCount)} ${plural('en', pageCount, 'page', 'pages')})`,
};
