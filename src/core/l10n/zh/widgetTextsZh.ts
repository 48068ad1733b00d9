/** The Chinese objects of `widgetTexts.ts`, loaded with that language's table. */
import type { WidgetTexts } from '@/core/l10n/widgetTexts';

export const widgetTextsZh: WidgetTexts = {
  backButtonLabel: '返回',
  menuButtonLabel: '打开导航菜单',
};
