/** Texts of the practice switches. */
export interface PracticeTexts {
  readonly speedMode: string;
  /** Two lines: what happens on a right and on a wrong answer. */
  readonly speedModeDescription: string;
  readonly randomOrderQuestions: string;
  readonly randomOrderMistakes: string;
}

export const practiceTextsEn: PracticeTexts = {
  speedMode: 'Speed Mode',
  speedModeDescription:
    'Auto proceed to next question when correct\nAuto show analysis when wrong, manually proceed to next',
  randomOrderQuestions: 'Random order mode: questions randomized',
  randomOrderMistakes: 'Random order mode: mistakes randomized',
};
