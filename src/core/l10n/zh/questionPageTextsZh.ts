/** The Chinese objects of `questionPageTexts.ts`, loaded with that language's table. */
import type { QuestionPageTexts } from '@/core/l10n/questionPageTexts';

/**
 * dataSourceOfflineData only says that local data is in use, while dataSourceOfflineNoticeLine
 * also gives the reason, an unavailable network. The two are therefore not interchangeable.
 */
export const questionPageTextsZh: QuestionPageTexts = {
  answerSwitchLabel: '答案',
  questionNoteSwitchLabel: '笔记',
  questionDuplicateTooltip: '重复题目，点击跳转',
  dataSourceOfflineData: '使用本地数据',
  dataSourceOnlineData: '在线数据',
  dataSourceOfflineNoticeLine: '网络不可用，正在显示本地数据',
  collectButtonLabel: '收藏',
  collectWaitingForImplementation: '等待实现...',
  questionAudioPlayLabel: '播放',
  questionAudioPauseLabel: '暂停',
  questionAudioSeekLabel: '音频进度',
  questionAudioLoadFailed: '音频加载失败',
};
