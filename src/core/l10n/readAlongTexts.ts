/** Texts of read-along practice. */
export interface ReadAlongTexts {
  /**
   * Title and description of one notice: the scores are still on screen, but storing them failed.
   * The wording must not suggest that the reading itself was lost.
   */
  readonly readAlongNotKeptTitle: string;
  readonly readAlongNotKeptDescription: string;
  readonly readAlongStarting: string;
  readonly readAlongListening: string;
  readonly readAlongStopping: string;
  /**
   * The passage texts form their own set beside the sentence ones, so the wording for one mode can
   * change without touching the other.
   */
  readonly readAlongPassageStart: string;
  readonly readAlongPassageStarting: string;
  readonly readAlongPassageStopping: string;
  readonly readAlongPassageStop: string;
  readonly readAlongModeSentence: string;
  readonly readAlongModePassage: string;
  readonly readAlongSentenceHelp1: string;
  /**
   * The limits of 30 seconds and 5 seconds of silence are written out in the text. Nothing here
   * takes them from a setting, so a change to either limit needs a change to this string as well.
   */
  readonly readAlongSentenceHelp2: string;
  /**
   * The English text quotes the label "Show Details" word for word. When readAlongShowDetails is
   * reworded, this line has to follow, or it points to a button that has another name.
   */
  readonly readAlongSentenceHelp3: string;
  readonly readAlongPassageHelp1: string;
  readonly readAlongPassageHelp2: string;
  readonly readAlongPassageHelp3: string;
  readonly readAlongShowDetails: string;
  readonly readAlongHideDetails: string;
  readonly readAlongStartMic: string;
  readonly readAlongStopMic: string;
  /**
   * Short form of readAlongNotKeptTitle, "Not saved" against "Result not saved", for a place with
   * less room.
   */
  readonly readAlongNotKeptMark: string;
}

/**
 * In the six help lines the leading emoji and the two spaces after it are part of the string, so a
 * translation has to carry them too.
 */
export const readAlongTextsEn: ReadAlongTexts = {
  readAlongNotKeptTitle: 'Result not saved',
  readAlongNotKeptDescription: 'Your scores are shown, but they could not be stored.',
  readAlongStarting: 'Starting...',
  readAlongListening: 'Listening...',
  readAlongStopping: 'Stopping...',
  readAlongPassageStart: 'Full passage assessment',
  readAlongPassageStarting: 'Starting assessment...',
  readAlongPassageStopping: 'Finishing assessment...',
  readAlongPassageStop: 'Stop',
  readAlongModeSentence: 'Sentence',
  readAlongModePassage: 'Full Passage',
  readAlongSentenceHelp1: '🎤  Tap the mic icon to start, or tap stop to end early',
  readAlongSentenceHelp2: '⏱  Max 30s per sentence, auto-stops after 5s silence',
  readAlongSentenceHelp3: '📊  Tap "Show Details" to view scores and playback',
  readAlongPassageHelp1: '🎤  Use the assessment bar above the player controls to start',
  readAlongPassageHelp2: '🔄  Scores update in real-time as you read along',
  readAlongPassageHelp3: '⏹  Tap stop when finished reading the entire passage',
  readAlongShowDetails: 'Show Details',
  readAlongHideDetails: 'Hide Details',
  readAlongStartMic: 'Start reading',
  readAlongStopMic: 'Stop reading',
  readAlongNotKeptMark: 'Not saved',
};

/** Texts of the assessment details, the same in every language. */
export const readAlongFixedTexts = {
  latestRecording: 'Latest Recording',
  bestRecording: 'Best Recording',
  overall: 'Overall',
  wordDetails: 'Word Details',
  accuracy: 'Accuracy',
  fluency: 'Fluency',
  completeness: 'Completeness',
  prosody: 'Prosody',
  assessmentFailed: 'Assessment failed',
} as const;
