/** Texts of the settings screen: app information, usage statistics and clearing data. */
import { formatNumber, plural } from '@/core/l10n/textFormat';

export interface SettingsTexts {
  readonly settings: string;
  /** The accessible name of the avatar, which opens the image picker. */
  readonly changeAvatar: string;
  readonly version: string;
  readonly showLicenses: string;
  readonly leaveAppStoreReview: string;
  /** The usage-statistics switch: its accessibility label, its row text and its two values. */
  readonly anonymousUsageStatistics: string;
  readonly collectAnonymousUsageStatistics: string;
  readonly enable: string;
  readonly disable: string;
  readonly personalDataCleared: string;
  readonly clearFailed: string;
  readonly tryAgainLater: string;
  clearPersonalDataFailed(error: string): string;
  permanentlyDeletedRecords(count: number): string;
}

export const settingsTextsEn: SettingsTexts = {
  settings: 'Settings',
  changeAvatar: 'Change avatar',
  version: 'Version',
  showLicenses: 'Show licenses',
  leaveAppStoreReview: 'Leave a review on the App Store',
  anonymousUsageStatistics: 'Anonymous usage statistics',
  collectAnonymousUsageStatistics: 'Collect anonymous usage statistics',
  enable: 'Enable',
  disable: 'Disable',
  personalDataCleared: 'Personal data cleared successfully',
  clearFailed: 'Clear Failed',
  tryAgainLater: 'Please try again later',
  clearPersonalDataFailed: (error) => `Failed to clear personal data: ${error}`,
  permanentlyDeletedRecords: (count) =>
    `Permanently deleted ${formatNumber('en', count)} ${plural('en', count, 'record', 'records')}`,
};

export const settingsTextsFr: SettingsTexts = {
  settings: 'Paramètres',
  changeAvatar: "Changer d'avatar",
  version: 'Version',
  showLicenses: 'Afficher les licences',
  leaveAppStoreReview: "Laisser un avis sur l'App Store",
  anonymousUsageStatistics: "Statistiques d'utilisation anonymes",
  collectAnonymousUsageStatistics: "Collecter des statistiques d'utilisation anonymes",
  enable: 'Activer',
  disable: 'Désactiver',
  personalDataCleared: 'Données personnelles supprimées avec succès',
  clearFailed: 'Échec de la suppression',
  tryAgainLater: 'Veuillez réessayer plus tard',
  clearPersonalDataFailed: (error) => `Échec de la suppression des données : ${error}`,
  permanentlyDeletedRecords: (count) =>
    `${formatNumber('fr', count)} ${plural('fr', count, 'enregistrement supprimé', 'enregistrements supprimés')} définitivement`,
};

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
  clearPersonalDataFailed: (error) => `清除个人数据失败：${error}`,
  permanentlyDeletedRecords: (count) => `已永久删除 ${formatNumber('zh', count)} 条记录`,
};
