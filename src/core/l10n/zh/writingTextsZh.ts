/** The Chinese objects of `writingTexts.ts`, loaded with that language's table. */
import { formatNumber } from '@/core/l10n/textFormat';
import type { WritingTexts } from '@/core/l10n/writingTexts';

/**
 * The entries of writingStyles must keep the order of the English list, and the first must stay
 * equal to writingInputGeneral, here '普通' in both places.
 */
export const writingTextsZh: WritingTexts = {
  aiTaskInProgress: 'AI任务正在执行中，请稍候...',
  aiTaskCompleted: 'AI任务已完成',
  aiScoringCompleted: 'AI评分已完成',
  // Unlike the English text, this one calls no plural helper, because "个单词" fits any count: 1
  // reads "1 个单词" and 1234 reads "1,234 个单词".
  aiTaskCompletedWithWords: (wordCount) =>
    `AI任务完成，生成了 ${formatNumber('zh', wordCount)} 个单词`,
  aiTaskFailed: 'AI任务失败',
  selectAiFunctionFirst: '请先选择AI功能',
  inputMaterialTextFirst: '请先输入素材文本',
  inputAnswerContentFirst: '请先输入回答内容',
  // The index is left ungrouped, as in English.
  unsupportedFunctionIndex: (index) => `不支持的功能索引: ${index}`,
  aiFunctionExpand: '扩写',
  aiFunctionPolish: '润色',
  aiFunctionSummary: '概括',
  aiFunctionRewrite: '改写',
  aiFunctionGenerateArticle: '生成文章',
  aiFunctionGrammarAnalysis: '语法分析',
  aiFunctionGrammarCheck: '语法检查',
  aiFunctionTranslate: '翻译',
  writingInputGeneral: '普通',
  writingStyles: ['普通', '口语化', '实用文', '叙述文', '议论文'],
  loginBeforeSaving: '请先登录再进行保存',
  inputContentBeforeSaving: '请先输入内容后再保存',
  questionListLoadFailedSaveFailed: '未能加载题目列表，保存失败',
  questionUnknownSaveFailed: '未能确定题目，保存失败',
  saveSuccessful: '保存成功',
  updateSuccessful: '更新成功',
  clickToToggleCase: '点击切换大小写',
  mp3GeneratedSuccessfully: 'MP3生成成功，您也可以在“学习MP3”中查看',
};
