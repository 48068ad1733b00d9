/** The Chinese objects of `abilityTexts.ts`, loaded with that language's table. */
import type { AbilityTexts } from '@/core/l10n/abilityTexts';

/**
 * The practised and correct counts are split into a start and an end that enclose a number: 12
 * reads "已练习 12 题". The spaces at the joins, and the one after the colon in abilityCurrent and
 * abilityTarget, belong to the texts.
 */
export const abilityTextsZh: AbilityTexts = {
  abilityTargetHeading: '目标正确率',
  abilityExplanation:
    '根据你的目标分，建议你专注于以下方面，并努力达到他们的目标正确率。可以点击进度条查看更多内容。',
  abilityListening: '听力',
  abilityLegend: '目标：需要达到的正确率',
  abilityReading: '阅读',
  abilitySpeaking: '口语',
  abilityWriting: '写作',
  abilityCurrent: '当前正确率: ',
  abilityTarget: '目标正确率: ',
  abilityReached: '已达标',
  abilityNotReached: '未达标',
  abilityPractisedStart: '已练习 ',
  abilityPractisedEnd: ' 题',
  abilityCorrectStart: '答对 ',
  abilityCorrectEnd: ' 题',
  abilityNoRecords: '暂无练习记录',
  abilityEmptyTitle: '还没有练习记录',
  abilityEmptyText: '完成练习后，这里会显示你的能力分析',
  abilityStartPractice: '开始练习',
};
