/** Texts of the settings screen, its data-clearing dialog and the dictionary page. */
import { formatNumber, plural } from '@/core/l10n/textFormat';

export interface SettingsTexts {
  readonly settings: string;
  /** The accessible name of the avatar, which opens the image picker. */
  readonly changeAvatar: string;
  readonly version: string;
  /**
   * The two entries name other places in the app. The study center's own title is a separate text
   * in StudyCenterTexts, so renaming it means changing both.
   */
  readonly studyCenterEntry: string;
  readonly notesEntry: string;
  readonly mainSettings: string;
  readonly themeMode: string;
  readonly changeLanguage: string;
  /** The review tile, by the store of the platform the app runs on. */
  readonly leaveAppStoreReview: string;
  readonly leaveGooglePlayReview: string;
  /**
   * Names no store, so it fits where neither of the two store texts above applies.
   */
  readonly leaveReview: string;
  readonly moreSettings: string;
  readonly cleanCache: string;
  /**
   * The question that goes with cleanCache. It concerns the cache alone; deleting personal data
   * has its own, stronger warning below.
   */
  readonly cleanCacheConfirm: string;
  readonly settingsCancel: string;
  readonly clearPersonalData: string;
  /** The usage-statistics switch: its accessibility label, its row text and its two values. */
  readonly anonymousUsageStatistics: string;
  /**
   * The longer wording of the same switch. Enable and disable below are its two values, so they
   * have to make sense next to this text.
   */
  readonly collectAnonymousUsageStatistics: string;
  readonly enable: string;
  readonly disable: string;
  readonly website: string;
  readonly privacyPolicy: string;
  readonly termsOfService: string;
  readonly showLicenses: string;
  readonly licensesTitle: string;
  readonly closeLicenses: string;
  readonly cropAvatarTitle: string;
  readonly cropAvatarConfirm: string;
  readonly avatarNotAnImage: string;
  readonly takePhoto: string;
  readonly chooseFromGallery: string;
  // The personal-data dialog and its toasts.
  readonly clearPersonalDataWarning: string;
  readonly permanentlyDelete: string;
  /**
   * Keyed by category id, such as exercise_records. The key type is a plain string, so the
   * compiler neither demands a given category nor notices a missing one: looking up an id that
   * isn't listed yields undefined at run time, although the type says string.
   */
  readonly personalDataCategoryTitles: Readonly<Record<string, string>>;
  /**
   * Uses the same ids as personalDataCategoryTitles. Nothing in the types ties the two records
   * together, so a new category has to be added to both by hand.
   */
  readonly personalDataCategoryDescriptions: Readonly<Record<string, string>>;
  readonly personalDataCleared: string;
  /**
   * A bare title without a cause. The cause goes through clearPersonalDataFailed, which takes the
   * error text.
   */
  readonly clearFailed: string;
  readonly tryAgainLater: string;
  /** The service deleted the records, but the phone's copy could not be wiped fully. */
  readonly localCopyNotCleared: string;
  /**
   * Takes a finished message, not an Error object, and puts it at the end of the sentence.
   */
  clearPersonalDataFailed(error: string): string;
  /**
   * A function, because both the number and the noun after it depend on the count, and each
   * language forms its plural in its own way.
   */
  permanentlyDeletedRecords(count: number): string;
  // The dictionary page.
  readonly dictionary: string;
  readonly dictionarySearch: string;
  readonly allWords: string;
  readonly lastWords: string;
  readonly vocabulary: string;
}

/**
 * The two category records list the same seven ids, from exercise_records to collections. These
 * ids are lookup keys and stay the same in every language; the values are what gets translated.
 */
export const settingsTextsEn: SettingsTexts = {
  settings: 'Settings',
  changeAvatar: 'Change avatar',
  version: 'Version',
  studyCenterEntry: 'Study Center',
  notesEntry: 'Notes, Favorites & Likes',
  mainSettings: 'Main Settings',
  themeMode: 'Theme mode',
  changeLanguage: 'Change language',
  leaveAppStoreReview: 'Leave a review on the App Store',
  leaveGooglePlayReview: 'Leave a review on Google Play',
  leaveReview: 'Leave a review',
  moreSettings: 'More Settings',
  cleanCache: 'Clean Cache',
  cleanCacheConfirm: 'Are you sure you want to clean cache?',
  settingsCancel: 'Cancel',
  clearPersonalData: 'Clear Personal Data',
  anonymousUsageStatistics: 'Anonymous usage statistics',
  collectAnonymousUsageStatistics: 'Collect anonymous usage statistics',
  enable: 'Enable',
  disable: 'Disable',
  website: 'Website',
  privacyPolicy: 'Privacy Policy',
  termsOfService: 'Terms of Service',
  showLicenses: 'Show licenses',
  licensesTitle: 'Licenses',
  closeLicenses: 'Close',
  cropAvatarTitle: 'Crop the picture',
  cropAvatarConfirm: 'Use this picture',
  avatarNotAnImage: 'This file is not a picture that can be read',
  takePhoto: 'Take a photo',
  chooseFromGallery: 'Choose from the gallery',
  clearPersonalDataWarning:
    'Warning: Selected data will be permanently deleted and cannot be recovered!',
  permanentlyDelete: 'Permanently Delete',
  personalDataCategoryTitles: {
    exercise_records: 'Exercise Records',
    mistake_records: 'Mistake Records',
    question_sessions: 'Practice History',
    question_notes: 'Question Notes',
    exam_scores: 'Exam Scores',
    user_targets: 'Study Targets',
    collections: 'Collections',
  },
  personalDataCategoryDescriptions: {
    exercise_records: 'Answer results and scores',
    mistake_records: 'Mistake list and review history',
    question_sessions: 'Practice sessions and time records',
    question_notes: 'All note content',
    exam_scores: 'Real exam score records',
    user_targets: 'Target scores and AI suggestions',
    collections: 'Collection folders and saved questions',
  },
  personalDataCleared: 'Personal data cleared successfully',
  clearFailed: 'Clear Failed',
  tryAgainLater: 'Please try again later',
  localCopyNotCleared:
    "Your data on the service was deleted, but this phone's copy could not be fully cleared",
  // The error follows the colon unchanged, so "timeout" gives "Failed to clear personal data:
  // timeout".
  clearPersonalDataFailed: (error) => `Failed to clear personal data: ${error}`,
  // The count is used twice: formatted for display, and as the raw number from which plural picks
  // the noun, so a count of 1 takes "record" and 3 takes "records". The 'en' is fixed because this
  // table is English; a table for another language has to pass its own code.
  permanentlyDeletedRecords: (count) =>
    `Permanently deleted ${formatNumber('en', count)} ${plural('en', count, 'record', 'records')}`,
  dictionary: 'Dictionary',
  dictionarySearch: 'Search a word',
  allWords: 'All Words',
  lastWords: 'Last Words',
  vocabulary: 'Vocabulary',
};
