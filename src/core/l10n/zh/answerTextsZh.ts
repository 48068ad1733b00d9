/** The Chinese objects of `answerTexts.ts`, loaded with that language's table. */
import type { AnswerTexts } from '@/core/l10n/answerTexts';

/**
 * answerAiAnswerPrefix brings its own colon and space for the answer after it.
 * answerTranslateLabel and answerSelectionTranslate read alike here but are separate keys, so
 * either can change alone.
 */
export const answerTextsZh: AnswerTexts = {
  reasonLabel: '原因',
  answerTranslateLabel: '翻译',
  answerSelectionTranslate: '翻译',
  answerCopiedToClipboard: '已复制到剪贴板',
  answerAiAnswerPrefix: 'AI 答案: ',
  answerBriefExplanation: '简要解释',
  answerDetailedExplanation: '详细解释',
  answerKeyVocabulary: '📚 重点词汇',
  answerSheetPendingToast: '等待实现...',
  answerSheetMoreLabel: '更多',
  answerSheetOriginalVoice: '原声',
  answerSheetAiVoice: 'AI 发音',
};
