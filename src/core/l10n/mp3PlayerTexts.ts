/** Texts of the MP3 player page, its controls, dialogs, playlist drawer and writing views. */
export interface Mp3PlayerTexts {
  readonly mp3PlayerTitle: string;
  readonly mp3SentenceLooping: string;
  readonly mp3CancelLoop: string;
  /**
   * Kept apart from `mp3PlaylistTitle`, although both read 'Playlist' in English, so a table can
   * word the two differently.
   */
  readonly mp3PlaylistTooltip: string;
  readonly mp3ExitTitle: string;
  readonly mp3ExitMessage: string;
  readonly mp3BackgroundPlay: string;
  readonly mp3PauseAndExit: string;
  readonly mp3ShowDetails: string;
  readonly mp3HideDetails: string;
  readonly mp3SpeedDialogTitle: string;
  readonly mp3SleepDialogTitle: string;
  /**
   * The English value starts with a space so that it can stand directly after a number: 15
   * followed by ' minutes' reads "15 minutes". Trimming it would run the two together.
   */
  readonly mp3MinutesSuffix: string;
  readonly mp3PlaylistTitle: string;
  /**
   * Carries its own leading space like `mp3MinutesSuffix`: 12 followed by ' tracks' reads "12
   * tracks".
   */
  readonly mp3TracksSuffix: string;
  /**
   * The space is at the end here, since the value comes after the text; whoever joins the two adds
   * no separator.
   */
  readonly mp3CurrentPrefix: string;
  readonly mp3Previous: string;
  readonly mp3Back10s: string;
  readonly mp3Play: string;
  readonly mp3Pause: string;
  readonly mp3Forward10s: string;
  readonly mp3Next: string;
  readonly mp3SleepTimer: string;
  readonly mp3Position: string;
  readonly mp3WritingTask: string;
  readonly mp3WritingMyAnswer: string;
  readonly mp3PlaybackFailed: string;
  readonly mp3Retry: string;
}

/**
 * The type annotation makes the compiler reject a missing or misspelled key, so a key added to the
 * interface has to be added here in the same change. The values are plain strings, with nothing to
 * fill in.
 */
export const mp3PlayerTextsEn: Mp3PlayerTexts = {
  mp3PlayerTitle: 'MP3 Player',
  mp3SentenceLooping: 'Sentence looping',
  mp3CancelLoop: 'Cancel loop',
  mp3PlaylistTooltip: 'Playlist',
  mp3ExitTitle: 'Audio is playing',
  mp3ExitMessage:
    'Audio is currently playing. You can continue playing in the background or pause before exiting.',
  mp3BackgroundPlay: 'Background play',
  mp3PauseAndExit: 'Pause and exit',
  mp3ShowDetails: 'Show Details',
  mp3HideDetails: 'Hide Details',
  mp3SpeedDialogTitle: 'Playback speed',
  mp3SleepDialogTitle: 'Sleep timer',
  mp3MinutesSuffix: ' minutes',
  mp3PlaylistTitle: 'Playlist',
  mp3TracksSuffix: ' tracks',
  mp3CurrentPrefix: 'Current: ',
  mp3Previous: 'Previous',
  mp3Back10s: 'Back 10 seconds',
  mp3Play: 'Play',
  mp3Pause: 'Pause',
  mp3Forward10s: 'Forward 10 seconds',
  mp3Next: 'Next',
  mp3SleepTimer: 'Sleep timer',
  mp3Position: 'Position',
  mp3WritingTask: 'Task',
  mp3WritingMyAnswer: 'My Answer',
  mp3PlaybackFailed: 'Playback failed',
  mp3Retry: 'Retry',
};

/** The read-along button's tooltips, in English in every language. */
export const syncReadingTooltip = 'Sync reading';
export const exitSyncReadingTooltip = 'Exit sync reading';
