/** Texts of the required-update prompt. */
export interface UpdateTexts {
  readonly appUpdateRequiredTitle: string;
  readonly appUpdateRequiredContent: string;
  readonly appUpdateNow: string;
  readonly appUpdateLater: string;
}

/**
 * The annotation turns a missing or misspelt key into a type error; updateTextsZh is held to the
 * same keys by the same interface.
 */
export const updateTextsEn: UpdateTexts = {
  appUpdateRequiredTitle: 'App Update Required',
  appUpdateRequiredContent: 'Please update to the latest version of the app.',
  appUpdateNow: 'Update Now',
  appUpdateLater: 'Later',
};
