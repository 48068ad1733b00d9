/** The Chinese objects of `settingsTexts.ts`, loaded with that language's table. */
import type { SettingsTexts } from '@/core/l10n/settingsTexts';
import { formatNumber } from '@/core/l10n/textFormat';

export const settingsTextsZh: SettingsTexts = {
  settings: '设置',
  changeAvatar: '更换头像',
  version: '版本',
  showLicenses: '查看许可证',
  leaveAppStoreReview: '在 App Store 上留下评价',
  anonymousUsageStatistics: '匿名使用统计',
  collectAnonymousUsageStatistics: '收集匿名使用统计',
  enable: '启用',
  disable: '停用',
  personalDataCleared: '个人数据已成功清除',
  clearFailed: '清除失败',
  tryAgainLater: '请稍后再试',
  // The error text is added unchanged after the colon, so it may appear in another language.
  clearPersonalDataFailed: (error) => `清除个人数据失败：${error}`,
  // Any count takes the same wording: 0 reads "已永久删除 0 条记录" and 1234 reads "已永久删除 1,234 条记录".
  permanentlyDeletedRecords: (count) => `已永久删除 ${formatNumber('zh', count)} 条记录`,
};
