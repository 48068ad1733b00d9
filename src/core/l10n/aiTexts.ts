/** Texts of the AI assistant: translation, prompt library and prompt tests. */
export interface AiTexts {
  /**
   * Shown text for work in progress; the dots are part of the string, so a caller adds none.
   */
  readonly aiGeneratingTranslation: string;
  readonly aiTranslationError: string;
  /** The button that runs a failed AI answer again. */
  readonly aiRetry: string;
  /** The spoken text could not be had or played. */
  readonly aiSpeakFailed: string;
  readonly aiTranslate: string;
  readonly predictionTitle: string;
  /**
   * Says that there is nothing to show, whereas `predictionFallback` says that another month is
   * shown in place of the one asked for.
   */
  readonly predictionNone: string;
  readonly predictionFallback: string;
  readonly promptsAboutTitle: string;
  readonly promptsAboutDescription: string;
  /**
   * The bullet character belongs to the text, so a list style around it would draw a second one.
   */
  readonly promptsAboutBullet: string;
  readonly promptsLoading: string;
  readonly promptsUsingSystemDefault: string;
  readonly promptsSystemActivated: string;
  /**
   * Opens a bracket that `promptsCustomClose` shuts. With "Formal" between them the English pieces
   * read "Custom (Formal)", so the two have to be used, and translated, as a pair.
   */
  readonly promptsCustomPrefix: string;
  readonly promptsCustomClose: string;
  /**
   * A bare state word in English; the full sentence "Prompt activated" is `promptsActivatedToast`.
   */
  readonly promptsActivated: string;
  readonly promptsSheetSubtitle: string;
  readonly promptsCurrentHeading: string;
  readonly promptsNoCurrentHint: string;
  readonly promptsMyPrompts: string;
  /**
   * `promptsEmptySecond` quotes this label word for word, so renaming it in a language means
   * changing that sentence too.
   */
  readonly promptsNew: string;
  /**
   * First of two separate lines for the empty list: this one states that there are no prompts, the
   * next tells the user what to do about it.
   */
  readonly promptsEmptyFirst: string;
  readonly promptsEmptySecond: string;
  readonly promptsOnlineTest: string;
  /**
   * Close in wording to `promptsUsingSystemDefault`, but just the short name "System Default"
   * without a verb.
   */
  readonly promptsSystemBadge: string;
  readonly promptsCopy: string;
  readonly promptsActivate: string;
  readonly promptsDeactivate: string;
  readonly promptsEdit: string;
  readonly promptsDelete: string;
  readonly promptsCopied: string;
  readonly promptsDeleteTitle: string;
  readonly promptsDeleteText: string;
  readonly promptsDeactivateTitle: string;
  /**
   * Tells the user the consequence before asking: the system default prompt takes over.
   * `promptsDeactivatedToast` repeats this afterwards, so the two should keep saying the same.
   */
  readonly promptsDeactivateText: string;
  readonly promptsCancel: string;
  readonly promptsActivatedToast: string;
  readonly promptsDeactivatedToast: string;
  readonly promptsDeletedToast: string;
  /**
   * This and the two failure texts below end in a colon and a space in English, leaving room for a
   * reason to be appended. Shown alone they would look cut off.
   */
  readonly promptsActivateFailed: string;
  readonly promptsDeactivateFailed: string;
  readonly promptsDeleteFailed: string;
  readonly promptTestExplanation: string;
  readonly promptTestHint: string;
  readonly promptTestStart: string;
  readonly promptTestRunning: string;
  readonly promptTestResult: string;
  /**
   * Asks for missing input, so unlike `promptTestFailed` it is a complete sentence with nothing to
   * append.
   */
  readonly promptTestNoText: string;
  /**
   * Ends in a colon and a space like the other failure prefixes; the reason comes after it.
   */
  readonly promptTestFailed: string;
  readonly promptEditorCreateTitle: string;
  readonly promptEditorEditTitle: string;
  /**
   * The English label calls the title optional, so an editor that starts to require one must
   * change this text in every language.
   */
  readonly promptEditorTitleLabel: string;
  readonly promptEditorTitleHint: string;
  readonly promptEditorLanguage: string;
  readonly promptEditorContentHeading: string;
  readonly promptEditorContentHint: string;
  /**
   * Contains `{text}` literally. It is not filled in by this table: the braces show the user what
   * to type into a prompt, so a translation has to keep the placeholder exactly, the word inside
   * it included.
   */
  readonly promptEditorContentNote: string;
  readonly promptEditorTip: string;
  readonly promptEditorCreate: string;
  readonly promptEditorSave: string;
  readonly promptEditorEmpty: string;
  /**
   * The English text spells out the minimum of 10 characters as plain words. Nothing ties it to
   * the check itself, so a changed limit needs a changed text in each language.
   */
  readonly promptEditorShort: string;
  readonly promptEditorCreated: string;
  readonly promptEditorUpdated: string;
  /**
   * A prefix for a reason, worded as "Operation" in English so that it fits a failed creation as
   * well as a failed update.
   */
  readonly promptEditorFailed: string;
  /** Editing a prompt the service gave no id: it cannot be saved. */
  readonly promptEditorNoId: string;
  /** The four lines of the prompt editor's tip box. */
  readonly promptEditorTipLines: readonly string[];
  /** Task type labels by wire value. */
  readonly promptTaskTypeLabels: Readonly<Record<string, string>>;
  /** Task group labels by group name. */
  readonly promptCategoryLabels: Readonly<Record<string, string>>;
}

/**
 * The annotation guards the named members only. Both label maps accept any string key, so a task
 * type or group left out here still compiles, and looking it up gives `undefined` at run time; a
 * new one therefore needs its label added by hand in every language. The keys, such as
 * `grammar_check` or `writingEnhancement`, are looked up rather than shown and must stay the same
 * in translations, where just the values change. The emoji are part of the group labels.
 */
export const aiTextsEn: AiTexts = {
  aiGeneratingTranslation: 'Generating translation...',
  aiTranslationError: 'Translation error',
  aiRetry: 'Retry',
  aiSpeakFailed: 'Could not play the voice. Check your Internet connection and try again.',
  aiTranslate: 'Translate',
  predictionTitle: 'Monthly Prediction',
  predictionNone: 'No prediction available',
  predictionFallback: 'No data for that month — showing the latest available month',
  promptsAboutTitle: 'About AI Prompts',
  promptsAboutDescription:
    'Each task type has a system default prompt. You can create custom prompts to get better AI results.',
  promptsAboutBullet: '• System Default: Each task has a carefully designed default prompt',
  promptsLoading: 'Loading...',
  promptsUsingSystemDefault: 'Using system default prompt',
  promptsSystemActivated: 'System default prompt (activated)',
  promptsCustomPrefix: 'Custom (',
  promptsCustomClose: ')',
  promptsActivated: 'Activated',
  promptsSheetSubtitle: 'Manage and Test Prompts',
  promptsCurrentHeading: 'Currently Active',
  promptsNoCurrentHint: 'Create and activate custom prompts for better results',
  promptsMyPrompts: 'My Prompts',
  promptsNew: 'New',
  promptsEmptyFirst: 'No custom prompts yet',
  promptsEmptySecond: 'Click "New" to create your first one',
  promptsOnlineTest: 'Online Test',
  promptsSystemBadge: 'System Default',
  promptsCopy: 'Copy',
  promptsActivate: 'Activate',
  promptsDeactivate: 'Deactivate',
  promptsEdit: 'Edit',
  promptsDelete: 'Delete',
  promptsCopied: 'Copied to clipboard',
  promptsDeleteTitle: 'Delete Prompt',
  promptsDeleteText: 'Are you sure you want to delete this prompt?',
  promptsDeactivateTitle: 'Deactivate Prompt',
  promptsDeactivateText:
    'After deactivation, the system default prompt will be used. Are you sure you want to deactivate?',
  promptsCancel: 'Cancel',
  promptsActivatedToast: 'Prompt activated',
  promptsDeactivatedToast: 'Prompt deactivated, now using system default prompt',
  promptsDeletedToast: 'Prompt deleted',
  promptsActivateFailed: 'Activation failed: ',
  promptsDeactivateFailed: 'Deactivation failed: ',
  promptsDeleteFailed: 'Delete failed: ',
  promptTestExplanation: 'Enter test text to see the effect of the currently active prompt',
  promptTestHint: 'Enter test text...',
  promptTestStart: 'Start Test',
  promptTestRunning: 'Testing...',
  promptTestResult: 'Test Result',
  promptTestNoText: 'Please enter test text',
  promptTestFailed: 'Test failed: ',
  promptEditorCreateTitle: 'Create Prompt',
  promptEditorEditTitle: 'Edit Prompt',
  promptEditorTitleLabel: 'Title (Optional)',
  promptEditorTitleHint: 'Give this prompt a name',
  promptEditorLanguage: 'Language',
  promptEditorContentHeading: 'Prompt Content',
  promptEditorContentHint: 'Enter your prompt...',
  promptEditorContentNote: 'Tip: Use {text} as a placeholder for input text',
  promptEditorTip: 'Tip',
  promptEditorCreate: 'Create',
  promptEditorSave: 'Save',
  promptEditorEmpty: 'Please enter prompt content',
  promptEditorShort: 'Prompt content must be at least 10 characters',
  promptEditorCreated: 'Prompt created',
  promptEditorUpdated: 'Prompt updated',
  promptEditorFailed: 'Operation failed: ',
  promptEditorNoId: 'This prompt has no id and cannot be edited',
  promptEditorTipLines: [
    '• Clearly specify task objectives and expected output',
    '• Use {text} as a placeholder for user input',
    '• Provide necessary context and constraints',
    '• Example: Please translate the following text into English: {text}',
  ],
  promptTaskTypeLabels: {
    expand: 'Expand',
    polish: 'Polish',
    rewrite: 'Rewrite',
    translate: 'Translate',
    summary: 'Summary',
    grammar_check: 'Grammar Check',
    grammar_analysis: 'Grammar Analysis',
    essay_scoring: 'Essay Scoring',
    generate_article: 'Generate Article',
    paraphrase: 'Paraphrase',
    formal: 'Formal',
    casual: 'Casual',
    simplify: 'Simplify',
    elaborate: 'Elaborate',
    proofread: 'Proofread',
  },
  promptCategoryLabels: {
    writingEnhancement: '📝 Writing Enhancement',
    translationSummary: '🌍 Translation & Summary',
    grammarScoring: '🎯 Grammar & Scoring',
    contentGeneration: '🚀 Content Generation',
  },
};
