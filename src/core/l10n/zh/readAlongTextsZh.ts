/** The Chinese objects of `readAlongTexts.ts`, loaded with that language's table. */
import type { ReadAlongTexts } from '@/core/l10n/readAlongTexts';

/**
 * The 30 seconds for a sentence and the stop after 5 seconds of silence are plain wording here, so
 * they must be edited whenever the recording limits change. The third sentence help quotes the
 * label “显示详情”, which has to stay equal to readAlongShowDetails for the user to find it.
 */
export const readAlongTextsZh: ReadAlongTexts = {
  readAlongNotKeptTitle: '结果未保存',
  readAlongNotKeptDescription: '评分已显示，但未能保存。',
  readAlongStarting: '开始中...',
  readAlongListening: '正在聆听...',
  readAlongStopping: '停止中...',
  readAlongPassageStart: '整篇评估',
  readAlongPassageStarting: '正在开始评估...',
  readAlongPassageStopping: '正在结束评估...',
  readAlongPassageStop: '停止',
  readAlongModeSentence: '单句',
  readAlongModePassage: '整篇',
  readAlongSentenceHelp1: '🎤  点击麦克风开始，也可以点击停止提前结束',
  readAlongSentenceHelp2: '⏱  每句最长 30 秒，静音 5 秒后自动停止',
  readAlongSentenceHelp3: '📊  点击“显示详情”查看分数和录音回放',
  readAlongPassageHelp1: '🎤  使用播放器控制区上方的评估条开始',
  readAlongPassageHelp2: '🔄  朗读过程中分数会实时更新',
  readAlongPassageHelp3: '⏹  整篇朗读完成后点击停止',
  readAlongShowDetails: '显示详情',
  readAlongHideDetails: '收起详情',
  readAlongStartMic: '开始朗读',
  readAlongStopMic: '停止朗读',
  readAlongNotKeptMark: '未保存',
};
