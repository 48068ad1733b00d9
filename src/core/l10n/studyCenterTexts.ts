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
  readonly focusQuestionTypesHint: string;
  readonly targetAccuracyRate: string;
  readonly targetRequiredAccuracyRate: string;
  /** The rate is a percentage (0 to 100), shown with at most one decimal. */
  currentAccuracy(rate: number): string;
  targetAccuracy(rate: number): string;
  readonly reached: string;
  readonly notReached: string;
  /** Two texts with the same English and French forms; Chinese words them differently. */
  readonly noPracticeRecords: string;
  readonly noPracticeRecordsYet: string;
  readonly abilityAnalysisEmpty: string;
  readonly startPractice: string;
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
  currentAccuracy: (rate) => `Current Accuracy: ${formatNumber('en', rate)}%`,
  targetAccuracy: (rate) => `Target Accuracy: ${formatNumber('en', rate)}%`,
  reached: 'Reached',
  notReached: 'Not Reached',
  noPracticeRecords: 'No practice records yet',
  noPracticeRecordsYet: 'No practice records yet',
  abilityAnalysisEmpty: 'Your ability analysis will be displayed here after completing practice',
  startPractice: 'Start Practice',
  practicedQuestions: (done, total) =>
    `Practiced ${formatNumber('en', done)}/${formatNumber('en', total)} ${plural('en', total, 'question', 'questions')}`,
  correctQuestions: (count) =>
    `Correct: ${formatNumber('en', count)} ${plural('en', count, 'question', 'questions')}`,
};

export const studyCenterTextsFr: StudyCenterTexts = {
  studyCenter: "Centre d'études",
  tabAbilityAnalysis: 'Analyse des compétences',
  tabScoreAnalysis: 'Analyse des résultats',
  tabLearningRecord: "Historique d'apprentissage",
  tabCollections: 'Collections',
  tabAiPrompt: 'Prompt IA',
  abilityAnalysisIntro:
    "En fonction de votre score cible, nous vous recommandons de vous concentrer sur les domaines suivants et d'atteindre leur taux de précision cible. Touchez les barres de progression pour voir plus de détails.",
  focusQuestionTypesHint:
    'Les types de questions sur lesquels vous concentrer, les taux de précision cibles, les taux de précision actuels, etc.',
  targetAccuracyRate: 'Taux de précision cible',
  targetRequiredAccuracyRate: 'Objectif : taux de précision requis',
  currentAccuracy: (rate) => `Précision actuelle : ${formatNumber('fr', rate)}%`,
  targetAccuracy: (rate) => `Précision cible : ${formatNumber('fr', rate)}%`,
  reached: 'Atteint',
  notReached: 'Non atteint',
  noPracticeRecords: "Aucun historique d'entraînement pour le moment",
  noPracticeRecordsYet: "Aucun historique d'entraînement pour le moment",
  abilityAnalysisEmpty:
    "Votre analyse des compétences s'affichera ici une fois que vous vous serez entraîné",
  startPractice: "Commencer l'entraînement",
  practicedQuestions: (done, total) =>
    `Pratiqué ${formatNumber('fr', done)}/${formatNumber('fr', total)} ${plural('fr', total, 'question', 'questions')}`,
  correctQuestions: (count) =>
    `Correct : ${formatNumber('fr', count)} ${plural('fr', count, 'question', 'questions')}`,
};

export const studyCenterTextsZh: StudyCenterTexts = {
  studyCenter: '学习中心',
  tabAbilityAnalysis: '能力分析',
  tabScoreAnalysis: '成绩单分析',
  tabLearningRecord: '学习记录',
  tabCollections: '收藏',
  tabAiPrompt: 'AI提示词',
  abilityAnalysisIntro:
    '根据您的目标分数，建议您重点关注以下方面，并努力达到各项的目标正确率。点击进度条可查看更多详情。',
  focusQuestionTypesHint: '您需要重点关注的题型、目标正确率、当前正确率等。',
  targetAccuracyRate: '目标正确率',
  targetRequiredAccuracyRate: '目标：所需正确率',
  currentAccuracy: (rate) => `当前正确率: ${formatNumber('zh', rate)}%`,
  targetAccuracy: (rate) => `目标正确率: ${formatNumber('zh', rate)}%`,
  reached: '已达标',
  notReached: '未达标',
  noPracticeRecords: '暂无练习记录',
  noPracticeRecordsYet: '还没有练习记录',
  abilityAnalysisEmpty: '完成练习后，您的能力分析将显示在这里',
  startPractice: '开始练习',
  practicedQuestions: (done, total) =>
    `已练习 ${formatNumber('zh', done)}/${formatNumber('zh', total)} 题`,
  correctQuestions: (count) => `答对 ${formatNumber('zh', count)} 题`,
};
