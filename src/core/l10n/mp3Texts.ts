/** Texts of the MP3 library page and of opening its player. */
export interface Mp3Texts {
  readonly mp3ListeningTitle: string;
  readonly mp3WritingTitle: string;
  readonly mp3SourceOnline: string;
  readonly mp3SourceLocalFirst: string;
  readonly mp3SelectTest: string;
  /** Followed by the error's text. */
  readonly mp3FailedToLoad: string;
  readonly mp3NoAudio: string;
  readonly mp3OnlineDataBanner: string;
  readonly mp3NoWritingMp3s: string;
  /**
   * `Mp3PlayerTexts` declares this same key with the same type, and both English tables give
   * 'Retry'. If the two tables are spread into one object the later value wins, so a change to one
   * belongs in the other too.
   */
  readonly mp3Retry: string;
  readonly mp3ContinueTitle: string;
  /**
   * A function rather than a prefix and a suffix, so that a table decides where the name and the
   * number stand in its sentence.
   */
  readonly mp3ContinueContent: (name: string, qnumber: number) => string;
  readonly mp3ContinueConfirm: string;
  readonly mp3ContinueCancel: string;
  /** The heading part of a writing answer's task number ("Combinaison 1"). */
  readonly mp3WritingCombination: (title: string) => string;
}

export const mp3TextsEn: Mp3Texts = {
  mp3ListeningTitle: 'MP3 Intensive Listening',
  mp3WritingTitle: 'Writing MP3',
  mp3SourceOnline: 'Current: Online mode',
  mp3SourceLocalFirst: 'Current: Offline priority',
  mp3SelectTest: 'Please select a test above',
  mp3FailedToLoad: 'Failed to load: ',
  mp3NoAudio: 'No audio available',
  mp3OnlineDataBanner: 'Using online data. Download offline data for better playback experience',
  mp3NoWritingMp3s:
    'No writing MP3s yet. Generate TTS audio from your writing exercises to see them here.',
  mp3Retry: 'Retry',
  mp3ContinueTitle: 'Continue last MP3?',
  // The name goes in unchanged and the number follows a fixed "Q": ('Test 3', 12) gives "You were
  // listening to Test 3 Q12." and then the question.
  mp3ContinueContent: (name, qnumber) =>
    `You were listening to ${name} Q${qnumber}. Would you like to continue from where you left off?`,
  mp3ContinueConfirm: 'Go to Continue',
  mp3ContinueCancel: 'Start New',
  // The word stays French in the English table; only the title varies, so '1' gives "Combinaison
  // 1".
  mp3WritingCombination: (title) => `Combinaison ${title}`,
};
