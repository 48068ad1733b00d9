/** The Chinese objects of `sessionTexts.ts`, loaded with that language's table. */
import type { SessionTexts } from '@/core/l10n/sessionTexts';

export const sessionTextsZh: SessionTexts = {
  loginExpiredNotice: '登录已过期，请重新登录',
  sessionAllDoneCongratulations: '恭喜你，完成所有题目',
  sessionFinishSaveFailed: '保存测试结果失败，请重试',
  sessionAnswersNotSavedTitle: '答案未保存',
  sessionAnswersNotSaved: (count) =>
    `有 ${count} 个答案未能保存。可以重试发送，或放弃这些答案并直接完成。`,
  sessionRetryUnsaved: '重试',
  sessionDiscardUnsaved: '放弃',
};
