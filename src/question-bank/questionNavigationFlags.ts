/**
 * Which moves the question page offers: by question number in a test paper, through the list of
 * `learnControllerProvider` otherwise.
 */
import { type QuestionController, questionsPerPaper } from '@/question-bank/questionController';

export interface NavigationFlags {
  readonly hasPrevious: boolean;
  readonly hasNext: boolean;
  readonly hasPreviousInLearnMode: boolean;
  readonly hasNextInLearnMode: boolean;
}

const noMoves: NavigationFlags = {
  hasPrevious: false,
  hasNext: false,
  hasPreviousInLearnMode: false,
  hasNextInLearnMode: false,
};

function flagsOf(controller: QuestionController): NavigationFlags {
  const state = controller.state;
  if (!state) return noMoves;
  const qnumber = state.appQuestion.question.qnumber;
  const learn = controller.learnState;
  return {
    hasPrevious: qnumber >= 2,
    hasNext: qnumber < questionsPerPaper,
    hasPreviousInLearnMode: learn.currentIndex >= 1,
    hasNextInLearnMode: learn.currentIndex + 1 < learn.questions.length,
  };
}

/**
 * All false while no question is loaded. On a list page with no item after the current one, this
 * also starts loading the list's next page in the background (not awaited), so a further item can
 * be there by the time the user answers; a test page leaves the list alone.
 */
export function navigationFlags(controller: QuestionController): NavigationFlags {
  const flags = flagsOf(controller);
  if (controller.state && !controller.isTestMode && !flags.hasNextInLearnMode) {
    void controller.preloadNextPage(controller.learnState);
  }
  return flags;
}

/** The Previous action, or null when the button is disabled. */
export function previousActionFor(controller: QuestionController): (() => Promise<void>) | null {
  const flags = flagsOf(controller);
  if (controller.isTestMode) {
    return flags.hasPrevious ? () => controller.goPreviousInTestMode() : null;
  }
  return flags.hasPreviousInLearnMode ? () => controller.goPreviousInLearnMode() : null;
}

/** The Next action: the next question, or Finish at the end of a test, or the all-done action of a list. */
export function nextActionFor(controller: QuestionController): () => Promise<void> {
  const flags = flagsOf(controller);
  if (controller.isTestMode) {
    return flags.hasNext ? () => controller.goNextInTestMode() : () => controller.finishTest();
  }
  return flags.hasNextInLearnMode
    ? () => controller.goNextInLearnMode()
    : () => controller.finishListMode();
}
