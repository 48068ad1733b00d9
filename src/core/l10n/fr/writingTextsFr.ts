/** The French objects of `writingTexts.ts`, loaded with that language's table. */
import { formatNumber, plural } from '@/core/l10n/textFormat';
import type { WritingTexts } from '@/core/l10n/writingTexts';

/**
 * writingStyles is the one list among these entries, and its order matters to code that picks a
 * style by position: 'Général' is at index 0 and 'Argumentatif' at index 4. Add or move a style in
 * the same place in the other languages' lists too.
 */
export const writingTextsFr: WritingTexts = {
  aiTaskInProgress: 'Tâche IA en cours, veuillez patienter...',
  aiTaskCompleted: 'Tâche IA terminée',
  aiScoringCompleted: 'Notation IA terminée',
  // Noun and participle change together, so plural receives them as one phrase: 12 gives "Tâche IA
  // terminée, 12 mots générés". aiTaskCompleted is the wording without a word count.
  aiTaskCompletedWithWords: (wordCount) =>
    `Tâche IA terminée, ${formatNumber('fr', wordCount)} ${plural('fr', wordCount, 'mot généré', 'mots générés')}`,
  aiTaskFailed: 'Tâche IA échouée',
  selectAiFunctionFirst: "Veuillez d'abord sélectionner une fonction IA",
  inputMaterialTextFirst: "Veuillez d'abord saisir le texte du matériel",
  inputAnswerContentFirst: "Veuillez d'abord saisir le contenu de la réponse",
  // The index is printed as received, with no offset added, so index 0 is shown as 0.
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
  writingStyles: ['Général', 'Oral', 'Pratique', 'Narratif', 'Argumentatif'],
  loginBeforeSaving: 'Veuillez vous connecter avant de sauvegarder',
  inputContentBeforeSaving: 'Veuillez saisir du contenu avant de sauvegarder',
  questionListLoadFailedSaveFailed:
    'Échec du chargement de la liste de questions, sauvegarde échouée',
  questionUnknownSaveFailed: 'Impossible de déterminer la question, sauvegarde échouée',
  saveSuccessful: 'Sauvegarde réussie',
  updateSuccessful: 'Mise à jour réussie',
  clickToToggleCase: 'Cliquez pour changer la casse',
  mp3GeneratedSuccessfully:
    'MP3 généré avec succès, vous pouvez aussi le retrouver dans Apprendre en MP3',
};
