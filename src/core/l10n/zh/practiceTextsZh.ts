/** The Chinese objects of `practiceTexts.ts`, loaded with that language's table. */
import type { PracticeTexts } from '@/core/l10n/practiceTexts';

export const practiceTextsZh: PracticeTexts = {
  speedMode: '极速刷题',
  speedModeDescription: '选择正确自动进入下一题\n选择错误自动显示解析, 并手动进入下一题',
  randomOrderQuestions: '随机顺序模式：题目已打乱',
  randomOrderMistakes: '随机顺序模式：错题已打乱',
};
