/** The Chinese objects of `transcriptTexts.ts`, loaded with that language's table. */
import type { TranscriptTexts } from '@/core/l10n/transcriptTexts';

export const transcriptTextsZh: TranscriptTexts = {
  transcriptNoData: '无转录数据',
  transcriptNoneTitle: '此音频无转录文本',
  transcriptListenHint: '可以直接收听音频',
  transcriptLoadFailedTitle: '加载转录失败',
  transcriptSpeakerPrefix: 'Speaker ',
};
