/** Texts of the transcript view and its status. */
export interface TranscriptTexts {
  readonly transcriptNoData: string;
  readonly transcriptNoneTitle: string;
  readonly transcriptListenHint: string;
  readonly transcriptLoadFailedTitle: string;
  /**
   * Ends with its own space in both languages, so what follows needs no separator. The Chinese
   * table keeps this English word.
   */
  readonly transcriptSpeakerPrefix: string;
}

/**
 * The annotation makes a missing or misspelt key a type error.
 */
export const transcriptTextsEn: TranscriptTexts = {
  transcriptNoData: 'No transcript data',
  transcriptNoneTitle: 'No transcript for this audio',
  transcriptListenHint: 'You can listen directly',
  transcriptLoadFailedTitle: 'Failed to load transcript',
  transcriptSpeakerPrefix: 'Speaker ',
};
