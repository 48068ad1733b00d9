/** Texts of the study center: its tabs, the ability analysis and the practice counters. */
import { formatNumber, plural } from '@/core/l10n/textFormat';

export interface StudyCenterTexts {
  readonly studyCenter: string;
  readonly tabAbilityAnalysis: string;
  readonly tabScoreAnalysis: string;
  readonly tabLearningRecord: string;
  readonly tabCollections: string;
  readonly tabAiPrompt: string;
  readonly abilityAnalysisIntro: string;
  /**
   * A longer explanation of what the list shows, while abilityAnalysisIntro speaks to the user
   * about their own target.
   */
  readonly focusQuestionTypesHint: string;
  readonly targetAccuracyRate: string;
  readonly targetRequiredAccuracyRate: string;
  /** The rate is a percentage (0 to 100), shown with at most one decimal. */
  currentAccuracy(rate: number): string;
  /**
   * Takes the same 0 to 100 scale as currentAccuracy, so that the two rates can be compared side
   * by side.
   */
  targetAccuracy(rate: number): string;
  readonly reached: string;
  readonly notReached: string;
  /** Two texts with the same English and French forms; Chinese words them differently. */
  readonly noPracticeRecords: string;
  readonly noPracticeRecordsYet: string;
  readonly abilityAnalysisEmpty: string;
  readonly startPractice: string;
  /**
   * The order of the arguments matters: both are numbers, so the compiler can't notice if done and
   * total are swapped.
   */
  practicedQuestions(done: number, total: number): string;
  correctQuestions(count: number): string;
}

export const studyCenterTextsEn: StudyCenterTexts = {
  studyCenter: 'Study Center',
  tabAbilityAnalysis: 'Ability Analysis',
  tabScoreAnalysis: 'Score Analysis',
  tabLearningRecord: 'Learning Record',
  tabCollections: 'Collections',
  tabAiPrompt: 'AI Prompt',
  abilityAnalysisIntro:
    'Based on your target score, we recommend focusing on the following areas and striving to achieve their target accuracy rates. Click on the progress bars to see more details.',
  focusQuestionTypesHint:
    'Question types you should focus on, target accuracy rates, current accuracy rates, etc.',
  targetAccuracyRate: 'Target Accuracy Rate',
  targetRequiredAccuracyRate: 'Target: Required Accuracy Rate',
  // The percent sign is added here and the rate isn't multiplied, so pass 72.5 and not 0.725 to
  // get "Current Accuracy: 72.5%".
  currentAccuracy: (rate) => `Current Accuracy: ${formatNumber('en', rate)}%`,
  targetAccuracy: (rate) => `Target Accuracy: ${formatNumber('en', rate)}%`,
  reached: 'Reached',
  notReached: 'Not Reached',
  noPracticeRecords: 'No practice records yet',
  noPracticeRecordsYet: 'No practice records yet',
  abilityAnalysisEmpty: 'Your ability analysis will be displayed here after completing practice',
  startPractice: 'Start Practice',
  // The noun follows total and not done: 1 of 20 gives "Practiced 1/20 questions", while 1 of 1
  // gives "Practiced 1/1 question".
  practicedQuestions: (done, total) =>
    `Practiced ${formatNumber('en', done)}/${formatNumber('en', total)} ${plural('en', total, 'question', 'questions')}`,
  // Here the noun follows the one number shown, so a count of 1 takes "question" and 0 takes
  // "questions".
  correctQuestions: (count) =>
    `Correct: ${formatNumber('en', count)} ${plural('en', count, 'question', 'questions')}`,
};
