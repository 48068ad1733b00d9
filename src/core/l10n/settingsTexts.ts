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
