/** Texts of the required-update prompt. */
export interface UpdateTexts {
  readonly appUpdateRequiredTitle: string;
  readonly appUpdateRequiredContent: string;
  readonly appUpdateNow: string;
  readonly appUpdateLater: string;
}

export const updateTextsEn: UpdateTexts = {
  appUpdateRequiredTitle: 'App Update Required',
  appUpdateRequiredContent: 'Please update to the latest version of the app.',
  appUpdateNow: 'Update Now',
  appUpdateLater: 'Later',
};

export const updateTextsFr: UpdateTexts = {
  appUpdateRequiredTitle: 'Mise à jour requise',
  appUpdateRequiredContent: "Veuillez mettre à jour à la dernière version de l'application.",
  appUpdateNow: 'Mettre à jour maintenant',
  appUpdateLater: 'Plus tard',
};

export const updateTextsZh: UpdateTexts = {
  appUpdateRequiredTitle: '应用更新要求',
  appUpdateRequiredContent: '请更新到最新版本的应用。',
  appUpdateNow: '立即更新',
  appUpdateLater: '稍后',
};
