/** The French objects of `writingTexts.ts`, loaded with that language's table. */
import { formatNumber, plural } from '@/core/l10n/textFormat';
import type { WritingTexts } from '@/core/l10n/writingTexts';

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
