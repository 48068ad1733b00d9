/** Texts of read-along practice. */
export interface ReadAlongTexts {
  readonly readAlongNotKeptTitle: string;
  readonly readAlongNotKeptDescription: string;
}

export const readAlongTextsEn: ReadAlongTexts = {
  readAlongNotKeptTitle: 'Result not saved',
  readAlongNotKeptDescription: 'Your scores are shown, but they could not be stored.',
};
