/** The Chinese objects of `studyCenterTexts.ts`, loaded with that language's table. */
import type { StudyCenterTexts } from '@/core/l10n/studyCenterTexts';
import { formatNumber } from '@/core/l10n/textFormat';

export const studyCenterTextsZh: StudyCenterTexts = {
  studyCenter: '学习中心',
  tabAbilityAnalysis: '能力分析',
  tabScoreAnalysis: '成绩单分析',
  tabLearningRecord: '学习记录',
  tabCollections: '收藏',
  tabAiPrompt: 'AI 提示词',
  abilityAnalysisIntro:
    '根据您的目标分数，建议您重点关注以下方面，并努力达到各项的目标正确率。点击进度条可查看更多详情。',
  focusQuestionTypesHint: '您需要重点关注的题型、目标正确率、当前正确率等。',
  targetAccuracyRate: '目标正确率',
  targetRequiredAccuracyRate: '目标：所需正确率',
  // The rate is expected as a percentage, not as a fraction: 66.67 reads "66.7%", while 0.5 would
  // read "0.5%".
  currentAccuracy: (rate) => `当前正确率: ${formatNumber('zh', rate)}%`,
  // Rounded to one decimal like the current rate, so 79.96 and 80 both read "80%".
  targetAccuracy: (rate) => `目标正确率: ${formatNumber('zh', rate)}%`,
  reached: '已达标',
  notReached: '未达标',
  noPracticeRecords: '暂无练习记录',
  noPracticeRecordsYet: '还没有练习记录',
  abilityAnalysisEmpty: '完成练习后，您的能力分析将显示在这里',
  startPractice: '开始练习',
  // The finished count comes first and the total second: 1200 and 3000 read "已练习 1,200/3,000 题".
  practicedQuestions: (done, total) =>
    `已练习 ${formatNumber('zh', done)}/${formatNumber('zh', total)} 题`,
  correctQuestions: (count) => `答对 ${formatNumber('zh', count)} 题`,
};
