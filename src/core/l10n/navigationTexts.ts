/** Texts of the home page, the not-found page and the pages still to come. */
export interface NavigationTexts {
  readonly homeTitle: string;
  readonly homeDictionaryLabel: string;
  readonly homeTestLabel: string;
  readonly homeLearnLabel: string;
  readonly homePronunciationLabel: string;
  readonly homeSettingsLabel: string;
  /**
   * The short message of the not-found page; `notFoundDescription` holds the full sentence, so the
   * two can be shown together without repeating each other.
   */
  readonly notFoundDefaultMessage: string;
  readonly notFoundDescription: string;
  readonly notFoundBackToHome: string;
  readonly notFoundGoBack: string;
  readonly titleSignIn: string;
  /**
   * One of three sign-in titles that differ by method: `titleSignIn` names none, this one names
   * the password and `titleMagicLink` the e-mail link. Their texts have to stay distinguishable.
   */
  readonly titlePasswordSignIn: string;
  readonly titleMagicLink: string;
  readonly titleCheckEmail: string;
  readonly titleConfirmSignIn: string;
  readonly titleRegister: string;
  readonly titleForgotPassword: string;
  readonly titleResetPassword: string;
  readonly titleAccount: string;
  readonly titleStatistics: string;
  /**
   * The section's title; `titleTheoryLesson` is the one for a single lesson and reads just
   * 'Lesson' in English.
   */
  readonly titleTheory: string;
  readonly titleTheoryLesson: string;
  readonly titleLearnList: string;
  readonly titlePredictions: string;
  readonly titleLearnTools: string;
  readonly titleTranslation: string;
  readonly titleTestPapers: string;
  /**
   * Reads the same in English as `pronunciationLessonVideo` in the pronunciation texts, but is a
   * separate key, so changing one leaves the other as it is.
   */
  readonly titleLessonVideo: string;
  readonly titleQuestion: string;
  readonly titleResults: string;
  readonly titleReview: string;
  /**
   * Names the writing section as a whole, while `titleWritingTask` names one task in it.
   */
  readonly titleWriting: string;
  readonly titleWritingTask: string;
  readonly titleSpeaking: string;
  readonly titleDeleteAccount: string;
  /**
   * Singular, for one note. The list has its own key, `titleNotes`, which reads 'My notes'; the
   * two names differ by one letter and are easily swapped.
   */
  readonly titleNote: string;
  readonly titleStudyCenter: string;
  readonly titleNotes: string;
  /**
   * Worded 'Offline download' in English, while `offlineSyncTitle` in the offline sync texts reads
   * 'Offline Sync'. The two are independent, so renaming the feature means changing both.
   */
  readonly titleOfflineSync: string;
  readonly titleCollection: string;
  readonly titleAudioLibrary: string;
  readonly titlePlayer: string;
}

/**
 * Every value is a fixed string, so a title cannot carry data such as a lesson's name. The
 * annotation checks the keys only: a text left in the wrong language or under the wrong key still
 * compiles.
 */
export const navigationTextsEn: NavigationTexts = {
  homeTitle: 'Home',
  homeDictionaryLabel: 'Dictionary',
  homeTestLabel: 'Test',
  homeLearnLabel: 'Learn',
  homePronunciationLabel: 'Pronunciation',
  homeSettingsLabel: 'Settings',
  notFoundDefaultMessage: 'Page not found',
  notFoundDescription: 'Sorry, the page you are looking for does not exist or has been removed.',
  notFoundBackToHome: 'back to home',
  notFoundGoBack: 'Go back',
  titleSignIn: 'Sign in',
  titlePasswordSignIn: 'Sign in with password',
  titleMagicLink: 'Sign in with an e-mail link',
  titleCheckEmail: 'Check your e-mail',
  titleConfirmSignIn: 'Confirm sign-in',
  titleRegister: 'Register',
  titleForgotPassword: 'Forgot password',
  titleResetPassword: 'Reset password',
  titleAccount: 'Account',
  titleStatistics: 'Statistics',
  titleTheory: 'Theory',
  titleTheoryLesson: 'Lesson',
  titleLearnList: 'Practice list',
  titlePredictions: 'Predictions',
  titleLearnTools: 'Learning tools',
  titleTranslation: 'AI translation',
  titleTestPapers: 'Test papers',
  titleLessonVideo: 'Lesson video',
  titleQuestion: 'Question',
  titleResults: 'Results',
  titleReview: 'Review',
  titleWriting: 'Writing',
  titleWritingTask: 'Writing task',
  titleSpeaking: 'Speaking',
  titleDeleteAccount: 'Delete Account',
  titleNote: 'Note',
  titleStudyCenter: 'Study center',
  titleNotes: 'My notes',
  titleOfflineSync: 'Offline download',
  titleCollection: 'Collection',
  titleAudioLibrary: 'Audio library',
  titlePlayer: 'Player',
};
