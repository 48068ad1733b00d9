/** The Chinese objects of `finishTexts.ts`, loaded with that language's table. */
import type { FinishTexts } from '@/core/l10n/finishTexts';

/**
 * finishQuestionsWord and finishCorrectWord each follow a number, with the total first as Chinese
 * word order wants: "39 道题中 30 道正确". Neither brings a space of its own.
 */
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
  // Both numbers go in without formatNumber, so 1200 would read "1200", not "1,200".
  finishPointsSentence: (score, totalScore) => `您已达到 ${score} 分，共 ${totalScore} 分`,
  finishBelowLevel: '低于 CLB4',
};
