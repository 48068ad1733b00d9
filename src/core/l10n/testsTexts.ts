/** Texts of the tests pages: the paper grid's empty and error views and the resume offer. */
export interface TestsTexts {
  readonly testsTitle: string;
  readonly testsErrorTitle: string;
  readonly testsEmptyTitle: string;
  readonly testsEmptyMessage: string;
  /** The paper list could not be had from the service, and the phone has none. */
  readonly testsLoadFailedTitle: string;
  readonly testsLoadFailed: string;
  /** `reference` reads like "test12 question17". */
  readonly testsResumeTitle: (reference: string) => string;
  readonly testsResumeContent: (testName: string, qnumber: number) => string;
  readonly testsResumeConfirm: string;
  readonly testsResumeCancel: string;
}

export const testsTextsEn: TestsTexts = {
  testsTitle: 'Tests',
  testsErrorTitle: '404 - Page not found!',
  testsEmptyTitle: 'No data',
  testsEmptyMessage: 'There is no data to display',
  testsLoadFailedTitle: 'Could not load the papers',
  testsLoadFailed: 'Check your Internet connection and try again.',
  testsResumeTitle: (reference) => `Continue ${reference} ?`,
  testsResumeContent: (testName, qnumber) =>
    `You have completed ${testName} question${qnumber}. Would you like to continue from where you left off or start a new attempt?`,
  testsResumeConfirm: 'Go to Continue',
  testsResumeCancel: 'Start New',
};
