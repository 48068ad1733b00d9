/** The Chinese objects of `pronunciationTexts.ts`, loaded with that language's table. */
import type { PronunciationTexts } from '@/core/l10n/pronunciationTexts';

export const pronunciationTextsZh: PronunciationTexts = {
  pronunciationVideoTitle: '发音视频',
  pronunciationLessonsTable: '语音课程',
  pronunciationLessonVideo: '课程视频',
};
