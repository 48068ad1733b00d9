/** The Chinese objects of `updateTexts.ts`, loaded with that language's table. */
import type { UpdateTexts } from '@/core/l10n/updateTexts';

export const updateTextsZh: UpdateTexts = {
  appUpdateRequiredTitle: '应用更新要求',
  appUpdateRequiredContent: '请更新到最新版本的应用。',
  appUpdateNow: '立即更新',
  appUpdateLater: '稍后',
};
