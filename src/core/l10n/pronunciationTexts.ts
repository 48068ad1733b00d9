/** Texts of the pronunciation course pages. */
export interface PronunciationTexts {
  readonly pronunciationVideoTitle: string;
  /**
   * The key speaks of a table, but the English text reads 'Phonetics lessons', so it can serve as
   * a heading.
   */
  readonly pronunciationLessonsTable: string;
  readonly pronunciationLessonVideo: string;
}

export const pronunciationTextsEn: PronunciationTexts = {
  pronunciationVideoTitle: 'Pronunciation Video',
  pronunciationLessonsTable: 'Phonetics lessons',
  pronunciationLessonVideo: 'Lesson video',
};
