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

export const finishTextsFr: FinishTexts = {
  finishPageTitle: 'PLX',
  finishNameLabel: 'Nom',
  finishEmailLabel: 'E-mail',
  finishLanguageLabel: 'Langue usuelle',
  finishCompletionLabel: 'Temps de complétion',
  finishLegendTitle: 'EXEMPLE',
  finishLegendAnswerCell: 'Pour répondre B:',
  finishLegendCorrectCell: '✅ Bonne Réponse',
  finishAnswerSheetTitle: 'Feuille de réponse',
  finishLoading: 'Chargement du résultat du test...',
  finishLoadingHint: 'Si le chargement est trop long, veuillez retourner au test',
  finishRefreshButton: 'Actualiser les données',
  finishReturnButton: 'Retourner au test',
  finishRefreshToast: 'En attente de mise en œuvre...',
  finishQuestionsWord: 'questions',
  finishCorrectWord: 'correct',
  finishTimeLabel: 'Votre temps:',
  finishPointsSentence: (score, totalScore) =>
    `Vous avez atteint ${score} sur ${totalScore} points`,
  finishBelowLevel: 'Inférieur à CLB4',
};

export const finishTextsZh: FinishTexts = {
  finishPageTitle: '测试成绩',
  finishNameLabel: '姓名',
  finishEmailLabel: '邮箱',
  finishLanguageLabel: '常用语言',
  finishCompletionLabel: '完成时间',
  finishLegendTitle: '示例',
  finishLegendAnswerCell: '你的回答 B:',
  finishLegendCorrectCell: '正确答案 A:',
  finishAnswerSheetTitle: '答题卡',
  finishLoading: '正在加载测试结果...',
  finishLoadingHint: '如果长时间无法加载，请返回重新完成测试',
  finishRefreshButton: '刷新数据',
  finishReturnButton: '返回重新测试',
  finishRefreshToast: '等待实现...',
  finishQuestionsWord: '道题中',
  finishCorrectWord: '道正确',
  finishTimeLabel: '您的时间：',
  finishPointsSentence: (score, totalScore) => `您已达到 ${score} 分，共 ${totalScore} 分`,
  finishBelowLevel: '低于 CLB4',
};
