/** Texts of the writing page, its AI functions, saving answers and spoken answers. */
import { formatNumber, plural } from '@/core/l10n/textFormat';

export interface WritingTexts {
  readonly aiTaskInProgress: string;
  readonly aiTaskCompleted: string;
  readonly aiScoringCompleted: string;
  aiTaskCompletedWithWords(wordCount: number): string;
  readonly aiTaskFailed: string;
  readonly selectAiFunctionFirst: string;
  readonly inputMaterialTextFirst: string;
  readonly inputAnswerContentFirst: string;
  unsupportedFunctionIndex(index: number): string;
  readonly aiFunctionExpand: string;
  readonly aiFunctionPolish: string;
  readonly aiFunctionSummary: string;
  readonly aiFunctionRewrite: string;
  readonly aiFunctionGenerateArticle: string;
  readonly aiFunctionGrammarAnalysis: string;
  readonly aiFunctionGrammarCheck: string;
  readonly aiFunctionTranslate: string;
  /** The starting choice of the writing input area. */
  readonly writingInputGeneral: string;
  /** The writing styles in menu order; the first is `writingInputGeneral`. */
  readonly writingStyles: readonly string[];
  readonly loginBeforeSaving: string;
  readonly inputContentBeforeSaving: string;
  readonly questionListLoadFailedSaveFailed: string;
  readonly questionUnknownSaveFailed: string;
  readonly saveSuccessful: string;
  readonly updateSuccessful: string;
  /** The accent key bar's case switch. */
  readonly clickToToggleCase: string;
  readonly mp3GeneratedSuccessfully: string;
}

export const writingTextsEn: WritingTexts = {
  aiTaskInProgress: 'AI task in progress, please wait...',
  aiTaskCompleted: 'AI task completed',
  aiScoringCompleted: 'AI scoring completed',
  aiTaskCompletedWithWords: (wordCount) =>
    `AI task completed, generated ${formatNumber('en', wordCount)} ${plural('en', wordCount, 'word', 'words')}`,
  aiTaskFailed: 'AI task failed',
  selectAiFunctionFirst: 'Please select AI function first',
  inputMaterialTextFirst: 'Please input material text first',
  inputAnswerContentFirst: 'Please input answer content first',
  unsupportedFunctionIndex: (index) => `Unsupported function index: ${index}`,
  aiFunctionExpand: 'Expand',
  aiFunctionPolish: 'Polish',
  aiFunctionSummary: 'Summary',
  aiFunctionRewrite: 'Rewrite',
  aiFunctionGenerateArticle: 'Generate Article',
  aiFunctionGrammarAnalysis: 'Grammar Analysis',
  aiFunctionGrammarCheck: 'Grammar Check',
  aiFunctionTranslate: 'Translate',
  writingInputGeneral: 'General',
  writingStyles: ['General', 'Oral', 'Practical', 'Narrative', 'Argumentative'],
  loginBeforeSaving: 'Please login before saving',
  inputContentBeforeSaving: 'Please input content before saving',
  questionListLoadFailedSaveFailed: 'Failed to load question list, save failed',
  questionUnknownSaveFailed: 'Failed to determine question, save failed',
  saveSuccessful: 'Save successful',
  updateSuccessful: 'Update successful',
  clickToToggleCase: 'Click to toggle case',
  mp3GeneratedSuccessfully: 'MP3 generated successfully, you can also view it in Learn MP3',
};
