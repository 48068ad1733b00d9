/** Texts of the question navigation panel and bar. */
export interface QuestionNavTexts {
  readonly questionNavigationTitle: string;
  readonly questionNavEmptyLearn: string;
  readonly questionNavEmptyMistake: string;
  readonly questionNavEmptyCollection: string;
  readonly questionNavCollectionsTitle: string;
  readonly questionNavRandomHintLearn: string;
  readonly questionNavRandomHintMistake: string;
  readonly questionNavPrevious: string;
  readonly questionNavNext: string;
  readonly questionNavFinish: string;
  /** Written right after the number of points of a level ("15 pts each"). */
  readonly questionNavPointsSuffix: string;
  /** The mistake count of a mistake cell stands between these two. */
  readonly questionNavMistakeCountPrefix: string;
  readonly questionNavMistakeCountSuffix: string;
}

export const questionNavTextsEn: QuestionNavTexts = {
  questionNavigationTitle: 'Question Navigation',
  questionNavEmptyLearn: 'No learn question',
  questionNavEmptyMistake: 'No mistake record',
  questionNavEmptyCollection: 'No questions in this collection',
  questionNavCollectionsTitle: 'Collections',
  questionNavRandomHintLearn: 'Random order mode: questions randomized',
  questionNavRandomHintMistake: 'Random order mode: mistakes randomized',
  questionNavPrevious: 'Previous',
  questionNavNext: 'Next',
  questionNavFinish: 'Finish',
  questionNavPointsSuffix: ' pts each',
  questionNavMistakeCountPrefix: 'Mistake ',
  questionNavMistakeCountSuffix: ' times',
};
