/** The Chinese objects of `aiTexts.ts`, loaded with that language's table. */
import type { AiTexts } from '@/core/l10n/aiTexts';

export const aiTextsZh: AiTexts = {
  aiGeneratingTranslation: '正在生成翻译...',
  aiTranslationError: '翻译出现错误',
  aiTranslate: '翻译',
};
