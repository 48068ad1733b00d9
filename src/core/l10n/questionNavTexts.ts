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

export const questionNavTextsFr: QuestionNavTexts = {
  questionNavigationTitle: 'Navigation des questions',
  questionNavEmptyLearn: "Aucune question d'apprentissage",
  questionNavEmptyMistake: "Aucun enregistrement d'erreurs",
  questionNavEmptyCollection: 'Aucune question dans cette collection',
  questionNavCollectionsTitle: 'Collections',
  questionNavRandomHintLearn: 'Mode ordre aléatoire : questions randomisées',
  questionNavRandomHintMistake: 'Mode ordre aléatoire : erreurs randomisées',
  questionNavPrevious: 'Précédent',
  questionNavNext: 'Suivant',
  questionNavFinish: 'Terminer',
  questionNavPointsSuffix: ' pts chacun',
  questionNavMistakeCountPrefix: 'Erreurs ',
  questionNavMistakeCountSuffix: ' fois',
};

export const questionNavTextsZh: QuestionNavTexts = {
  questionNavigationTitle: '题目导航',
  questionNavEmptyLearn: '暂无学习题目',
  questionNavEmptyMistake: '暂无错题记录',
  questionNavEmptyCollection: '收藏夹中没有题目',
  questionNavCollectionsTitle: '收藏',
  questionNavRandomHintLearn: '乱序模式：题目已随机排序',
  questionNavRandomHintMistake: '乱序模式：错题已随机排序',
  questionNavPrevious: '上一题',
  questionNavNext: '下一题',
  questionNavFinish: '完成',
  questionNavPointsSuffix: '分/题',
  questionNavMistakeCountPrefix: '错误',
  questionNavMistakeCountSuffix: '次',
};
