/** Texts of the shared views: labels of the app bar's icon buttons (read by screen readers). */
export interface WidgetTexts {
  readonly backButtonLabel: string;
  readonly menuButtonLabel: string;
}

export const widgetTextsEn: WidgetTexts = {
  backButtonLabel: 'Back',
  menuButtonLabel: 'Open navigation menu',
};

export const widgetTextsFr: WidgetTexts = {
  backButtonLabel: 'Retour',
  menuButtonLabel: 'Ouvrir le menu de navigation',
};

export const widgetTextsZh: WidgetTexts = {
  backButtonLabel: '返回',
  menuButtonLabel: '打开导航菜单',
};
