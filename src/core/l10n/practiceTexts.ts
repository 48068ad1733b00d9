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

export const practiceTextsFr: PracticeTexts = {
  speedMode: 'Mode Rapide',
  speedModeDescription:
    "Passer automatiquement à la question suivante si correct\nAfficher automatiquement l'analyse si incorrect, passer manuellement à la suivante",
  randomOrderQuestions: 'Ordre aléatoire : questions mélangées',
  randomOrderMistakes: 'Ordre aléatoire : erreurs mélangées',
};

export const practiceTextsZh: PracticeTexts = {
  speedMode: '极速刷题',
  speedModeDescription: '选择正确自动进入下一题\n选择错误自动显示解析, 并手动进入下一题',
  randomOrderQuestions: '随机顺序模式：题目已打乱',
  randomOrderMistakes: '随机顺序模式：错题已打乱',
};
