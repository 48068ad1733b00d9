/** Texts of the finish screen. */
export interface FinishTexts {
  /** The title of the page and of its score card. */
  readonly finishPageTitle: string;
  readonly finishNameLabel: string;
  readonly finishEmailLabel: string;
  readonly finishLanguageLabel: string;
  readonly finishCompletionLabel: string;
  readonly finishLegendTitle: string;
  readonly finishLegendAnswerCell: string;
  readonly finishLegendCorrectCell: string;
  readonly finishAnswerSheetTitle: string;
  readonly finishLoading: string;
  readonly finishLoadingHint: string;
  readonly finishRefreshButton: string;
  readonly finishReturnButton: string;
  readonly finishRefreshToast: string;
  /** Follows the number of questions ("39 questions"). */
  readonly finishQuestionsWord: string;
  /** Follows the number of correct answers ("31 correct"). */
  readonly finishCorrectWord: string;
  readonly finishTimeLabel: string;
  readonly finishPointsSentence: (score: number, totalScore: number) => string;
  /** Stands in the grade banner when the service gave no grade. */
  readonly finishBelowLevel: string;
}

export const finishTextsEn: FinishTexts = {
  finishPageTitle: 'Test Result',
  finishNameLabel: 'Name',
  finishEmailLabel: 'Email',
  finishLanguageLabel: 'Language',
  finishCompletionLabel: 'Completion Time',
  finishLegendTitle: 'EXEMPLE',
  finishLegendAnswerCell: 'To answer B:',
  finishLegendCorrectCell: 'Correct answer A:',
  finishAnswerSheetTitle: 'Answer Sheet',
  finishLoading: 'Loading test result...',
  finishLoadingHint: 'If long time cannot load, please return to re-test',
  finishRefreshButton: 'Refresh Data',
  finishReturnButton: 'Return to Test',
  finishRefreshToast: 'Waiting for implementation...',
  finishQuestionsWord: 'questions',
  finishCorrectWord: 'correct',
  finishTimeLabel: 'Your time:',
  finishPointsSentence: (score, totalScore) =>
    `You have reached ${score} of ${totalScore} point(s)`,
  finishBelowLevel: 'Below CLB4',
};
