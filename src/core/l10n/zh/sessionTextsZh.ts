/** The Chinese objects of `sessionTexts.ts`, loaded with that language's table. */
import type { SessionTexts } from '@/core/l10n/sessionTexts';

export const sessionTextsZh: SessionTexts = {
  loginExpiredNotice: '登录已过期，请重新登录',
  sessionAllDoneCongratulations: '恭喜你，完成所有题目',
  sessionFinishSaveFailed: '保存测试结果失败，请重试',
  sessionAnswersNotSaved: '部分答案尚未保存，请检查网络后再次点击完成',
};
