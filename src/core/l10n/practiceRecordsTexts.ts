/** Texts of the study center's records tab: the counters, the days and their questions. */
export interface PracticeRecordsTexts {
  /**
   * The three counters have a short and a long wording: 'Today' here, "Today's Practice Count" in
   * `recordsTodayLongLabel`. Both name the same figure, so they have to change together.
   */
  readonly recordsTodayLabel: string;
  readonly recordsTotalLabel: string;
  readonly recordsDaysLabel: string;
  readonly recordsTodayLongLabel: string;
  readonly recordsTotalLongLabel: string;
  readonly recordsDaysLongLabel: string;
  /**
   * The two headings are doubled in the same way as the counters, with the longer wording under
   * the `LongTitle` keys.
   */
  readonly recordsTodayTitle: string;
  readonly recordsHistoryTitle: string;
  readonly recordsTodayLongTitle: string;
  readonly recordsHistoryLongTitle: string;
  /**
   * Written to be followed by `recordsGoPractice`, which turns the statement into an invitation.
   */
  readonly recordsNoPracticeToday: string;
  readonly recordsGoPractice: string;
  recordsDayQuestions(count: number): string;
  /**
   * Questions come before times; both are numbers, so swapped arguments would compile and give a
   * wrong sentence.
   */
  recordsTilePractised(questions: number, times: number): string;
  readonly recordsListening: string;
  readonly recordsReading: string;
  readonly recordsSpeaking: string;
  readonly recordsWriting: string;
  readonly recordsLoadMoreQuestions: string;
  recordsCorrectAnswer(answer: string): string;
  readonly recordsNotAnswered: string;
  readonly recordsHistoryEmpty: string;
  readonly recordsLoadMore: string;
  readonly recordsNoMore: string;
  /**
   * States a limit of three months in words; the number is part of the text, so it has to be
   * updated by hand if the period changes.
   */
  readonly recordsThreeMonths: string;
  /** Followed by the error's text. */
  readonly recordsLoadFailed: string;
}

/**
 * The labels starting with "Today's" use double quotes because they contain an apostrophe.
 */
export const practiceRecordsTextsEn: PracticeRecordsTexts = {
  recordsTodayLabel: 'Today',
  recordsTotalLabel: 'Total',
  recordsDaysLabel: 'Days',
  recordsTodayLongLabel: "Today's Practice Count",
  recordsTotalLongLabel: 'Total Practice Count',
  recordsDaysLongLabel: 'Practice Days',
  recordsTodayTitle: 'Today',
  recordsHistoryTitle: 'History',
  recordsTodayLongTitle: "Today's Practice Records",
  recordsHistoryLongTitle: 'History Practice Records',
  recordsNoPracticeToday: "You haven't practiced today!",
  recordsGoPractice: 'Go practice now!',
  // The count follows the colon, so the sentence needs no plural form: 1 gives "Practice
  // Questions: 1".
  recordsDayQuestions: (count) => `Practice Questions: ${count}`,
  // The two numbers stay independent: (5, 8) gives "Practiced 5 questions, 8 times".
  recordsTilePractised: (questions, times) => `Practiced ${questions} questions, ${times} times`,
  recordsListening: 'Listening',
  recordsReading: 'Reading',
  recordsSpeaking: 'Speaking',
  recordsWriting: 'Writing',
  recordsLoadMoreQuestions: 'Load More Questions',
  // Inserts the answer as given, so 'B' gives "Correct Answer: B"; a question without a reply has
  // its own text, `recordsNotAnswered`.
  recordsCorrectAnswer: (answer) => `Correct Answer: ${answer}`,
  recordsNotAnswered: 'Not Answered',
  recordsHistoryEmpty: 'No history practice records',
  recordsLoadMore: 'Load More Records',
  recordsNoMore: 'No more records',
  recordsThreeMonths: '(Only showing practice records from the last 3 months)',
  recordsLoadFailed: 'Load failed: ',
};
