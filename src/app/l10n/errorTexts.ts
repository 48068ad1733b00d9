/** Texts of failures: the generic fallback and the service's error codes. */
export interface ErrorTexts {
  readonly errorOccurred: string;
}

export const errorTextsEn: ErrorTexts = {
  errorOccurred: 'An error occurred',
};

export const errorTextsFr: ErrorTexts = {
  errorOccurred: 'Une erreur est survenue',
};

export const errorTextsZh: ErrorTexts = {
  errorOccurred: '发生错误',
};
