/** The Chinese objects of `questionNavTexts.ts`, loaded with that language's table. */
import type { QuestionNavTexts } from '@/core/l10n/questionNavTexts';

/**
 * The mistake count stands between its prefix and suffix, neither of which has a space: 3 reads
 * "错误3次". questionNavPointsSuffix follows its number in the same way, as in "3分/题".
 */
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
