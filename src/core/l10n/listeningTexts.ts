/** Texts of the audio players and the speed controls. */
export interface ListeningTexts {
  readonly audioReplayLabel: string;
  readonly audioSpeedSliderLabel: string;
  readonly audioRemainingTimeLabel: string;
}

export const listeningTextsEn: ListeningTexts = {
  audioReplayLabel: 'Replay',
  audioSpeedSliderLabel: 'Speed',
  audioRemainingTimeLabel: 'Time left',
};

/** Shown as they are in every interface language. */
export const adjustSpeedTitle = 'Adjust speed';
export const audioLoadFailedText = 'Audio load failed';
export const transcriptUnavailableText = '转录功能在 Web 开发模式下不可用';
