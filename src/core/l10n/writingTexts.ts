/** Texts of the writing page, its AI functions, saving answers and spoken answers. */
import { formatNumber, plural } from '@/core/l10n/textFormat';

/**
 * Wording that is fixed is a plain string; a sentence that takes a value is a method, so that each
 * language decides its own word order, digit grouping and plural form. Member names must also
 * differ from those of the other feature tables: appLocalizationsZh merges them into one flat
 * object, where a later table's text silently replaces an earlier one of the same name.
 */
export interface WritingTexts {
  readonly aiTaskInProgress: string;
  readonly aiTaskCompleted: string;
  readonly aiScoringCompleted: string;
  /**
   * Takes the raw number, not a formatted string, because the English table needs it twice: once
   * for the digits and once to choose between "word" and "words".
   */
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
  /**
   * Names "Learn MP3" inside the sentence (“学习MP3” in Chinese), so a new name for that place has
   * to be repeated here by hand.
   */
  readonly mp3GeneratedSuccessfully: string;
  // The writing pages.
  readonly writingStart: string;
  readonly aiStartTooltip: string;
  readonly aiInsert: string;
  readonly aiInsertTooltip: string;
  readonly aiCopy: string;
  readonly aiCopyTooltip: string;
  readonly aiClear: string;
  /**
   * The English text says that both the material and the AI result go, so it has to change
   * together with what the action clears.
   */
  readonly aiClearTooltip: string;
  readonly wordLimit: string;
  readonly setWordLimit: string;
  /**
   * The range 1-200 is only wording and is written out again in wordLimitHint. Neither text limits
   * the input, so a new range means editing both as well as the check itself.
   */
  readonly wordLimitField: string;
  readonly wordLimitHint: string;
  readonly wordLimitLess: string;
  readonly wordLimitMore: string;
  readonly writingCancel: string;
  readonly writingConfirm: string;
  readonly writingStyleLabel: string;
  readonly materialHint: string;
  readonly answerHint: string;
  readonly mp3Audio: string;
  readonly viewAllMp3: string;
  readonly saveBeforeAudio: string;
  readonly generatingMp3Wait: string;
  /**
   * Promises a notification after the dialog is closed, which holds only while generation carries
   * on without the dialog.
   */
  readonly canCloseDialog: string;
  /**
   * Ends with a colon in English, like audioCorrespondingText and audioWillBeGenerated, because it
   * introduces content shown after it.
   */
  readonly generatingContent: string;
  readonly audioCorrespondingText: string;
  readonly regenerate: string;
  readonly audioWillBeGenerated: string;
  readonly generateMp3: string;
  readonly selectVoice: string;
  readonly maleVoice: string;
  readonly femaleVoice: string;
  readonly writingTaskHeading: string;
  readonly myAnswer: string;
  readonly scoring: string;
  readonly saveOrUpdate: string;
  readonly saveStateSaved: string;
  readonly saveStateSaving: string;
  readonly saveStateUpdate: string;
  readonly saveStateSave: string;
  readonly generatingEllipsis: string;
  /**
   * A fixed plural that does not follow a count, unlike the noun in aiTaskCompletedWithWords.
   */
  readonly wordsLabel: string;
  readonly letAiTry: string;
  readonly writingNoTasks: string;
  readonly writingClose: string;
}

/**
 * The starting style is spelled out twice, as writingInputGeneral and as the first entry of
 * writingStyles, so both must be edited together or the starting choice no longer equals any entry
 * of the list. Position is what links the styles between languages: index 2 is 'Practical' here
 * and '实用文' in Chinese, so a style has to be added or moved at the same place in both lists.
 */
export const writingTextsEn: WritingTexts = {
  aiTaskInProgress: 'AI task in progress, please wait...',
  aiTaskCompleted: 'AI task completed',
  aiScoringCompleted: 'AI scoring completed',
  // The noun is chosen from the raw count: 1 gives "generated 1 word", 0 gives "generated 0 words"
  // and 1234 gives "generated 1,234 words". Whole counts are expected, since 1.04 would be rounded
  // to "1" by formatNumber and still take "words".
  aiTaskCompletedWithWords: (wordCount) =>
    `AI task completed, generated ${formatNumber('en', wordCount)} ${plural('en', wordCount, 'word', 'words')}`,
  aiTaskFailed: 'AI task failed',
  selectAiFunctionFirst: 'Please select AI function first',
  inputMaterialTextFirst: 'Please input material text first',
  inputAnswerContentFirst: 'Please input answer content first',
  // The index is shown as passed, with no digit grouping and no shift to counting from one: 0
  // reads "Unsupported function index: 0".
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
  writingStart: 'Start',
  aiStartTooltip: 'Start AI Task',
  aiInsert: 'Insert',
  aiInsertTooltip: 'Insert AI generated result to answer area',
  aiCopy: 'Copy',
  aiCopyTooltip: 'Copy AI generated result',
  aiClear: 'Clear',
  aiClearTooltip: 'Clear material and AI result area',
  wordLimit: 'Word Limit',
  setWordLimit: 'Set Word Limit',
  wordLimitField: 'Word Limit (1-200)',
  wordLimitHint: 'Please input word limit (1-200)',
  wordLimitLess: 'Decrease word limit',
  wordLimitMore: 'Increase word limit',
  writingCancel: 'Cancel',
  writingConfirm: 'Confirm',
  writingStyleLabel: 'Style',
  materialHint: 'Please input your material...',
  answerHint: 'Please input your answer...',
  mp3Audio: 'MP3 Audio',
  viewAllMp3: 'View all MP3',
  saveBeforeAudio: 'Please save your writing content before generating audio',
  generatingMp3Wait: 'Generating MP3, please wait...',
  canCloseDialog: 'You can close this dialog, you will be notified when generation is complete',
  generatingContent: 'Generating content:',
  audioCorrespondingText: 'Audio corresponding text:',
  regenerate: 'Regenerate',
  audioWillBeGenerated: 'Audio will be generated for the following content:',
  generateMp3: 'Generate MP3',
  selectVoice: 'Select voice',
  maleVoice: 'Male voice',
  femaleVoice: 'Female voice',
  writingTaskHeading: 'Task',
  myAnswer: 'My Answer',
  scoring: 'Scoring',
  saveOrUpdate: 'Save or Update',
  saveStateSaved: 'Saved',
  saveStateSaving: 'Saving',
  saveStateUpdate: 'Update',
  saveStateSave: 'Save',
  generatingEllipsis: 'Generating...',
  wordsLabel: 'Words',
  letAiTry: 'Let AI Try',
  writingNoTasks: 'This combination has no task.',
  writingClose: 'Close',
};
