/** The Chinese objects of `mp3Texts.ts`, loaded with that language's table. */
import type { Mp3Texts } from '@/core/l10n/mp3Texts';

export const mp3TextsZh: Mp3Texts = {
  mp3ListeningTitle: 'MP3 精听',
  mp3WritingTitle: '写作 MP3',
  mp3SourceOnline: '当前: 在线模式',
  mp3SourceLocalFirst: '当前: 本地模式',
  mp3SelectTest: '请在上方选择试卷',
  mp3FailedToLoad: '加载失败: ',
  mp3NoAudio: '暂无音频',
  mp3OnlineDataBanner: '正在使用在线数据，下载离线数据后可获得更好的播放体验',
  mp3NoWritingMp3s: '还没有写作 MP3。从写作练习中生成 TTS 音频后即可在此查看。',
  mp3Retry: '重试',
  mp3ContinueTitle: '继续上次 MP3？',
  // Both values go in as given: "Test 3" and 12 read "你上次听到了 Test 3 第12题".
  mp3ContinueContent: (name, qnumber) =>
    `你上次听到了 ${name} 第${qnumber}题。是否继续上次的位置？`,
  mp3ContinueConfirm: '继续',
  mp3ContinueCancel: '开始新尝试',
  // Stays French in the Chinese table, so a title of "4" gives "Combinaison 4".
  mp3WritingCombination: (title) => `Combinaison ${title}`,
};
