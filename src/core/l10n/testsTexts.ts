/** Texts of the tests pages: the paper grid's empty and error views and the resume offer. */
export interface TestsTexts {
  readonly testsTitle: string;
  readonly testsErrorTitle: string;
  readonly testsEmptyTitle: string;
  readonly testsEmptyMessage: string;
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
  testsResumeTitle: (reference) => `Continue ${reference} ?`,
  testsResumeContent: (testName, qnumber) =>
    `You have completed ${testName} question${qnumber}. Would you like to continue from where you left off or start a new attempt?`,
  testsResumeConfirm: 'Go to Continue',
  testsResumeCancel: 'Start New',
};

export const testsTextsFr: TestsTexts = {
  testsTitle: 'Tests',
  testsErrorTitle: '404 - Page non trouvée !',
  testsEmptyTitle: 'Aucune donnée',
  testsEmptyMessage: "Il n'y a pas de données à afficher",
  testsResumeTitle: (reference) => `Continuer ${reference} ?`,
  testsResumeContent: (testName, qnumber) =>
    `Vous avez terminé ${testName} question${qnumber}. Voulez-vous continuer où vous en êtes ou commencer une nouvelle tentative ?`,
  testsResumeConfirm: 'Aller à la continuer',
  testsResumeCancel: 'Commencer un nouveau',
};

export const testsTextsZh: TestsTexts = {
  testsTitle: 'Tests',
  testsErrorTitle: '404 - 页面未找到！',
  testsEmptyTitle: '没有数据',
  testsEmptyMessage: '没有数据可显示',
  testsResumeTitle: (reference) => `继续 ${reference} ？`,
  testsResumeContent: (testName, qnumber) =>
    `你已经打开了 ${testName} 题${qnumber}。是否继续上一次的尝试，或者开始新的尝试？`,
  testsResumeConfirm: '继续',
  testsResumeCancel: '开始新尝试',
};
