/** The Chinese objects of `readAlongTexts.ts`, loaded with that language's table. */
import type { ReadAlongTexts } from '@/core/l10n/readAlongTexts';

export const readAlongTextsZh: ReadAlongTexts = {
  readAlongNotKeptTitle: '结果未保存',
  readAlongNotKeptDescription: '评分已显示，但未能保存。',
};
