/** The Chinese objects of `listeningTexts.ts`, loaded with that language's table. */
import type { ListeningTexts } from '@/core/l10n/listeningTexts';

export const listeningTextsZh: ListeningTexts = {
  audioReplayLabel: '重播',
  audioSpeedSliderLabel: '速度',
  audioRemainingTimeLabel: '剩余时间',
};
