/** The Chinese objects of `aiSuggestionsTexts.ts`, loaded with that language's table. */
import type { AiSuggestionsTexts } from '@/core/l10n/aiSuggestionsTexts';

export const aiSuggestionsTextsZh: AiSuggestionsTexts = {
  aiSuggestionsTitle: 'AI 学习建议',
  aiSuggestionsSubtitle: '重点关注口语写作听力阅读...',
  aiSuggestionsClose: '关闭',
};
