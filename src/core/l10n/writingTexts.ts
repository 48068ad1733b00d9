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
  loginBeforeSaving: 'Please login before saving',
  inputContentBeforeSaving: 'Please input content before saving',
  questionListLoadFailedSaveFailed: 'Failed to load question list, save failed',
  questionUnknownSaveFailed: 'Failed to determine question, save failed',
  saveSuccessful: 'Save successful',
  updateSuccessful: 'Update successful',
  clickToToggleCase: 'Click to toggle case',
  mp3GeneratedSuccessfully: 'MP3 generated successfully, you can also view it in Learn MP3',
};

export const writingTextsFr: WritingTexts = {
  aiTaskInProgress: 'Tâche IA en cours, veuillez patienter...',
  aiTaskCompleted: 'Tâche IA terminée',
  aiScoringCompleted: 'Notation IA terminée',
  aiTaskCompletedWithWords: (wordCount) =>
    `Tâche IA terminée, ${formatNumber('fr', wordCount)} ${plural('fr', wordCount, 'mot généré', 'mots générés')}`,
  aiTaskFailed: 'Échec de la tâche IA',
  selectAiFunctionFirst: "Veuillez d'abord choisir une fonction IA",
  inputMaterialTextFirst: "Veuillez d'abord saisir le texte source",
  inputAnswerContentFirst: "Veuillez d'abord saisir votre réponse",
  unsupportedFunctionIndex: (index) => `Index de fonction non supporté : ${index}`,
  aiFunctionExpand: 'Développer',
  aiFunctionPolish: 'Polir',
  aiFunctionSummary: 'Résumé',
  aiFunctionRewrite: 'Réécriture',
  aiFunctionGenerateArticle: 'Générer un article',
  aiFunctionGrammarAnalysis: 'Analyse grammaticale',
  aiFunctionGrammarCheck: 'Vérification grammaticale',
  aiFunctionTranslate: 'Traduire',
  writingInputGeneral: 'Général',
  loginBeforeSaving: "Veuillez vous connecter avant d'enregistrer",
  inputContentBeforeSaving: "Veuillez saisir du contenu avant d'enregistrer",
  questionListLoadFailedSaveFailed:
    "Échec du chargement de la liste des questions, l'enregistrement a échoué",
  questionUnknownSaveFailed: "Impossible de déterminer la question, l'enregistrement a échoué",
  saveSuccessful: 'Enregistrement réussi',
  updateSuccessful: 'Mise à jour réussie',
  clickToToggleCase: 'Cliquez pour changer la casse',
  mp3GeneratedSuccessfully:
    'MP3 généré avec succès, vous pouvez aussi le retrouver dans Apprendre en MP3',
};

export const writingTextsZh: WritingTexts = {
  aiTaskInProgress: 'AI任务进行中，请稍候...',
  aiTaskCompleted: 'AI任务完成',
  aiScoringCompleted: 'AI评分完成',
  aiTaskCompletedWithWords: (wordCount) =>
    `AI任务完成，生成了 ${formatNumber('zh', wordCount)} 个单词`,
  aiTaskFailed: 'AI任务失败',
  selectAiFunctionFirst: '请先选择AI功能',
  inputMaterialTextFirst: '请先输入材料文本',
  inputAnswerContentFirst: '请先输入答案内容',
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
  loginBeforeSaving: '请先登录再保存',
  inputContentBeforeSaving: '请先输入内容再保存',
  questionListLoadFailedSaveFailed: '加载题目列表失败，保存失败',
  questionUnknownSaveFailed: '无法确定题目，保存失败',
  saveSuccessful: '保存成功',
  updateSuccessful: '更新成功',
  clickToToggleCase: '点击切换大小写',
  mp3GeneratedSuccessfully: 'MP3生成成功，您也可以在“学习MP3”中查看',
};
