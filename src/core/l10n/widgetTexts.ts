/** Texts of the shared views: labels of the app bar's icon buttons (read by screen readers). */
export interface WidgetTexts {
  readonly backButtonLabel: string;
  readonly menuButtonLabel: string;
}

export const widgetTextsEn: WidgetTexts = {
  backButtonLabel: 'Back',
  menuButtonLabel: 'Open navigation menu',
};
